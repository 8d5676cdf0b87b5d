import type { CustomersRepo } from '../../repositories/customers_repo.js';
import { hasRefusedCharacters, normaliseText, refusedCharactersMessage } from '../../security/text_input.js';

export type AccountField = 'customer_phone' | 'customer_email' | 'customer_name' | 'password';

/** The field messages of a refused account change, as the 422 answer's "message" carries them. */
export type FieldErrors = Partial<Record<AccountField, string[]>>;

export const minPasswordLength = 4;
const maxPasswordLength = 128;
const maxNameLength = 100;
const maxEmailLength = 254;

// UAE numbers as the app sends them: the country code and the number typed, without its spaces.
const mobilePattern = /^971\d{8,10}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface ContactInput {
  name: string | null | undefined;
  email: string | null | undefined;
  mobile: string | null | undefined;
}

function nameErrors(name: string): string[] {
  if (name === '') return ['The name field is required.'];
  if (name.length > maxNameLength) return [`The name may not be longer than ${maxNameLength} characters.`];
  if (hasRefusedCharacters(name)) return [refusedCharactersMessage('name')];
  return [];
}

function emailErrors(email: string, taken: (email: string) => boolean): string[] {
  if (email === '') return ['The email field is required.'];
  if (hasRefusedCharacters(email, 'email')) return [refusedCharactersMessage('email')];
  if (email.length > maxEmailLength || !emailPattern.test(email)) return ['The email must be a valid email address.'];
  if (taken(email)) return ['The email has already been taken.'];
  return [];
}

export function mobileErrors(mobile: string): string[] {
  if (mobile === '') return ['The mobile number field is required.'];
  if (!mobilePattern.test(mobile)) return ['The mobile number must be 971 followed by 8 to 10 digits.'];
  return [];
}

function newMobileErrors(mobile: string, taken: (mobile: string) => boolean): string[] {
  const errors = mobileErrors(mobile);
  if (errors.length > 0) return errors;
  return taken(mobile) ? ['The mobile number has already been taken.'] : [];
}

export function passwordErrors(password: string | null | undefined): string[] {
  if (!password) return ['The password field is required.'];
  if (password.length < minPasswordLength) return [`The password must be at least ${minPasswordLength} characters.`];
  if (password.length > maxPasswordLength)
    return [`The password may not be longer than ${maxPasswordLength} characters.`];
  if (hasRefusedCharacters(password)) return [refusedCharactersMessage('password')];
  return [];
}

/** Name and e-mail normalised, as they are stored; the number exactly as sent. */
export function cleanContact(input: ContactInput) {
  return { name: normaliseText(input.name ?? ''), email: normaliseText(input.email ?? ''), mobile: input.mobile ?? '' };
}

/** The messages for the contact details of the customer `customerId` (0 for a new account). */
export function contactErrors(
  customers: CustomersRepo,
  input: ContactInput,
  customerId = 0,
): Required<Omit<FieldErrors, 'password'>> {
  const { name, email, mobile } = cleanContact(input);
  return {
    customer_phone: newMobileErrors(mobile, (value) => customers.mobileTaken(value, customerId)),
    customer_email: emailErrors(email, (value) => customers.emailTaken(value, customerId)),
    customer_name: nameErrors(name),
  };
}

/** Drops the empty lists, keeping the fields in the order the app reads them. */
export function refusal(errors: FieldErrors): { message: FieldErrors } | null {
  const order: AccountField[] = ['customer_phone', 'customer_email', 'customer_name', 'password'];
  const message: FieldErrors = {};
  for (const field of order) {
    const list = errors[field];
    if (list && list.length > 0) message[field] = list;
  }
  return Object.keys(message).length === 0 ? null : { message };
}
