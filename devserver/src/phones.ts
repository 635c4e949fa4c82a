import { type CountryCode, isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js';

// Phone numbers are kept and compared in one international form (E.164, "+201000000001"),
// read with the account's country when typed without a calling code. "01000000002" of an
// Egyptian account and "+201000000002" are then one number, and "+966..." another.

/** Where a number without a calling code is read when the account names no known country. */
export const DEFAULT_COUNTRY: CountryCode = 'EG';

function countryOf(code: string | undefined): CountryCode {
  const upper = (code ?? '').trim().toUpperCase();
  return isSupportedCountry(upper) ? upper : DEFAULT_COUNTRY;
}

/** The number in E.164, or null when it is no valid phone number of that country (or any, with "+"). */
export function e164(phone: string, country?: string): string | null {
  const text = phone.trim();
  if (text === '' || !/^[\d\s+()./-]+$/.test(text)) return null;
  const parsed = parsePhoneNumberFromString(text, countryOf(country));
  return parsed?.isValid() ? parsed.number : null;
}

export const PHONE_INVALID = 'The phone format is invalid.';
export const PHONE_TAKEN = 'The phone has already been taken.';
