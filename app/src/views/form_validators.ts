/** A field rule: the message to show, or null when the value passes. */
export type Validator = (value: string) => string | null;

const isBlank = (value: string) => value.trim() === '';

// An empty entry fails every rule with that rule's own message, so a chain shows its first rule's.

export const required: Validator = (value) => (isBlank(value) ? 'This field cannot be empty.' : null);

// A plain decimal number: no exponent, hex or other forms that would let letters through.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export const numeric: Validator = (value) => (DECIMAL.test(value.trim()) ? null : 'Value must be numeric.');

export const maxLength =
  (most: number): Validator =>
  (value) =>
    isBlank(value) || value.length > most ? `Value must have a length less than or equal to ${most}.` : null;

export const minLength =
  (least: number): Validator =>
  (value) =>
    isBlank(value) || value.length < least ? `Value must have a length greater than or equal to ${least}.` : null;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const email: Validator = (value) => (EMAIL.test(value.trim()) ? null : 'This field requires a valid email address.');

/** The confirmation of a password: equal to the other entry as typed. */
export const sameAs =
  (other: string): Validator =>
  (value) =>
    value === other ? null : 'Confirm Password should match password';

/** The first failing rule's message. */
export function chain(...validators: Validator[]): Validator {
  return (value) => {
    for (const validator of validators) {
      const message = validator(value);
      if (message !== null) return message;
    }
    return null;
  };
}

/**
 * The local part of a mobile number as people paste it: blanks and dashes go, and so does a leading
 * "+971" or "00971" and the trunk "0" (alone, or after the country code).
 */
function localMobileNumber(entry: string): string {
  return entry.replace(/[\s-]/g, '').replace(/^(?:\+971|00971)?0?/, '');
}

/** The number the server knows: "971" in front of the local part. */
export function withCountryCode(entry: string): string {
  return '971' + localMobileNumber(entry);
}

const mobileRules = chain(required, numeric, maxLength(10));

/** The rules of the mobile number entry on every account screen, run on its local part. */
export const mobileNumber: Validator = (value) => mobileRules(localMobileNumber(value));
