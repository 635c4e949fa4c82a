/*
 * Checks how the game view is set up and what the screen shows when there is no view. The cases
 * call `createGameView` with a given origin, and with a fixed clock where the full address is
 * compared. The last one also renders `Webs`, after changing the shared config so that the page is
 * no longer on the game host.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGameView, GAME_UNAVAILABLE_TEXT, Webs } from '@/features/account/screens/webs/Webs';
import { config } from '@/platform/config';
import { log } from '@/platform/log';

const ORIGIN = 'https://g.example.com';
const PAGE = `${ORIGIN}/games/zhuanpan2/index.html`;
const NOON = Date.UTC(2026, 5, 1, 12, 0, 0, 123);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the web game view', () => {
  it('loads the start address with the time of each opening', () => {
    let now = NOON;
    // `now` is read through a closure, so each call sees the value the variable holds at that
    // moment.
    const open = () => createGameView({ token: 'tok', url: PAGE, uid: '100001', now: () => now }, ORIGIN);
    expect(open()?.url.peek()).toBe(`${PAGE}?uid=100001&token=tok&lang=en-US&time=${NOON}`);
    now = NOON + 5000;
    expect(open()?.url.peek()).toBe(`${PAGE}?uid=100001&token=tok&lang=en-US&time=${NOON + 5000}`);
  });

  it('runs scripts on a clear background and is kept to the game host', () => {
    const view = createGameView({ token: 'tok', url: PAGE, uid: '1', now: () => 1 }, ORIGIN);
    expect(view?.javaScriptMode).toBe('unrestricted');
    expect(view?.backgroundColor).toBe('transparent');
    expect(view?.allowedOrigin).toBe(ORIGIN);
  });

  it('blocks its own reload and other hosts, logging the page but never the token', () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    const view = createGameView({ token: 'sekrit-token', url: PAGE, uid: '1', now: () => 9 }, ORIGIN);
    if (!view) throw new Error('no view');
    const start = view.url.peek() ?? '';
    // Blocked because it begins with the whole start address; the bare page further down is
    // shorter than that, so it passes.
    expect(view.requestNavigation(`${start}&round=2`)).toBe(false);
    expect(view.requestNavigation('https://elsewhere.example.net/')).toBe(false);
    expect(view.url.peek()).toBe(start);
    expect(view.requestNavigation(PAGE)).toBe(true);
    expect(view.url.peek()).toBe(PAGE);
    // Two entries for the two blocked requests, and both name the page, not the address that was
    // asked for.
    expect(debug.mock.calls.map((c) => c.join(' '))).toEqual([
      `URL Blocked: ${PAGE}`,
      `URL Blocked: ${PAGE}`,
    ]);
    expect(JSON.stringify(debug.mock.calls)).not.toContain('sekrit');
  });

  it('opens nothing for a page off the game host and says so', () => {
    expect(
      createGameView({ token: 't', url: 'https://evil.example.net/x.html', uid: '1' }, ORIGIN),
    ).toBeNull();
    // An explicit null does not trigger the default parameter, so the configured host isn't
    // consulted.
    expect(createGameView({ token: 't', url: PAGE, uid: '1' }, null)).toBeNull();
    const host = config.gameHost;
    // `Webs` passes no origin, so `gameOrigin()` reads this value during the render; `finally`
    // restores it even if rendering throws.
    config.gameHost = 'other.example.com';
    try {
      render(<Webs token="t" url={PAGE} uid="1" />);
    } finally {
      config.gameHost = host;
    }
    expect(screen.queryByTestId('web-game-frame')).toBeNull();
    expect(screen.getByText(GAME_UNAVAILABLE_TEXT)).toBeTruthy();
  });
});
