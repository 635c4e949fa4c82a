/*
 * Handles password login, registration, password change and the proof-based join by phone or
 * Google account. The form handlers gather field problems in a Checks instance and call throwIfAny
 * before they create or change an account, so a 422 leaves the user data untouched. Accounts are
 * found by scanning db.users, where phones are compared in E.164 form. Login, registration and
 * join end by issuing a token; join first compares the request with the subject of its proof, and
 * creates an account when none matches.
 */
import { randomBytes } from 'node:crypto';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import {
  createUser,
  db,
  hashPassword,
  issueToken,
  requireUser,
  saveSessions,
  type UserRecord,
  userJson,
  verifyPassword,
} from '../db';
import { HttpError, ok, type Req, str } from '../http';
import { DEFAULT_COUNTRY, e164, PHONE_INVALID, PHONE_TAKEN } from '../phones';
import { settings } from '../settings';
import { fitsLimit, TEXT_LIMITS, tooLongMessage } from '../text_limits';
import type { RouteContext } from './context';
import { proofSubject, spendProof } from './phone_gateway';

// Sign-in, registration and the join that ends a phone or Google sign-in. The password routes
// answer in the shape the app reads (`success`, the token, `error.message`, `errors`); the join
// is checked against the proof the development gateway issued for the number or the account.

export const WRONG_CREDENTIALS = 'رقم الهاتف أو كلمة المرور غير صحيحة';
export const BAD_PROOF = 'The identity proof is missing or invalid.';

type Errors = Record<string, string[]>;

/** A validation refusal: `message` is the first problem, `errors` every field's problems in order. */
export function validationError(errors: Errors): HttpError {
  // Fields keep the order in which they were first added, so the order of checks in a handler
  // decides which problem becomes `message`. The fallback applies to an empty map.
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new HttpError(422, { success: false, message: first, errors });
}

export class Checks {
  readonly errors: Errors = {};
  add(field: string, message: string): void {
    const list = this.errors[field] ?? [];
    list.push(message);
    this.errors[field] = list;
  }
  has(field: string): boolean {
    return field in this.errors;
  }
  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The account that owns a number in E.164 (kept phones are all in that form). */
export function findByPhone(international: string, except?: number): UserRecord | undefined {
  // Exact string comparison, so the caller has to normalise first. `except` leaves one account
  // out, so that it does not clash with itself.
  for (const u of db.users.values()) if (u.id !== except && u.phone === international) return u;
  return undefined;
}

/** The account whose number this is, read with that account's own country. */
function findBySignInPhone(typed: string): UserRecord | undefined {
  // A number typed in national form does not tell its country, so it is parsed again for each
  // account. Accounts created by a Google join have an empty phone and are skipped.
  for (const u of db.users.values()) if (u.phone !== '' && e164(typed, u.country_code) === u.phone) return u;
  return undefined;
}

/** Whether the typed number is the proved one's national part (the app sends no calling code). */
function provedNumberEndsWith(verified: string, typed: string): boolean {
  // Drops punctuation and leading zeros: 0100 000 0001 becomes 1000000001, which ends
  // +201000000001.
  const digits = typed.replace(/\D/g, '').replace(/^0+/, '');
  // Every string ends with the empty string, so input without digits has to be refused explicitly.
  return digits !== '' && verified.replace(/\D/g, '').endsWith(digits);
}

/**
 * Ignores case. Accounts created by join store an empty email, so a caller must rule out an empty
 * value first or it could count as taken.
 */
export function emailTaken(email: string, except?: number): boolean {
  for (const u of db.users.values())
    if (u.id !== except && u.email.toLowerCase() === email.toLowerCase()) return true;
  return false;
}

/** m/d/yyyy as the sign-up form writes it, or y-m-d as the profile form does; null when not a real day. */
export function parseDay(text: string): string | null {
  let y: number;
  let m: number;
  let d: number;
  let match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  // Month first: 3/4/2001 gives 2001-03-04.
  if (match) [m, d, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  else {
    match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
    if (!match) return null;
    [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  }
  // Date.UTC rolls impossible days over, so 2/30/2001 turns into 2 March; comparing the parts
  // again exposes that and yields null.
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  if (date.getTime() > Date.now() || y < 1900) return null;
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * Expects the y-m-d form that parseDay returns. For 2000-06-15 on 14 June 2024 UTC the year
 * difference is 24, but the birthday is still ahead, so the result is 23. A day in a future year
 * gives 0.
 */
export function ageOf(day: string, today = new Date()): number {
  const [y, m, d] = day.split('-').map(Number);
  let age = today.getUTCFullYear() - y;
  if (today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d)) age--;
  return Math.max(0, age);
}

function text(req: Req, key: string): string {
  return str(req.body, key).trim();
}

function logIn(req: Req) {
  const checks = new Checks();
  const phone = text(req, 'phone');
  // Read without the trimming that `text` does, because spaces at the ends of a password belong to
  // it.
  const password = str(req.body, 'password');
  if (!phone) checks.add('phone', 'The phone field is required.');
  if (!password) checks.add('password', 'The password field is required.');
  checks.throwIfAny();
  const user = findBySignInPhone(phone);
  // An unknown number and a wrong password get the same 401 body, so the message does not tell
  // which of the two was wrong.
  if (!user || !verifyPassword(password, user.passwordHash)) {
    throw new HttpError(401, { success: false, error: { message: WRONG_CREDENTIALS } });
  }
  // Here `data` is the token itself; register and join nest it under `token`.
  return ok({ success: true, message: 'تم تسجيل الدخول بنجاح', data: issueToken(user.id) });
}

function register(req: Req) {
  const checks = new Checks();
  const name = text(req, 'name');
  const phone = text(req, 'phone');
  const email = text(req, 'email');
  const dob = text(req, 'dob');
  const gender = text(req, 'gender');
  const countryCode = text(req, 'country_code');
  const password = str(req.body, 'password');
  const confirmation = str(req.body, 'password_confirmation');

  const international = e164(phone, countryCode);
  // Each chain records at most one problem per field, the most basic first. The spread counts code
  // points, so an emoji such as 🎉 is one character, where `length` would say two.
  if (!name) checks.add('name', 'The name field is required.');
  else if ([...name].length < 4) checks.add('name', 'The name must be at least 4 characters.');
  else if (!fitsLimit(name, 'profileName'))
    checks.add('name', tooLongMessage('name', TEXT_LIMITS.profileName));
  if (!phone) checks.add('phone', 'The phone field is required.');
  else if (!international) checks.add('phone', PHONE_INVALID);
  else if (findByPhone(international)) checks.add('phone', PHONE_TAKEN);
  if (!email) checks.add('email', 'The email field is required.');
  else if (!EMAIL.test(email)) checks.add('email', 'The email must be a valid email address.');
  else if (emailTaken(email)) checks.add('email', 'The email has already been taken.');
  const day = dob ? parseDay(dob) : null;
  if (!dob) checks.add('dob', 'The dob field is required.');
  else if (!day) checks.add('dob', 'The dob is not a valid date.');
  if (gender !== 'male' && gender !== 'female') checks.add('gender', 'The selected gender is invalid.');
  if (!/^[A-Za-z]{2}$/.test(countryCode)) checks.add('country_code', 'The country code must be 2 letters.');
  const aboutMe = text(req, 'about_me');
  if (!fitsLimit(aboutMe, 'aboutMe')) checks.add('about_me', tooLongMessage('about_me', TEXT_LIMITS.aboutMe));
  if (!password) checks.add('password', 'The password field is required.');
  else if (password.length < 8) checks.add('password', 'The password must be at least 8 characters.');
  else if (password !== confirmation) checks.add('password', 'The password confirmation does not match.');
  // Past this point the phone and the day are known to be present and parsed, so the `??`
  // fallbacks below only satisfy the type checker.
  checks.throwIfAny();

  const user = createUser({
    name,
    phone: international ?? '',
    email,
    dob: day ?? '',
    age: ageOf(day ?? ''),
    gender,
    country_code: countryCode.toUpperCase(),
    device_id: text(req, 'device_id'),
    about_me: aboutMe,
    passwordHash: hashPassword(password),
  });
  return ok({
    success: true,
    message: 'تم التسجيل بنجاح',
    data: { token: issueToken(user.id), user: userJson(user) },
  });
}

function join(req: Req) {
  const checks = new Checks();
  const deviceId = text(req, 'device_id');
  const phone = text(req, 'phone');
  const providerName = text(req, 'provider_name');
  const providerId = text(req, 'provider_id');
  const idToken = text(req, 'id_token');
  if (!deviceId) checks.add('device_id', 'The device id field is required.');
  if (!text(req, 'country_code')) checks.add('country_code', 'The country code field is required.');
  // A non-empty provider name selects the Google path, where another provider is then refused with
  // 422; an empty one selects the phone path.
  const social = providerName !== '';
  if (social) {
    if (providerName !== 'google') checks.add('provider_name', 'The selected provider name is invalid.');
    if (!providerId) checks.add('provider_id', 'The provider id field is required.');
    if (str(req.body, 'password') !== settings.socialJoinPassword) {
      checks.add('password', 'The password is incorrect.');
    }
  } else if (!phone) {
    checks.add('phone', 'The phone field is required.');
  }
  checks.throwIfAny();

  let user: UserRecord | undefined;
  if (social) {
    // The proof must name the same account as the request. providerId is non-empty by now, so a
    // proof that yields no subject cannot match it.
    if (proofSubject(idToken, 'google') !== providerId)
      throw new HttpError(401, { success: false, message: BAD_PROOF });
    user = [...db.users.values()].find((u) => u.provider_name === 'google' && u.provider_id === providerId);
    user ??= createUser({
      name: 'username',
      phone: '',
      email: '',
      gender: 'male',
      device_id: deviceId,
      provider_id: providerId,
      provider_name: 'google',
      profile_completed: false,
      passwordHash: hashPassword(randomBytes(16).toString('hex')),
    });
  } else {
    // spendProof runs only after both tests below, so a mistyped number does not spend the proof.
    const verified = proofSubject(idToken, 'phone');
    if (!verified || !provedNumberEndsWith(verified, phone)) {
      throw new HttpError(401, { success: false, message: BAD_PROOF });
    }
    // A proof opens one session, and only the account that owns the very number it proved.
    spendProof(idToken);
    // Looks up the proved number, not the typed one, which may be just the tail of it.
    user = findByPhone(verified);
    user ??= createUser({
      name: 'username',
      phone: verified,
      country_code: parsePhoneNumberFromString(verified)?.country ?? DEFAULT_COUNTRY,
      email: '',
      gender: '',
      device_id: deviceId,
      profile_completed: false,
      passwordHash: hashPassword(randomBytes(16).toString('hex')),
    });
  }
  // For an existing account this replaces the device id stored earlier.
  user.device_id = deviceId;
  // first_time follows profile_completed, so an account that joined before but left its profile
  // unfinished still gets true.
  return ok({
    success: true,
    data: { token: issueToken(user.id), first_time: !user.profile_completed, user: userJson(user) },
  });
}

export const WRONG_CURRENT_PASSWORD = 'The current password is incorrect.';
export const PASSWORD_CHANGED = 'تم تغيير كلمة المرور بنجاح';

/** The signed-in user's new password: the current one must match, and it stops working at once. */
function changePassword(req: Req) {
  const user = requireUser(req);
  const checks = new Checks();
  const current = str(req.body, 'old_password');
  const password = str(req.body, 'password');
  const confirmation = str(req.body, 'password_confirmation');
  if (!current) checks.add('old_password', 'The old password field is required.');
  if (!password) checks.add('password', 'The password field is required.');
  else if (password.length < 8) checks.add('password', 'The password must be at least 8 characters.');
  else if (password !== confirmation) checks.add('password', 'The password confirmation does not match.');
  checks.throwIfAny();
  // Reported as a 422 on the old_password field, unlike the 401 that login gives for a wrong
  // password.
  if (!verifyPassword(current, user.passwordHash)) {
    throw validationError({ old_password: [WRONG_CURRENT_PASSWORD] });
  }
  // Comparing the plain texts is enough, because `current` has just been verified against the
  // stored hash.
  if (password === current) {
    throw validationError({ password: ['The new password must be different from the current password.'] });
  }
  user.passwordHash = hashPassword(password);
  saveSessions();
  return ok({ success: true, message: PASSWORD_CHANGED });
}

export function authRoutes({ api }: RouteContext): void {
  api.post('/auth/change-password', changePassword);
  api.post('/auth/login', logIn);
  api.post('/auth/register', register);
  api.post('/auth/join', join);
  // Answers with three fields picked by hand instead of the fuller userJson that register and join
  // return.
  api.post('/auth/me', (req) => {
    const user = requireUser(req);
    return ok({ success: true, data: { id: user.id, uid: user.uid, name: user.name } });
  });
}
