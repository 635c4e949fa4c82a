/*
 * Drives the whole reels feed in a test DOM, with a fake transport in place of the network and
 * spies in place of media playback. showFeed prepares the app, answers requests from a table of
 * pages and mounts the screen; the tests then scroll, tap or push pages and look at the addresses
 * asked for and the players left mounted. The variables below are shared between the helpers and
 * the tests, so showFeed has to run before anything reads them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllReelsScreen, pageAt } from '@/features/reels/screens/all_reels/all_reels_screen';
import { playableUrl } from '@/features/reels/screens/all_reels/widgets/reel_video';
import { DioClient } from '@/helper/dio/dio_client';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { toasts } from '@/platform/toast/toast_store';
import {
  FakeShareSheet,
  freshRootNavigator,
  loadShippedTable,
  setShareSheetForTests,
  setUpApp,
} from '@/testing';

/**
 * The extra members are spread last, so a test can replace any default, even with undefined to
 * stand for an absent path.
 */
const reel = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  path: `http://127.0.0.1:1/media/reels/clip${id}.webm`,
  description: `reel ${id}`,
  user_id: 2,
  likes_count: 4,
  user: { id: 2, name: 'Omar', profile_picture: '' },
  ...extra,
});

let asked: string[];
let pages: Record<number, { data: unknown[]; next_page_url: string | null }>;
let likeAnswer: unknown;
let released: string[];

/**
 * The transport is installed before rendering because the screen asks for page 1 in its first
 * effect.
 */
async function showFeed(feed: typeof pages) {
  pages = feed;
  await setUpApp({ USER_ID: '7', CURRENT_LANG: 'en' }, { TOKEN: 'tok' });
  loadShippedTable('en');
  asked = [];
  DioClient.setTransportForTests(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = String(config.url);
    asked.push(url);
    // '/reels/all?page=2' gives 2; an address without a page number, such as a like, gives 0.
    const page = Number(/page=(\d+)/.exec(url)?.[1] ?? 0);
    // A page missing from the table is answered as an empty last page, and every address outside
    // the feed gets likeAnswer.
    const data = url.startsWith('/reels/all')
      ? (pages[page] ?? { data: [], next_page_url: null })
      : likeAnswer;
    return { data, status: 200, statusText: '', headers: AxiosHeaders.from({}), config };
  });
  const nav = freshRootNavigator();
  void nav.push(pageRoute(() => <AllReelsScreen />));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const feedAsked = () => asked.filter((u) => u.startsWith('/reels/all'));
const players = () =>
  [...document.querySelectorAll('[data-testid="reel-player"]')].map((p) => p.getAttribute('data-reel-id'));

function scrollTo(index: number) {
  const feed = screen.getByTestId('reels-feed');
  // A test DOM has no layout, so the height would be 0 and pageAt would answer 0 for every scroll.
  // With 600, index 3 scrolls to 1800 and reads back as page 3. It is configurable so the next
  // scroll can define it again.
  Object.defineProperty(feed, 'clientHeight', { value: 600, configurable: true });
  feed.scrollTop = index * 600;
  fireEvent.scroll(feed);
}

beforeEach(() => {
  released = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // A plain function and not an arrow, because it needs the element as this. It notes the address
  // still set when load is called; 'none' means src had been removed first.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    released.push(this.getAttribute('src') ?? 'none');
  });
});

afterEach(() => {
  // Unmounting comes first, while the media spies are still in place, because dropping the players
  // calls into those methods.
  cleanup();
  toasts.cancelAll();
  vi.restoreAllMocks();
  DioClient.setTransportForTests(undefined);
  SharedPreferences.setInstanceForTests(null);
  setShareSheetForTests(null);
});

describe('feed paging', () => {
  // The first reel is also the last one loaded (0 + 1 equals 1), which triggers page 2. With two
  // reels the condition no longer holds, and the second is mounted as a neighbour.
  it('with one reel loaded, asks for the next page at once', async () => {
    await showFeed({
      1: { data: [reel(1)], next_page_url: 'n' },
      2: { data: [reel(2)], next_page_url: null },
    });
    await waitFor(() => expect(feedAsked()).toEqual(['/reels/all?page=1', '/reels/all?page=2']));
    expect(players()).toEqual(['1', '2']);
  });

  it('asks nothing before the last loaded reel, asks when it is reached, and nothing after the last page', async () => {
    await showFeed({
      1: { data: [reel(1), reel(2), reel(3)], next_page_url: 'n' },
      2: { data: [reel(4)], next_page_url: null },
    });
    await screen.findByTestId('reels-feed', {}, { timeout: 3000 });
    act(() => scrollTo(1));
    // A request that must not happen can only be shown by giving it time to appear. At index 1 of
    // three reels, 1 + 1 is not 3, so none is due.
    await new Promise((r) => setTimeout(r, 300));
    expect(feedAsked()).toEqual(['/reels/all?page=1']);
    act(() => scrollTo(2));
    await waitFor(() => expect(feedAsked()).toHaveLength(2));
    await waitFor(() => expect(document.querySelectorAll('[data-testid="reel-page"]')).toHaveLength(4));
    // This is again the last loaded reel, but page 2 came without a next address, so the list of
    // requests must stay as it was.
    act(() => scrollTo(3));
    await new Promise((r) => setTimeout(r, 300));
    expect(feedAsked()).toEqual(['/reels/all?page=1', '/reels/all?page=2']);
  });
});

describe('mounted players', () => {
  it('keeps the current reel and its neighbours only, releasing each element it drops', async () => {
    const data = [1, 2, 3, 4, 5, 6].map((id) => reel(id));
    await showFeed({ 1: { data, next_page_url: null } });
    await screen.findByTestId('reels-feed', {}, { timeout: 3000 });
    // The first reel has a neighbour on one side only.
    expect(players()).toEqual(['1', '2']);
    act(() => scrollTo(3));
    // Index 3 keeps indexes 2 to 4, which hold the reels with ids 3, 4 and 5.
    expect(players()).toEqual(['3', '4', '5']);
    expect(document.querySelectorAll('video').length).toBeLessThanOrEqual(3);
    // Players 1 and 2 were dropped: each element let go of its address.
    expect(released).toEqual(['none', 'none']);
    expect(document.querySelector('[data-reel-id="1"]')).toBeNull();
  });

  // Only the path is unusable here; the page itself still loads and keeps its description, whose
  // markup must show up as literal characters.
  it.each([
    ['an absent address', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///sdcard/a.webm'],
  ])('%s shows the placeholder and plays nothing; the description stays text', async (_name, path) => {
    await showFeed({ 1: { data: [reel(1, { path, description: '<b>bold?</b>' })], next_page_url: null } });
    await screen.findByTestId('reel-unplayable', {}, { timeout: 3000 });
    expect(document.querySelector('video')).toBeNull();
    const description = await screen.findByTestId('reel-description', {}, { timeout: 2000 });
    expect(description.textContent).toBe('<b>bold?</b>');
    expect(description.querySelector('b')).toBeNull();
  });
});

describe('a page over the feed', () => {
  it('pauses the reel on screen, which plays again once the page is closed', async () => {
    const nav = await showFeed({ 1: { data: [reel(1)], next_page_url: null } });
    await screen.findByTestId('reel-video', {}, { timeout: 3000 });
    await waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1));
    // Pauses may already have happened while the reel was mounting, so the check counts from here
    // and expects exactly one more.
    const paused = vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length;
    // The pushed route is a page and therefore covers the feed; the player stays mounted but is no
    // longer active.
    act(() => void nav.push(pageRoute(() => <p>profile</p>)));
    expect(vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length).toBe(paused + 1);
    act(() => nav.pop());
    await waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2));
  });
});

describe('reel buttons', () => {
  it('a like answer of 1 turns the heart red and counts one more', async () => {
    // Must be set before the tap, since the transport reads it when the like request is answered.
    // The count then goes from the sample's 4 to 5.
    likeAnswer = { data: 1 };
    await showFeed({ 1: { data: [reel(1)], next_page_url: null } });
    const like = await screen.findByTestId('reel-like', {}, { timeout: 3000 });
    expect(screen.getByTestId('reel-like-count').textContent).toBe('4');
    fireEvent.click(like);
    await waitFor(() => expect(screen.getByTestId('reel-like-count').textContent).toBe('5'), {
      timeout: 2000,
    });
    expect(like.getAttribute('data-liked')).toBe('true');
    expect(asked).toContain('/reels/like/1');
  });

  it('shares the reel address', async () => {
    const sheet = new FakeShareSheet();
    setShareSheetForTests(sheet);
    await showFeed({ 1: { data: [reel(1)], next_page_url: null } });
    fireEvent.click(await screen.findByTestId('reel-share', {}, { timeout: 3000 }));
    // What is shared is the reel's own media path, as built by the reel helper.
    await waitFor(() => expect(sheet.shared).toEqual(['http://127.0.0.1:1/media/reels/clip1.webm']));
  });

  it('shows the empty placeholder for an empty first page', async () => {
    await showFeed({ 1: { data: [], next_page_url: null } });
    await screen.findByTestId('empty-animation', {}, { timeout: 3000 });
    // With no reels, index 0 must not pass for the last loaded one, or the screen would go on to
    // ask for page 2.
    expect(feedAsked()).toEqual(['/reels/all?page=1']);
  });
});

describe('helpers', () => {
  // The switch comes at half a page: 299 / 600 rounds to 0 and 301 / 600 to 1. A height of 0, as
  // before layout, gives page 0 and avoids a division by zero.
  it.each([
    [0, 600, 0],
    [299, 600, 0],
    [301, 600, 1],
    [1800, 600, 3],
    [100, 0, 0],
  ])('scrollTop %i over pages of %i is page %i', (top, height, index) => {
    expect(pageAt(top, height)).toBe(index);
  });

  // Full http and https addresses come back unchanged; a path without a host is refused like a
  // script address.
  it.each([
    ['http://h/a.webm', 'http://h/a.webm'],
    ['https://h/a.webm', 'https://h/a.webm'],
    ['javascript:alert(1)', null],
    ['/media/a.webm', null],
    ['', null],
  ])('%s plays as %s', (path, url) => {
    expect(playableUrl(path)).toBe(url);
  });
});
