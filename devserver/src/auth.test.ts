// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { issueToken, reset, SEED_PASSWORD } from './db';
import type { HttpApp } from './http';
import { PASSWORD_CHANGED, WRONG_CREDENTIALS, WRONG_CURRENT_PASSWORD } from './routes/auth';
import { issueGoogleProof, setGatewayClock, setGatewayPrinter } from './routes/phone_gateway';
import { ALREADY_FOLLOWING } from './routes/profile';
import { settings } from './settings';

const API = '/public/api/v1';
let app: HttpApp;
/**
 * Collects the lines the gateway prints. The tests read the phone codes from here.
 */
let printed: string[];

// Accounts and tokens sit in a module shared by all apps, so the reset is needed as well as the
// new app. The printer callback reads the variable when it is called, so lines land in the current
// test's array.
beforeEach(() => {
  reset();
  app = createApp({ testMode: true });
  printed = [];
  setGatewayPrinter((line) => printed.push(line));
});

// The printer and the clock are set on the gateway module, so a new app does not clear them. A
// frozen clock left in place would reach the tests that follow.
afterEach(() => {
  setGatewayPrinter(null);
  setGatewayClock(null);
});

type Body = Record<string, unknown>;

/**
 * Sends one request straight to the app's dispatch and returns the status and body. If both json
 * and form are given, json wins; with neither, no body is sent. Paths are relative to the API
 * base, except those under /dev-gateway/ and /__test/, which are used as they stand.
 */
async function send(
  method: string,
  path: string,
  opts: { json?: unknown; form?: Record<string, string | Blob>; token?: string } = {},
): Promise<{ status: number; body: Body }> {
  const headers: Record<string, string> = {};
  let raw: Buffer | undefined;
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json';
    raw = Buffer.from(JSON.stringify(opts.json));
  } else if (opts.form) {
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.form)) form.append(k, v);
    // Response encodes the form as multipart and picks the boundary. The header and the bytes must
    // come from this same object, or the boundary in the header would not match the body.
    const res = new Response(form);
    headers['content-type'] = res.headers.get('content-type') ?? '';
    raw = Buffer.from(await res.arrayBuffer());
  }
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  // The gateway and the test controls live outside the API base.
  const url = /^\/(dev-gateway|__test)\//.test(path) ? path : API + path;
  const reply = await app.dispatch({ method, url, headers, raw });
  return { status: reply.status, body: reply.body as Body };
}

/**
 * Runs the whole phone proof for a number and returns its id_token, ready for a join. It relies on
 * the printer installed in beforeEach and works on whichever app the current test holds.
 */
async function verifiedNumber(e164: string): Promise<string> {
  const sent = await send('POST', '/dev-gateway/phone/send', { json: { phone_number: e164 } });
  // The code is taken from the end of the newest printed line, so nothing else may print between
  // the send and this read. With no match it is undefined, and the JSON body then leaves the field
  // out.
  const code = /: (\d{6})$/.exec(printed.at(-1) ?? '')?.[1];
  const verified = await send('POST', '/dev-gateway/phone/verify', {
    json: { verification_id: sent.body.verification_id, code },
  });
  return verified.body.id_token as string;
}

describe('POST /auth/login', () => {
  it.each([
    {
      what: 'no phone',
      body: { phone: '', password: 'x' },
      status: 422,
      text: 'The phone field is required.',
    },
    {
      what: 'a wrong password',
      body: { phone: '01000000001', password: 'nope-nope' },
      status: 401,
      text: WRONG_CREDENTIALS,
    },
    {
      what: 'an unknown phone',
      body: { phone: '01999999999', password: SEED_PASSWORD },
      status: 401,
      text: WRONG_CREDENTIALS,
    },
  ])('refuses $what in the shapes the app reads', async ({ body, status, text }) => {
    const res = await send('POST', '/auth/login', { json: body });
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    // The two refusals have different shapes: a 422 lists messages per field under errors, a 401
    // has a single error.message. A wrong password and an unknown phone share one text, so the
    // reply does not tell whether a number is registered.
    const shown =
      status === 422
        ? (res.body.errors as Record<string, string[]>).phone[0]
        : (res.body.error as Body).message;
    expect(shown).toBe(text);
  });

  it('answers a token that the profile routes accept', async () => {
    const res = await send('POST', '/auth/login', {
      json: { phone: '01000000001', password: SEED_PASSWORD },
    });
    expect(res.body.success).toBe(true);
    // Login answers the token as data itself, while register and join put it in data.token.
    const me = await send('POST', '/auth/me', { token: res.body.data as string });
    expect(me.body).toMatchObject({ success: true, data: { id: 1 } });
    expect((await send('POST', '/auth/me', { token: 'forged' })).status).toBe(401);
  });
});

describe('POST /auth/change-password', () => {
  const login = (password: string) =>
    send('POST', '/auth/login', { json: { phone: '01000000001', password } });
  // The default token is issued anew at each call and belongs to user 1, the same account that
  // login signs in to.
  const change = (form: Record<string, string>, token = issueToken(1)) =>
    send('POST', '/auth/change-password', { form, token });

  it.each<{ what: string; form: Record<string, string>; field: string; text: string }>([
    {
      what: 'a wrong current password',
      form: { old_password: 'wrong-pass', password: 'new-pass-1', password_confirmation: 'new-pass-1' },
      field: 'old_password',
      text: WRONG_CURRENT_PASSWORD,
    },
    {
      what: 'a short new password',
      form: { old_password: SEED_PASSWORD, password: 'short', password_confirmation: 'short' },
      field: 'password',
      text: 'The password must be at least 8 characters.',
    },
    {
      what: 'a confirmation that differs',
      form: { old_password: SEED_PASSWORD, password: 'new-pass-1', password_confirmation: 'new-pass-2' },
      field: 'password',
      text: 'The password confirmation does not match.',
    },
    {
      what: 'the current password again',
      form: { old_password: SEED_PASSWORD, password: SEED_PASSWORD, password_confirmation: SEED_PASSWORD },
      field: 'password',
      text: 'The new password must be different from the current password.',
    },
  ])('refuses $what with 422 and keeps the old password', async ({ form, field, text }) => {
    const res = await change(form);
    expect(res.status).toBe(422);
    // The text has to appear twice, as the top-level message and as the one entry under its field.
    expect(res.body).toMatchObject({ success: false, message: text, errors: { [field]: [text] } });
    // Signing in with the old password shows that the refused change was not stored.
    expect((await login(SEED_PASSWORD)).body.success).toBe(true);
  });

  it('needs a session', async () => {
    // The form is valid, so the 401 can come only from the forged token.
    const form = { old_password: SEED_PASSWORD, password: 'new-pass-1', password_confirmation: 'new-pass-1' };
    expect((await change(form, 'forged')).status).toBe(401);
  });

  it('after a change only the new password signs in', async () => {
    // Spaces at the ends are part of a password. If either route trimmed its input, the ' new pass
    // ' and 'new pass' logins below could not give different results.
    const res = await change({
      old_password: SEED_PASSWORD,
      password: ' new pass ',
      password_confirmation: ' new pass ',
    });
    expect(res).toEqual({ status: 200, body: { success: true, message: PASSWORD_CHANGED } });
    expect((await login(SEED_PASSWORD)).status).toBe(401);
    expect((await login('new pass')).status).toBe(401);
    expect((await login(' new pass ')).body.success).toBe(true);
  });
});

describe('POST /auth/register', () => {
  // A body that registers as it stands; the refusal cases each spoil one field of it. The date is
  // month first, so 3/5/1999 is the fifth of March and is read back as 1999-03-05.
  const valid = {
    name: 'سامي',
    phone: '01077770000',
    email: 'sami@example.com',
    gender: 'male',
    country_code: 'EG',
    password: 's3cret-pass',
    dob: '3/5/1999',
    password_confirmation: 's3cret-pass',
    profile_img: null,
    about_me: 'a a a',
    device_id: 'd',
  };

  // The name has three letters where the valid one has four, the phone is already user 1's, 30
  // February does not exist, and the confirmation differs only in the case of its last letter.
  it.each([
    { field: 'name', change: { name: 'سام' } },
    { field: 'phone', change: { phone: '01000000001' } },
    { field: 'email', change: { email: 'not-an-email' } },
    { field: 'dob', change: { dob: '2/30/1999' } },
    { field: 'gender', change: { gender: '' } },
    { field: 'password', change: { password_confirmation: 's3cret-pasS' } },
  ])('refuses a bad $field with its message first in errors', async ({ field, change }) => {
    const res = await send('POST', '/auth/register', { json: { ...valid, ...change } });
    expect(res.status).toBe(422);
    // Key order matters here: the spoiled field must be the first key in errors, and its first
    // text doubles as the message. A confirmation that differs is reported under password.
    expect(Object.keys(res.body.errors as object)[0]).toBe(field);
    expect(res.body.message).toBe((res.body.errors as Record<string, string[]>)[field][0]);
  });

  it('creates the account with its date as y-m-d and answers data.token', async () => {
    const res = await send('POST', '/auth/register', { json: valid });
    expect(res.body.success).toBe(true);
    const token = (res.body.data as Body).token as string;
    const me = await send('POST', '/auth/me', { token });
    const profile = await send('GET', `/user/${(me.body.data as Body).id}`, { token });
    // The phone is stored in international form: 01077770000 with EG loses its leading zero and
    // gains +20.
    expect(profile.body.data).toMatchObject({ name: 'سامي', dob: '1999-03-05', phone: '+201077770000' });
  });
});

describe('the phone-code gateway and the join', () => {
  it('prints a fresh six-digit code, refuses a wrong one, and expires', async () => {
    // The clock callback reads this variable at each call, so adding to it moves the gateway's
    // time forward without waiting.
    let now = 1_000_000;
    setGatewayClock(() => now);
    const first = await send('POST', '/dev-gateway/phone/send', { json: { phone_number: '+201055550000' } });
    // The number has 13 characters counting the plus sign; nine are masked and the last four stay
    // readable.
    expect(printed.at(-1)).toMatch(/\*{9}0000: \d{6}$/);
    expect(printed.at(-1)).not.toContain('1055550000');
    // Letters can never equal a six-digit code, so this refusal cannot fail by chance.
    const wrong = await send('POST', '/dev-gateway/phone/verify', {
      json: { verification_id: first.body.verification_id, code: 'abcdef' },
    });
    expect(wrong).toMatchObject({ status: 400, body: { error: { code: 'auth/invalid-verification-code' } } });
    // Six minutes on, the correct code is sent, so age is the one reason left to refuse it. The
    // test control must stop listing it too.
    now += 6 * 60_000;
    const late = await send('POST', '/dev-gateway/phone/verify', {
      json: { verification_id: first.body.verification_id, code: /(\d{6})$/.exec(printed.at(-1) ?? '')?.[1] },
    });
    expect(late).toMatchObject({ status: 400, body: { error: { code: 'auth/code-expired' } } });
    // The plus sign is written %2B because a bare + in a query string decodes to a space.
    const codes = await send('GET', '/__test/phone-codes?phone=%2B201055550000');
    expect(codes.body.codes).toEqual([]);
  });

  it.each([
    { what: 'a number not in E.164', phone: '01055550000' },
    { what: 'letters', phone: '+20abc' },
  ])('refuses to send a code to $what', async ({ phone }) => {
    const res = await send('POST', '/dev-gateway/phone/send', { json: { phone_number: phone } });
    expect(res).toMatchObject({ status: 400, body: { error: { code: 'auth/invalid-phone-number' } } });
    // An empty list shows that the number was refused before any code was printed.
    expect(printed).toEqual([]);
  });

  it('a new number is a first-time join until its profile is completed', async () => {
    // Fetches a new proof at each call, since a proof opens only one session.
    const join = async () =>
      send('POST', '/auth/join', {
        form: {
          device_id: 'd',
          phone: '01055550000',
          country_code: 'EG',
          id_token: await verifiedNumber('+201055550000'),
        },
      });
    const first = await join();
    expect(first.body.data).toMatchObject({ first_time: true });
    const token = (first.body.data as Body).token as string;
    // Joining again does not end the first-time state; the profile update below does.
    expect((await join()).body.data).toMatchObject({ first_time: true });

    // Here the date is year first, unlike in register, and 2000-1-5 comes back padded as
    // 2000-01-05.
    const update = await send('POST', '/user/update', {
      token,
      form: { name: 'Nour', gender: 'female', phone: '01055550000', country_code: 'EG', dob: '2000-1-5' },
    });
    expect(update.body).toMatchObject({ success: true, data: { name: 'Nour', dob: '2000-01-05' } });
    expect((await join()).body.data).toMatchObject({ first_time: false });
  });

  it('a proof opens one session only, and only the account of the whole number it proved', async () => {
    const proof = await verifiedNumber('+201000000001');
    const form = { device_id: 'd', phone: '01000000001', country_code: 'EG', id_token: proof };
    const first = await send('POST', '/auth/join', { form });
    expect(first.status).toBe(200);
    const me = await send('POST', '/auth/me', { token: (first.body.data as Body).token as string });
    expect(me.body.data).toMatchObject({ id: 1 });
    // The same form with the same proof is refused the second time, because the first join used
    // the proof up.
    expect((await send('POST', '/auth/join', { form })).status).toBe(401);

    // Another country's number that ends in the same digits is another person.
    const other = await send('POST', '/auth/join', {
      form: {
        device_id: 'd',
        phone: '1000000001',
        country_code: 'EG',
        id_token: await verifiedNumber('+11000000001'),
      },
    });
    // The typed phone and EG would point at user 1's +201000000001, but the proof is for
    // +11000000001. The join succeeds with a new account, so the proven number decides who signs
    // in.
    expect(other.status).toBe(200);
    expect(other.body.data).toMatchObject({ first_time: true });
    const who = await send('POST', '/auth/me', { token: (other.body.data as Body).token as string });
    expect((who.body.data as Body).id).not.toBe(1);
  });

  // The proofs are functions because the table is built before beforeEach has run. At that point
  // there is no app to send to and no printer to catch the code.
  it.each([
    { what: 'no proof', proof: async () => '' },
    { what: 'the proof of another number', proof: () => verifiedNumber('+201055559999') },
    { what: 'a Google proof', proof: async () => issueGoogleProof('g-1') },
  ])('refuses a phone join with $what', async ({ proof }) => {
    const res = await send('POST', '/auth/join', {
      form: { device_id: 'd', phone: '01055550000', country_code: 'EG', id_token: await proof() },
    });
    expect(res.status).toBe(401);
    expect(res.body.message).toBeTypeOf('string');
  });

  it('a Google join needs the account’s proof and the social password', async () => {
    // Everything a Google join needs except the proof. Each request below adds a newly issued one,
    // so a refusal cannot come from a used proof.
    const fields = {
      device_id: 'd',
      provider_id: 'g-1',
      provider_name: 'google',
      uid: 'u',
      phone: '',
      password: settings.socialJoinPassword,
      name: 'username',
      device_token: '',
      gender: 'male',
      profile_image: 'img',
      country_code: 'EG',
    };
    // The proof is genuine but belongs to g-2 while the form claims g-1, so it is refused as a
    // failed sign-in with 401. A wrong social password with the right proof is a field error, 422.
    expect(
      (await send('POST', '/auth/join', { form: { ...fields, id_token: issueGoogleProof('g-2') } })).status,
    ).toBe(401);
    expect(
      (
        await send('POST', '/auth/join', {
          form: { ...fields, password: 'x', id_token: issueGoogleProof('g-1') },
        })
      ).status,
    ).toBe(422);
    const ok = await send('POST', '/auth/join', { form: { ...fields, id_token: issueGoogleProof('g-1') } });
    expect(ok.body.data).toMatchObject({ first_time: true });
  });
});

describe('profiles and follows', () => {
  it("another user's profile has no personal fields; one's own has them and the counts", async () => {
    const token = issueToken(1);
    const own = await send('GET', '/user/1', { token });
    const other = await send('GET', '/user/2', { token });
    // The follow flag is the number 0 or 1, not a boolean, and is 0 on one's own profile.
    expect(own.body.data).toMatchObject({
      id: 1,
      phone: '+201000000001',
      followers_count: 2,
      is_following: 0,
    });
    // Looks at the keys, not the value, so even a phone sent as null would fail.
    expect(Object.keys(other.body.data as object)).not.toContain('phone');
    expect(other.body.data).toMatchObject({ id: 2, is_following: 1 });
    expect((own.body.data as Body).vip).toMatchObject({ id: 3 });
    expect((own.body.data as Body).hobbies).toHaveLength(2);
  });

  it('a second follow answers the already-following text, and an un-follow undoes the first', async () => {
    const token = issueToken(4);
    expect((await send('POST', '/follows-friends/follow/3', { token })).status).toBe(200);
    const again = await send('POST', '/follows-friends/follow/3', { token });
    expect(again).toMatchObject({ status: 400, body: { error: { message: ALREADY_FOLLOWING } } });
    expect((await send('POST', '/follows-friends/un-follow/3', { token })).status).toBe(200);
    // Un-following someone who is no longer followed is an error, not a silent success.
    expect((await send('POST', '/follows-friends/un-follow/3', { token })).status).toBe(400);
    const followers = await send('GET', '/follows-friends/followers', { token: issueToken(1) });
    // User 4 followed user 3, so user 1's followers must still be 2 and 3, in that order.
    expect((followers.body.data as Body[]).map((f) => (f.follower_user as Body).id)).toEqual([2, 3]);
  });

  it.each<{ what: string; form: Record<string, string | Blob>; field: string }>([
    { what: 'a taken phone', form: { phone: '01000000002' }, field: 'phone' },
    { what: 'a short name', form: { name: 'abc' }, field: 'name' },
    { what: 'a bad date', form: { dob: '2000-2-30' }, field: 'dob' },
    {
      what: 'a picture that is not one',
      form: { profile_img: new File(['x'], 'a.txt', { type: 'text/plain' }) },
      field: 'profile_img',
    },
  ])('an update with $what is refused under its field', async ({ form, field }) => {
    // The case's fields are spread last and so replace the valid ones. The base sends user 1's own
    // number, which must not count as taken.
    const res = await send('POST', '/user/update', {
      token: issueToken(1),
      form: {
        name: 'Layla',
        gender: 'female',
        phone: '01000000001',
        country_code: 'EG',
        dob: '1998-5-17',
        ...form,
      },
    });
    expect(res.status).toBe(422);
    // Compares the whole key list, so an extra error on a valid field fails the test as well.
    expect(Object.keys(res.body.errors as object)).toEqual([field]);
  });

  it('hobbies: a category is required, and only one’s own can be changed', async () => {
    const token = issueToken(2);
    // All does not count as a category, so it is refused like a missing one.
    expect((await send('POST', '/user/add-hobby', { token, form: { body: 'x', type: 'All' } })).status).toBe(
      422,
    );
    const added = await send('POST', '/user/add-hobby', { token, form: { body: 'chess', type: 'Sports' } });
    // The category is sent as Sports and stored in lower case.
    expect(added.body.data).toMatchObject({ body: 'chess', type: 'sports', user_id: 2 });
    // Hobby 1 is not user 2's. The answer is 404, as for a hobby that does not exist, so it does
    // not reveal that someone else has it.
    expect((await send('POST', '/user/edit-hobby/1', { token, form: { body: 'y' } })).status).toBe(404);
    expect((await send('POST', `/user/delete-hobby/${(added.body.data as Body).id}`, { token })).status).toBe(
      200,
    );
  });
});
