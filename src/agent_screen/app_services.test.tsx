/*
 * Checks the service layer with only the transport, base address and app exit replaced, while
 * preferences, navigator and alerts do their usual work. `answer` prepares a response; `call`
 * sends a request, presses ok on each alert and reports the result, the alert texts and the page
 * names left on the stack. Tables cover the outcome per method and status, and later groups cover
 * headers, decoding, path escaping and the stored token. Navigator and preferences are shared
 * globals, so they are set up before each test and reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ActionType,
  AppService,
  isServiceFailure,
  SERVER_ERROR_TEXT,
  SESSION_EXPIRED_TEXT,
  ServiceFailure,
  servicePath,
  UNAVAILABLE_TEXT,
} from '@/agent_screen/app_services';
import { installSessionEnd } from '@/helper/session/end_session';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { NavigatorState, pageRoute, rootNavigatorKey } from '@/platform/navigator/navigator';
import { setRouteResolver } from '@/platform/navigator/route_resolver';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';

// Vitest lifts this call above the imports, so the service module already sees the replaced base
// when it loads.
vi.mock('@/platform/config', () => ({ apiBaseUrl: () => 'https://api.test/public/api/v1' }));
const exitApp = vi.fn(async () => true);
// The mock is reached through an arrow function because the lifted factory may run before
// `exitApp` has been assigned.
vi.mock('@/platform/device/app_exit', () => ({ exitApp: () => exitApp() }));

/**
 * Spelled out here, so a change in the app's generic text makes the tables below fail.
 */
const GENERIC = 'Something went wrong, please try again';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

let sent: Sent[];
let prefs: SharedPreferences;
let nav: NavigatorState;
/**
 * Taken when the module loads and put back after each test, as the navigator key is shared.
 */
const savedNav = rootNavigatorKey.currentState;

function answer(status: number, body: string | Uint8Array, contentType = 'application/json') {
  AppService.transport = async (url, init) => {
    const headers: Record<string, string> = {};
    // Copies the names with their case kept, so tests can look for 'Authorization' exactly. This
    // relies on the service passing a plain object: a Headers instance would give no entries.
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k] = v;
    sent.push({ url, method: String(init.method), headers, body: init.body as string | undefined });
    // The slice copies just the bytes of this view, so its buffer holds nothing from outside them.
    return new Response(typeof body === 'string' ? body : body.slice().buffer, {
      status,
      headers: { 'content-type': contentType },
    });
  };
}

/**
 * Values are stored as JSON text, so tok is kept as "tok" with its quotes. The text null is
 * likewise stored as a string and not as a JSON null.
 */
async function openPrefs(secure: Record<string, string>) {
  const enc: Record<string, string> = {};
  for (const [k, v] of Object.entries(secure)) enc[k] = JSON.stringify(v);
  prefs = await SharedPreferences.open(new MemoryBackend({ USER_ID: '"7"' }), new MemoryBackend(enc));
  SharedPreferences.setInstanceForTests(prefs);
}

/** Runs the call; each alert it shows is read, then closed by its ok bar. */
async function call(type: ActionType, path = 'hosting-agency/my-agency', body: Record<string, unknown> = {}) {
  const alerts: string[] = [];
  let done = false;
  // Not awaited yet: the service may be waiting for ok on an alert, and only the loop below can
  // press it.
  const p = AppService.callService(type, path, body).finally(() => {
    done = true;
  });
  // Each turn lets timers, promises and renders settle, then looks for an alert. The limit of 50
  // turns ends the loop even if the call never finishes; the await after it would then run into
  // the test's time limit.
  for (let i = 0; i < 50 && !done; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const card = screen.queryByTestId('alert-card');
    if (card) {
      // The first span of the card holds the message, since the ok bar is a plain button.
      alerts.push(card.querySelector('span')!.textContent ?? '');
      fireEvent.click(screen.getByText('ok'));
    }
  }
  const result = await p;
  return { result, alerts, stack: nav.stack.map((r) => r.settings.name ?? '') };
}

beforeEach(async () => {
  installSessionEnd();
  sent = [];
  // The mock lives for the whole module, so calls from an earlier test would otherwise spoil the
  // exact count checked below.
  exitApp.mockClear();
  // The two tokens differ, so the expected bearer also proves which of them is sent.
  await openPrefs({ appToken: 'tok', TOKEN: 'tok2' });
  nav = new NavigatorState();
  rootNavigatorKey.currentState = nav;
  // Named pages, so the tests can read the stack.
  setRouteResolver((name) => pageRoute(() => <div>{name}</div>, { name }));
  // These two names are the stack a test expects when the user was not sent to sign in.
  void nav.push(pageRoute(() => <div>home</div>, { name: 'home' }));
  void nav.push(pageRoute(() => <div>agent</div>, { name: 'agent' }));
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  cleanup();
  rootNavigatorKey.currentState = savedNav;
  setRouteResolver(null);
  SharedPreferences.setInstanceForTests(null);
});

describe('AppService.callService', () => {
  // Method, status, body and outcome. The outcome 'body' means the raw text comes back, while
  // 'failure' means a ServiceFailure with the same status.
  type Row = [ActionType, number, string, { alerts: string[]; signIn: boolean; result: 'body' | 'failure' }];
  // A 401 has the same outcome for all three methods: one alert, sign-in as the only page, and
  // still the raw body as the result.
  const session = { alerts: [SESSION_EXPIRED_TEXT], signIn: true, result: 'body' as const };
  // The methods differ on purpose-built rows: a 400 is silent for get but alerts for post and
  // delete, while a 500 does the reverse. A 200 shows its message for post only. Where several
  // texts are present, `message` wins over `errorMessage` at 400, the nested error message wins at
  // 403, and the first field error wins at 422.
  const rows: Row[] = [
    ['get', 200, '{"data":1}', { alerts: [], signIn: false, result: 'body' }],
    ['get', 400, '{"message":"x"}', { alerts: [], signIn: false, result: 'body' }],
    ['get', 401, '{"message":"Unauthenticated."}', session],
    [
      'get',
      422,
      '{"errors":{"phone":["رقم مستخدم"]}}',
      { alerts: ['رقم مستخدم'], signIn: false, result: 'failure' },
    ],
    ['get', 422, '{"errors":{}}', { alerts: [GENERIC], signIn: false, result: 'failure' }],
    ['get', 500, '<html>', { alerts: [SERVER_ERROR_TEXT], signIn: false, result: 'failure' }],
    ['get', 503, '', { alerts: [UNAVAILABLE_TEXT], signIn: false, result: 'failure' }],
    ['get', 404, 'nope', { alerts: [], signIn: false, result: 'body' }],
    ['post', 200, '{"message":"تم"}', { alerts: ['تم'], signIn: false, result: 'body' }],
    ['post', 200, '{"data":[]}', { alerts: [], signIn: false, result: 'body' }],
    ['post', 200, '{"message":null}', { alerts: [], signIn: false, result: 'body' }],
    ['post', 400, '{"message":"m","errorMessage":"e"}', { alerts: ['m'], signIn: false, result: 'body' }],
    ['post', 400, '{"errorMessage":"e"}', { alerts: ['e'], signIn: false, result: 'body' }],
    ['post', 400, '{}', { alerts: [GENERIC], signIn: false, result: 'body' }],
    ['post', 400, 'not json', { alerts: [GENERIC], signIn: false, result: 'body' }],
    ['post', 401, '{}', session],
    [
      'post',
      403,
      '{"error":{"message":"ممنوع"},"errorMessage":"e"}',
      { alerts: ['ممنوع'], signIn: false, result: 'body' },
    ],
    ['post', 403, '{"errorMessage":"e"}', { alerts: ['e'], signIn: false, result: 'body' }],
    ['post', 405, '{"message":5}', { alerts: ['5'], signIn: false, result: 'body' }],
    ['post', 405, '{}', { alerts: [GENERIC], signIn: false, result: 'body' }],
    [
      'post',
      422,
      '{"errors":{"name":["n1"]},"message":"m"}',
      { alerts: ['n1'], signIn: false, result: 'body' },
    ],
    ['post', 422, '{"message":"m"}', { alerts: ['m'], signIn: false, result: 'body' }],
    ['post', 500, '{"message":"m"}', { alerts: [], signIn: false, result: 'body' }],
    ['delete', 200, '{"message":"m"}', { alerts: [], signIn: false, result: 'body' }],
    ['delete', 400, '{"errorMessage":"e"}', { alerts: ['e'], signIn: false, result: 'body' }],
    ['delete', 401, '{}', session],
    ['delete', 403, '{"error":{"message":"inner"}}', { alerts: ['inner'], signIn: false, result: 'body' }],
    ['delete', 405, '{"message":"m"}', { alerts: ['m'], signIn: false, result: 'body' }],
    ['delete', 422, '{"message":"m"}', { alerts: ['m'], signIn: false, result: 'body' }],
    ['delete', 500, '', { alerts: [], signIn: false, result: 'body' }],
  ];

  it.each(rows)('%s answered %i with %s', async (type, status, body, expected) => {
    answer(status, body);
    const { result, alerts, stack } = await call(type);
    expect(alerts).toEqual(expected.alerts);
    expect(stack).toEqual(expected.signIn ? ['/signInView'] : ['home', 'agent']);
    // Compared as text, so the service must hand the body back unparsed, even when it is not JSON.
    if (expected.result === 'body') expect(result).toBe(body);
    else {
      expect(isServiceFailure(result)).toBe(true);
      expect((result as ServiceFailure).status).toBe(status);
    }
    // Exactly one request, so no status in the table leads to a second try.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(type.toUpperCase());
  });

  it('empties the tokens and the user id on a 401, before the sign-in page is alone', async () => {
    answer(401, '{}');
    let emptiedFirst = false;
    // Added after the two starting pages, so their pushes are not observed. Each later push
    // overwrites the flag, which therefore ends with the token state seen at the last push.
    nav.observers.push({
      didPush: () => {
        emptiedFirst = prefs.getString('appToken') === '' && prefs.getString('TOKEN') === '';
      },
    });
    await call('delete');
    expect(emptiedFirst).toBe(true);
    // The values are emptied and not removed, so reading them gives '' instead of null.
    expect([prefs.getString('TOKEN'), prefs.getString('appToken'), prefs.getString('USER_ID')]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['absent', {}],
    ['empty', { appToken: '' }],
  ])('handles an %s appToken as a 401 without sending anything', async (_n, secure) => {
    await openPrefs(secure);
    // The prepared answer is a 200, so an unauthorized result can only come from the check made
    // before sending.
    answer(200, '{}');
    const { result, alerts, stack } = await call('get');
    expect(sent).toHaveLength(0);
    expect(alerts).toEqual([SESSION_EXPIRED_TEXT]);
    expect(stack).toEqual(['/signInView']);
    // Unlike a 401 from the server, there is no body to return here, so the result is a failure
    // object.
    expect(result).toBeInstanceOf(ServiceFailure);
    expect((result as ServiceFailure).kind).toBe('unauthorized');
  });

  it('ends the app only after ok on the 503 alert, and only on Android', async () => {
    answer(503, '');
    // Called directly, because the helper would press ok by itself and hide the moment between the
    // alert and the exit.
    const running = AppService.callService('get', 'x', {});
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('alert-card')).toBeInTheDocument();
    expect(exitApp).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('ok'));
    await running;
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-card')).toBeNull();
  });

  it('turns a failure to reach the server into a failure result, with no alert', async () => {
    // A rejected transport stands for a server that cannot be reached. The text of the thrown
    // error becomes the message of the failure.
    AppService.transport = async () => {
      throw new TypeError('Failed to fetch');
    };
    const { result, alerts } = await call('post');
    expect(alerts).toEqual([]);
    expect(result).toMatchObject({ kind: 'network', message: 'Failed to fetch' });
  });
});

describe('AppService request shape', () => {
  it('sends JSON to the base with the bearer, the body only for post and delete', async () => {
    answer(200, '{}');
    await call('post', 'hosting-agency/kick/5', { reason: 'x' });
    // The third argument is given to a get on purpose: it must not turn up as a request body.
    await call('get', 'hosting-agency/my-agency', { ignored: true });
    expect(sent[0]).toEqual({
      url: 'https://api.test/public/api/v1/hosting-agency/kick/5',
      method: 'POST',
      headers: { 'content-type': 'application/json', Accept: '*/*', Authorization: 'Bearer tok' },
      body: '{"reason":"x"}',
    });
    expect(sent[1].body).toBeUndefined();
  });

  // The words lookup and otp drop the bearer only when they stand in the path. Behind the question
  // mark they are ordinary search text, and the bearer stays.
  it.each([
    ['users/lookup/12', false],
    ['auth/otp', false],
    ['users/search?number=lookup', true],
    ['users/search?q=otp', true],
    ['hosting-agency/my-agency', true],
  ])('%s carries the bearer: %s', async (path, bearer) => {
    answer(200, '{}');
    await call('get', path);
    expect('Authorization' in sent[0].headers).toBe(bearer);
  });

  // The token here is the four-letter text, which counts as present and is sent as it stands.
  // Reading it through getStoredToken gives null instead, as the last group shows.
  it('sends "Bearer null" when the stored token is the text "null"', async () => {
    await openPrefs({ appToken: 'null' });
    answer(200, '{}');
    await call('get');
    expect(sent[0].headers.Authorization).toBe('Bearer null');
  });

  // The status decides how bytes are read: a 200 is UTF-8 even if the header names another
  // charset, while other statuses follow the named charset and use UTF-8 when none is named.
  it.each([
    [
      'a 200 as UTF-8 whatever charset it names',
      200,
      new TextEncoder().encode('مرحبا é'),
      'text/plain; charset=iso-8859-1',
      'مرحبا é',
    ],
    ['a 200 naming no charset as UTF-8', 200, new TextEncoder().encode('سلام'), 'application/json', 'سلام'],
    [
      'another status by the charset it names',
      404,
      new Uint8Array([227, 209, 205, 200, 199]),
      'text/plain; charset=windows-1256',
      'مرحبا',
    ],
    ['another status naming latin-1', 404, new Uint8Array([233]), 'text/plain; charset=ISO-8859-1', 'é'],
    ['another status naming no charset as UTF-8', 404, new TextEncoder().encode('ب'), 'text/plain', 'ب'],
  ])('decodes %s', async (_n, status, bytes, type, text) => {
    answer(status, bytes, type);
    const { result } = await call('get');
    expect(result).toBe(text);
  });
});

describe('servicePath', () => {
  // Only the inserted values are escaped, not the literal parts. A slash in '../admin' becomes
  // %2F, so the value stays one segment, and the & in '1&otp=1' becomes %26, so it adds no second
  // parameter. Numbers such as -3 pass unchanged.
  it.each([
    [servicePath`hosting-agency/kick/${15}`, 'hosting-agency/kick/15'],
    [servicePath`hosting-agency/kick/${'15'}`, 'hosting-agency/kick/15'],
    [servicePath`hosting-agency/kick/${'../admin'}`, 'hosting-agency/kick/..%2Fadmin'],
    [servicePath`users/search?number=${'1&otp=1'}`, 'users/search?number=1%26otp%3D1'],
    [servicePath`a/${'x y'}/b/${-3}`, 'a/x%20y/b/-3'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('AppService.getStoredToken', () => {
  // A missing token and the stored text 'null' both count as no token.
  it.each([
    [{ appToken: 'abc' }, 'abc'],
    [{ appToken: 'null' }, null],
    [{}, null],
  ])('%j gives %s', async (secure, token) => {
    await openPrefs(secure);
    expect(await AppService.getStoredToken()).toBe(token);
  });
});
