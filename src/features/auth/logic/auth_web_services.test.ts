/*
 * Pins down what the auth requests look like on the wire: the record's JSON keys, the two plain
 * JSON posts and the multipart join. The request builders are called directly with a fixed base
 * URL, so those cases send nothing. The two AuthWebServicesImp cases put a fake in at different
 * points: logInUser gets a fake fetch, logInWithJoin a fake client post. The assertions then read
 * the arguments recorded by that fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthModel } from '@/features/auth/logic/auth_model';
import {
  AuthWebServicesImp,
  joinForm,
  logInRequest,
  registerRequest,
} from '@/features/auth/logic/auth_web_services';
import type { DioClient } from '@/helper/dio/dio_client';

const KEY_ORDER = [
  'name',
  'phone',
  'email',
  'gender',
  'country_code',
  'password',
  'dob',
  'password_confirmation',
  'profile_img',
  'about_me',
  'device_id',
];

describe('AuthModel.toJson', () => {
  it('writes all eleven keys in the backend order, unset ones as null', () => {
    const json = new AuthModel({ phone: '010', password: 'p' }).toJson();
    // The order needs its own check, because toEqual in the next assertion ignores the order of
    // keys.
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json).toEqual({
      name: null,
      phone: '010',
      email: null,
      gender: null,
      country_code: null,
      password: 'p',
      dob: null,
      password_confirmation: null,
      profile_img: null,
      about_me: null,
      device_id: null,
    });
  });

  it('keeps the order whatever order the fields were given in', () => {
    // Given out of order on purpose: deviceId comes first here, yet device_id must still be
    // written last, and countryCode must come out as country_code.
    const json = new AuthModel({
      deviceId: 'd',
      aboutMe: 'a',
      name: 'n',
      countryCode: 'EG',
      dob: '1/2/2000',
    }).toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json.country_code).toBe('EG');
    expect(json.device_id).toBe('d');
  });
});

describe('the sign-in requests', () => {
  it('the password sign-in posts JSON to /auth/login without a bearer', () => {
    const req = logInRequest(
      new AuthModel({ phone: '010', password: 'secret12' }),
      'https://api.test/public/api/v1',
    );
    expect(req.url).toBe('https://api.test/public/api/v1/auth/login');
    // toEqual admits no extra header, so an added Authorization would fail this line.
    expect(req.headers).toEqual({ 'content-type': 'application/json', Accept: '*/*' });
    expect(JSON.parse(req.body)).toMatchObject({ phone: '010', password: 'secret12', name: null });
  });

  it.each([
    { name: 'Sami', bytesPerLetter: 1 },
    { name: 'سامي', bytesPerLetter: 2 },
  ])('registration carries the UTF-8 byte length of its body ($name)', ({ name, bytesPerLetter }) => {
    // Worked lengths: both names have 4 letters and the rest of the body is ASCII, so "Sami" adds
    // 4 * 0 = 0 bytes to body.length and the Arabic name 4 * 1 = 4.
    const model = new AuthModel({ name, phone: '010', aboutMe: 'a a a' });
    const req = registerRequest(model, 'https://api.test/public/api/v1');
    expect(req.url).toBe('https://api.test/public/api/v1/auth/register');
    // Each letter is one UTF-16 unit of the text but takes bytesPerLetter bytes on the wire.
    expect(Number(req.headers['Content-Length'])).toBe(req.body.length + name.length * (bytesPerLetter - 1));
    expect(JSON.parse(req.body)).toMatchObject({ about_me: 'a a a', profile_img: null });
  });

  it('the join form keeps the field order and sends an absent value as an empty field', () => {
    // undefined and null both become '' through the ?? in joinForm, so the field stays present
    // instead of carrying the text "undefined" or "null".
    const form = joinForm({ device_id: 'd', provider_id: 'g1', phone: undefined, password: null, uid: 'u' });
    expect([...form.entries()]).toEqual([
      ['device_id', 'd'],
      ['provider_id', 'g1'],
      ['phone', ''],
      ['password', ''],
      ['uid', 'u'],
    ]);
  });

  it('the plain answer is wrapped with its status, reason phrase and body text', async () => {
    const fetchFn = vi.fn(
      async () => new Response('{"success":false}', { status: 422, statusText: 'Unprocessable Content' }),
    );
    // An empty object will do as the client here, since logInUser goes through fetchFn and does
    // not touch dioClient.
    const ws = new AuthWebServicesImp({} as DioClient, fetchFn);
    const res = await ws.logInUser(new AuthModel({ phone: '1', password: '2' }));
    expect(res).toMatchObject({
      statusCode: 422,
      statusMessage: 'Unprocessable Content',
      data: '{"success":false}',
    });
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    // Just the ending is matched: the base comes from apiBaseUrl() here, not from the test.
    expect(url).toMatch(/\/auth\/login$/);
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('authorization')).toBeNull();
  });

  it('the join goes through the options-based client as a multipart form, without a bearer', async () => {
    const post = vi.fn(async () => ({ statusCode: 200, statusMessage: 'OK', headers: {}, data: {} }));
    const ws = new AuthWebServicesImp({ post } as unknown as DioClient);
    await ws.logInWithJoin({ device_id: 'd', phone: '010', country_code: 'EG' });
    const [path, options, body] = post.mock.calls[0] as unknown as [
      string,
      Record<string, unknown>,
      { data: FormData },
    ];
    expect(path).toBe('/auth/join');
    expect(options).toEqual({
      method: 'POST',
      headers: { Accept: 'application/json' },
      contentType: 'application/json',
    });
    expect(body.data).toBeInstanceOf(FormData);
    expect(body.data.get('phone')).toBe('010');
  });
});
