import { recordBodySchema, recordSchema } from '../../records/json_fields.js';
import { userProfileFields, type UserProfile } from '../../records/profile_record.js';
import type { Customer } from '../../repositories/customers_repo.js';
import type { AddressSummary } from '../../repositories/addresses_repo.js';

const profileAnswerSchema = {
  type: 'object',
  properties: { status: { type: 'string' }, data: recordSchema(userProfileFields) },
  required: ['status', 'data'],
  additionalProperties: false,
} as const;

export const getProfileSchema = { response: { 200: profileAnswerSchema } };

export const editProfileSchema = { body: recordBodySchema(userProfileFields), response: { 200: profileAnswerSchema } };

/** The app sends its profile form with placeholder texts; the token alone names the account. */
export const deleteProfileSchema = { body: recordBodySchema(userProfileFields) };

export type ProfileBody = Partial<UserProfile>;

/**
 * The customer as the app keeps them. Every registered number was verified with a code, and
 * the token and code keys stay empty: those secrets are never sent back.
 */
export function userProfile(customer: Customer, addresses: AddressSummary): UserProfile {
  return {
    id: customer.id,
    customer_email: customer.email,
    customer_phone: customer.mobile,
    customer_is_enabled: 1,
    remember_token: null,
    customer_point: '0',
    defaddress: addresses.defaultId ?? 0,
    customer_token: null,
    royalty_name: '',
    customer_name: customer.name,
    customer_otp: null,
    customer_nationality: '',
    customer_phone_verified: 1,
    has_address: addresses.count > 0 ? 1 : 0,
  };
}
