import type { RecordOf } from './json_fields.js';

/** The customer record; the app sends it back whole (with nulls) to edit or delete the account. */
export const userProfileFields = {
  id: 'int',
  customer_email: 'string',
  customer_phone: 'string',
  customer_is_enabled: 'int',
  remember_token: 'string',
  customer_point: 'string',
  defaddress: 'int',
  customer_token: 'string',
  royalty_name: 'string',
  customer_name: 'string',
  customer_otp: 'string',
  customer_nationality: 'string',
  customer_phone_verified: 'int',
  has_address: 'int',
} as const;

export type UserProfile = RecordOf<typeof userProfileFields>;
