/*
 * Checks the game sheet from the tap on a game to what the navigator and the toast queue hold
 * afterwards. Each test opens the sheet over a plain page, so the kinds of the stacked routes show
 * whether a game page was added on top. The host settings are a shared object that the tests
 * overwrite, so they are saved once and put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CHOOSE_GAME_TEXT,
  showGameSelectionBottomSheet,
} from '@/audio_rooms/components/GameSelectionBottomSheet';
import { GAME_UNAVAILABLE_TEXT } from '@/features/account/screens/webs/Webs';
import { config } from '@/platform/config';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { pageRoute } from '@/platform/navigator/navigator';
import { toasts } from '@/platform/toast/toast_store';
import { freshRootNavigator, setUpApp } from '@/testing';
import { settle } from '@/testing/room_test_kit';

const saved = { gameHost: config.gameHost, apiHost: config.apiHost, apiScheme: config.apiScheme };

beforeEach(() => toasts.cancelAll());
afterEach(() => {
  cleanup();
  Object.assign(config, saved);
});

/**
 * App set-up, with a stored token, comes before the navigator. A page is pushed first so that the
 * sheet has something to lie over.
 */
async function openSheet() {
  await setUpApp({}, { appToken: 'app-tok&1' });
  const nav = freshRootNavigator();
  void nav.push(pageRoute(() => <p>room</p>));
  render(<NavigatorView navigator={nav} />);
  act(() => void showGameSelectionBottomSheet(nav.contextOf(null)));
  return nav;
}

/**
 * The click starts asynchronous work, reading the token and pushing the page, so settle is awaited
 * inside act before anything is checked.
 */
async function tapGame(index: number) {
  await act(async () => {
    fireEvent.click(screen.getAllByTestId('game-item')[index]);
    await settle();
  });
}

describe('GameSelectionBottomSheet', () => {
  it('lists the three games and opens one on the game host over the sheet, with the stored app token', async () => {
    Object.assign(config, { gameHost: 'games.example.com', apiScheme: 'http' });
    const nav = await openSheet();
    expect(screen.getByText(CHOOSE_GAME_TEXT)).toBeTruthy();
    const items = screen.getAllByTestId('game-item');
    expect(items.map((i) => i.textContent)).toEqual(['Fast Racing', 'Turntable', 'Fruit Machine']);
    expect(items.map((i) => i.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/images/Fast Racing.png',
      'assets/images/Turntable 2.png',
      'assets/images/Lucky Fruit Machine.png',
    ]);
    await tapGame(1);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet', 'page']);
    const src = new URL(screen.getByTestId('web-game-frame').getAttribute('src') ?? '');
    // The page is expected on https even though the API scheme was set to http above.
    expect(`${src.origin}${src.pathname}`).toBe('https://games.example.com/games/zhuanpan2/index.html');
    // The token holds an "&" on purpose: unless encoded in the address, it would be cut to
    // "app-tok" when read back.
    expect(src.searchParams.get('token')).toBe('app-tok&1');
    expect(src.searchParams.get('lang')).toBe('en-US');
  });

  it('opens nothing and says so when no game host is set', async () => {
    const nav = await openSheet();
    // The hosts are emptied after the sheet is open, which works because the address is built at
    // the tap and not when the sheet is drawn.
    Object.assign(config, { gameHost: '', apiHost: '' });
    await tapGame(0);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(toasts.pending.map((t) => t.message)).toEqual([GAME_UNAVAILABLE_TEXT]);
  });
});
