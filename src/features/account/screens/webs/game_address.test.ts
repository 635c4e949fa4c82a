/*
 * Checks the rules that keep the user's token on the game host: how the host setting becomes an
 * origin, which page paths and addresses are accepted, how the start address is built and which
 * navigations go through. The tables pair an input with its expected result, null or `prevent`
 * standing for refusal. The config or the origin is passed in explicitly, so the app's own
 * settings play no part.
 */
import { describe, expect, it } from 'vitest';
import {
  gameNavigationDecision,
  gameOrigin,
  gamePageUrl,
  gameStartAddress,
} from '@/features/account/screens/webs/game_address';
import { readConfig } from '@/platform/config';

/**
 * Builds a config from just the given variables; what a case leaves out falls to the defaults of
 * `readConfig`.
 */
const cfg = (env: Record<string, string>) => readConfig(env);

describe('the game host', () => {
  // Http needs two things at once, a loopback name and an http backend, so each is also tested
  // without the other. The name is compared whole, which is why `127.0.0.1.evil.com` stays https.
  // Trailing slashes are stripped before the check for slashes, so `games.example.com/` passes
  // while `games.example.com/x` does not.
  it.each([
    [
      'a public host is always https',
      { VITE_GAME_HOST: 'games.example.com', VITE_API_SCHEME: 'http' },
      'https://games.example.com',
    ],
    ['with its port', { VITE_GAME_HOST: 'games.example.com:8443' }, 'https://games.example.com:8443'],
    ['a trailing slash is dropped', { VITE_GAME_HOST: 'games.example.com/' }, 'https://games.example.com'],
    [
      'loopback over an http backend',
      { VITE_GAME_HOST: '127.0.0.1:8787', VITE_API_SCHEME: 'http' },
      'http://127.0.0.1:8787',
    ],
    [
      'localhost over an http backend',
      { VITE_GAME_HOST: 'localhost:9000', VITE_API_SCHEME: 'http' },
      'http://localhost:9000',
    ],
    [
      'loopback over an https backend stays https',
      { VITE_GAME_HOST: '127.0.0.1:8787' },
      'https://127.0.0.1:8787',
    ],
    [
      'a LAN address is not loopback',
      { VITE_GAME_HOST: '192.168.1.5:8787', VITE_API_SCHEME: 'http' },
      'https://192.168.1.5:8787',
    ],
    [
      'a host that only starts like loopback',
      { VITE_GAME_HOST: '127.0.0.1.evil.com', VITE_API_SCHEME: 'http' },
      'https://127.0.0.1.evil.com',
    ],
    ['no game host: the API host', { VITE_API_HOST: 'api.example.com' }, 'https://api.example.com'],
    ['nothing set', {}, null],
    ['a scheme in the setting', { VITE_GAME_HOST: 'http://games.example.com' }, null],
    ['a path in the setting', { VITE_GAME_HOST: 'games.example.com/x' }, null],
    ['credentials in the setting', { VITE_GAME_HOST: 'user@games.example.com' }, null],
  ])('%s', (_what, env, origin) => {
    expect(gameOrigin(cfg(env))).toBe(origin);
  });

  // `//evil.com/...` would parse as another host, so it is refused before parsing. `/../../x.html`
  // is accepted, because the URL parser stops climbing at the root and the host is unchanged.
  it.each([
    ['/games/speed_racing/index.html', 'https://g.example.com/games/speed_racing/index.html'],
    ['//evil.com/games/x.html', null],
    ['games/x.html', null],
    ['/games/x.html?token=1', null],
    ['/games/x.html#a', null],
    ['/../../x.html', 'https://g.example.com/x.html'],
  ])('the page of path %s', (path, url) => {
    expect(gamePageUrl(path, 'https://g.example.com')).toBe(url);
  });

  it('has no page without a host', () => {
    expect(gamePageUrl('/games/x.html', null)).toBeNull();
  });
});

describe('the start address', () => {
  const page = 'https://g.example.com/games/wheel3/index.html';
  const origin = 'https://g.example.com';

  it('joins the page, uid, token, the fixed language and the time stamp in milliseconds', () => {
    const time = Date.UTC(2026, 0, 1, 12, 0, 0, 123);
    expect(gameStartAddress(page, { uid: '100234', token: 'abc', time }, origin)).toBe(
      `${page}?uid=100234&token=abc&lang=en-US&time=${time}`,
    );
  });

  it('encodes each value, so a token cannot add or change parameters', () => {
    // The token holds characters that would end or split a query value. Unencoded, its `&lang=ar`
    // would come before the real `lang`, and `get` returns the first match.
    const address = gameStartAddress(page, { uid: '1 2', token: '5|a&lang=ar#x?y=z+/', time: 7 }, origin);
    expect(address).toBe(`${page}?uid=1%202&token=5%7Ca%26lang%3Dar%23x%3Fy%3Dz%2B%2F&lang=en-US&time=7`);
    // Parsing the address back shows that nothing was lost: a raw `+` would have been read as a
    // space, while `%2B` comes back as `+`.
    const q = new URL(address ?? '').searchParams;
    expect([q.get('uid'), q.get('token'), q.get('lang'), q.get('time')]).toEqual([
      '1 2',
      '5|a&lang=ar#x?y=z+/',
      'en-US',
      '7',
    ]);
  });

  // The second case passes an http origin equal to the page's own, so only the scheme rule can
  // refuse it; in the third the origins already differ.
  it.each([
    ['another host', 'https://evil.com/games/wheel3/index.html', origin],
    ['plain http to a public host', 'http://g.example.com/games/wheel3/index.html', 'http://g.example.com'],
    ['http to the https host', 'http://g.example.com/games/wheel3/index.html', origin],
    ['a page with a query already', `${page}?x=1`, origin],
    ['no host configured', page, null],
    ['not an address', 'games/wheel3', origin],
  ])('carries no token to %s', (_what, url, o) => {
    expect(gameStartAddress(url, { uid: '1', token: 'secret', time: 1 }, o)).toBeNull();
  });

  it('allows plain http to a loopback host', () => {
    const local = 'http://127.0.0.1:8787/games/wheel3/index.html';
    expect(gameStartAddress(local, { uid: '1', token: 't', time: 1 }, 'http://127.0.0.1:8787')).toBe(
      `${local}?uid=1&token=t&lang=en-US&time=1`,
    );
  });
});

describe('navigation inside the game view', () => {
  const origin = 'https://g.example.com';
  const page = `${origin}/games/wheel3/index.html`;
  const start = `${page}?uid=1&token=t&lang=en-US&time=5`;
  // The start address is compared as a prefix, in one direction: a longer address is stopped, the
  // shorter bare page is not, and `?uid=1&round=2` departs from it after `uid=1&`. The host is
  // compared as a parsed origin, so a look-alike name, another scheme or another port fails.
  it.each([
    ['the start address itself (a reload)', start, 'prevent'],
    ['the start address with a further query part', `${start}&level=2`, 'prevent'],
    ['the bare page without its query', page, 'navigate'],
    ['another page of the game host', `${origin}/games/wheel3/level2.html`, 'navigate'],
    ['the same page with another query', `${page}?uid=1&round=2`, 'navigate'],
    ['another host', 'https://ads.example.net/', 'prevent'],
    ['a look-alike host', 'https://g.example.com.evil.com/games/wheel3/index.html', 'prevent'],
    ['the game host over http', `http://g.example.com/games/wheel3/index.html`, 'prevent'],
    ['another port', 'https://g.example.com:444/', 'prevent'],
    ['a script address', 'javascript:alert(1)', 'prevent'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', 'prevent'],
    ['not an address', 'nothing', 'prevent'],
  ] as const)('%s: %s', (_what, url, decision) => {
    expect(gameNavigationDecision(url, start, origin)).toBe(decision);
  });

  it('prevents everything without a game host', () => {
    // This page would navigate if the host were given; the null alone turns it into `prevent`.
    expect(gameNavigationDecision(page, start, null)).toBe('prevent');
  });
});
