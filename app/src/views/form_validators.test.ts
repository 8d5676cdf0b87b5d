/*
 * Tests the form validators, which give null for a good value and otherwise the message to show.
 * The mobile number cases also check the conversion to the form with a country code, so that an
 * entry the validator accepts is one the conversion can handle.
 */
import { describe, expect, it } from 'vitest';
import { chain, email, minLength, mobileNumber, required, sameAs, withCountryCode } from './form_validators';

describe('mobile number', () => {
  // The country code is taken off before the checks, so "+971" alone counts as empty and "+971 50
  // 123 456789" as 11 digits, one too many. "5e5" and "0x1F" are numbers to JavaScript but not
  // plain digits.
  it.each([
    ['', 'This field cannot be empty.'],
    ['   ', 'This field cannot be empty.'],
    ['+971', 'This field cannot be empty.'],
    ['50123a567', 'Value must be numeric.'],
    ['+971 50 123 456x', 'Value must be numeric.'],
    ['5e5', 'Value must be numeric.'],
    ['0x1F', 'Value must be numeric.'],
    ['50123456789', 'Value must have a length less than or equal to 10.'],
    ['+971 50 123 456789', 'Value must have a length less than or equal to 10.'],
    ['0501234567', null],
    [' 50123456 ', null],
  ])('%j gives %s', (value, message) => {
    expect(mobileNumber(value)).toBe(message);
  });

  it.each([
    ['501234567'],
    [' 501234567 '],
    ['0501234567'],
    ['050-123-4567'],
    ['+971 50 123 4567'],
    ['+971-50-123-4567'],
    ['00971501234567'],
    ['+971 050 123 4567'],
    ['050\u00a0123\u00a04567'],
  ])('takes %j as it is pasted, for 971501234567', (entry) => {
    expect(mobileNumber(entry)).toBeNull();
    expect(withCountryCode(entry)).toBe('971501234567');
  });
});

describe('password rules', () => {
  // `required` comes first, so an empty password gets the message for an empty field rather than
  // the one for length.
  const password = chain(required, minLength(4));

  it.each([
    ['', 'This field cannot be empty.'],
    ['abc', 'Value must have a length greater than or equal to 4.'],
    ['abcd', null],
  ])('%j gives %s', (value, message) => {
    expect(password(value)).toBe(message);
  });

  // An empty confirmation is reported as a mismatch, not as an empty field.
  it.each([
    ['abcd', 'abcd', null],
    ['abcd', 'abce', 'Confirm Password should match password'],
    ['abcd', '', 'Confirm Password should match password'],
  ])('confirming %j with %j gives %s', (first, second, message) => {
    expect(sameAs(first)(second)).toBe(message);
  });
});

describe('email', () => {
  // A domain without a dot is refused, as is a missing one.
  it.each([
    ['', 'This field requires a valid email address.'],
    ['asha@', 'This field requires a valid email address.'],
    ['asha@example', 'This field requires a valid email address.'],
    ['asha@example.com', null],
  ])('%j gives %s', (value, message) => {
    expect(email(value)).toBe(message);
  });
});
