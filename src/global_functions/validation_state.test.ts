import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { validation } from '@/agent_screen/validation';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { GetUserGender, ValidationState } from '@/global_functions/validation_state';
import { AppLocalizations } from '@/helper/language/app_localizations';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';

const KEYS = [
  'please_enter_password',
  'validate_password_too_short',
  'not_matched',
  'please_enter_your_email',
  'please_enter_a_validate_email',
  'please_enter_your_phone',
];

beforeEach(() => {
  // Each key translates to itself in capitals, so the tests see which key was chosen.
  const table: Record<string, string> = { male: 'ذكر' };
  for (const k of KEYS) table[k] = k.toUpperCase();
  AppLocalizations.current.value = new AppLocalizations('ar').fill(table);
});

afterEach(() => {
  AppLocalizations.current.value = null;
});

describe('ValidationState', () => {
  it.each([
    ['', 'PLEASE_ENTER_PASSWORD'],
    ['1234567', 'VALIDATE_PASSWORD_TOO_SHORT'],
    ['12345678', null],
    ['😀😀😀😀', null], // four emoji are eight UTF-16 units
    ['😀😀😀', 'VALIDATE_PASSWORD_TOO_SHORT'],
  ])('validatePassword(%j) → %s', (value, out) => {
    expect(ValidationState.validatePassword(value)).toBe(out);
  });

  it.each([
    ['', 'a', 'b', 'PLEASE_ENTER_PASSWORD'],
    ['short', 'a', 'a', 'VALIDATE_PASSWORD_TOO_SHORT'],
    ['longenough', 'one', 'two', 'NOT_MATCHED'],
    ['longenough', 'same', 'same', null],
    // the value itself is never compared
    ['different1', 'x', 'x', null],
  ])('confirmPassword(%j, %j, %j) → %s', (value, a, b, out) => {
    expect(ValidationState.confirmPassword(value, a, b)).toBe(out);
  });

  it.each([
    ['', 'PLEASE_ENTER_YOUR_EMAIL'],
    ['a@b.co', null],
    ['first.last+tag@mail.com', null],
    ['a,b@c.d', null], // "," lies in the "+-/" range
    ['a@b.c and then anything', null], // no end anchor
    ['A@B.C', null],
    ['a@b', 'PLEASE_ENTER_A_VALIDATE_EMAIL'],
    ['@b.co', 'PLEASE_ENTER_A_VALIDATE_EMAIL'],
    [' a@b.co', 'PLEASE_ENTER_A_VALIDATE_EMAIL'], // must match from the first character
    ['a@b-c.co', 'PLEASE_ENTER_A_VALIDATE_EMAIL'],
    ['a@b.1', 'PLEASE_ENTER_A_VALIDATE_EMAIL'],
  ])('emailChecker(%j) → %s', (value, out) => {
    expect(ValidationState.emailChecker(value)).toBe(out);
  });

  it.each([
    ['', 'PLEASE_ENTER_YOUR_PHONE'],
    ['1', null],
    ['abc', null],
    [' ', null],
  ])('validatePhoneNumber(%j) → %s', (value, out) => {
    expect(ValidationState.validatePhoneNumber(value)).toBe(out);
  });

  it('gives an empty message when the table lacks the key', () => {
    AppLocalizations.current.value = new AppLocalizations('en').fill({});
    expect(ValidationState.validatePassword('')).toBe('');
  });
});

describe('GetUserGender.get', () => {
  it.each([
    ['male', 'ذكر'], // translated
    ['female', 'female'], // translation missing: the code itself
    ['other', 'other'],
    ['', ''],
  ])('%j → %j', (gender, out) => {
    expect(GetUserGender.get(undefined, gender)).toBe(out);
  });
});

describe('validation', () => {
  async function withLang(lang: string | null) {
    const data: Record<string, string> = lang === null ? {} : { CURRENT_LANG: JSON.stringify(lang) };
    const prefs = await SharedPreferences.open(new MemoryBackend(data), new MemoryBackend());
    vi.spyOn(SaveitCubit, 'get').mockReturnValue(new SaveitCubit(prefs));
  }

  it.each([
    ['ar', '', 'هذا الحقل مطلوب'],
    ['en', '', '*required'],
    [null, '', '*required'],
    ['ar', 'x', null],
    ['en', ' ', null],
  ])('language %s, value %j → %s', async (lang, value, out) => {
    await withLang(lang);
    expect(validation(value)).toBe(out);
  });
});
