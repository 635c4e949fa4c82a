/*
 * Runs the gift picker against a real GiftsCubit and navigator, with the catalogue, the sending
 * service and the profile replaced by in-memory fakes. Before each test the fakes are registered,
 * a room page is pushed and rendered, and the sheet is opened over it, so a test body starts with
 * the catalogue loaded. The tests then click through the DOM and compare three things: what the
 * sheet shows, what the cubit holds, and which service method was called, as recorded in `posts`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { UserModel } from '@/audio_rooms/models/user_model';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import { GiftsCubit } from '@/features/room/gifts/logic/gifts_cubit';
import { GiftsRepo } from '@/features/room/gifts/logic/gifts_repo';
import { AllGiftsClass, SubGifts } from '@/features/room/gifts/models/all_gifts_class';
import { showGiftsBottomSheet } from '@/features/room/gifts/picker/gifts_bottom_sheet';
import { GiftSentResponse } from '@/features/room/gifts/sender/gift_sent_response';
import type { GiftsService } from '@/features/room/gifts/sender/gifts_service';
import { type MResponse, Success } from '@/helper/failure/m_response';
import { sl } from '@/platform/locator/sl';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { BlocProvider, MultiBlocProvider } from '@/platform/state/bloc_react';
import { freshRootNavigator } from '@/testing';

// `playLottie` returns a promise that never settles, so code that awaits an animation stays at
// that point during a test.
vi.mock('@/platform/lottie/lottie', () => ({
  playLottie: () => new Promise(() => {}),
}));

/**
 * The gift without a price is deliberate: it gives the "0.0" case. Both pages are in the DOM
 * together, so `tiles()[0]` is gift 11 and `tiles()[1]` is gift 21.
 */
const CATALOGUE = [
  new AllGiftsClass({ id: 1, name: 'شائعة', gift: [new SubGifts({ id: 11, name: 'وردة', price: 10 })] }),
  new AllGiftsClass({ id: 2, name: 'فاخرة', gift: [new SubGifts({ id: 21, name: 'قصر' })] }),
];

class Catalogue extends GiftsRepo {
  getAllGifts = async (): Promise<MResponse<AllGiftsClass[]>> => new Success(CATALOGUE);
}

let cubit: GiftsCubit;
let nav: NavigatorState;
let posts: string[];
/**
 * One chair without a user and one with Layla, so the chooser test has both a pick that must leave
 * the chooser open and a pick that sets a receiver.
 */
const chairs = [
  new ChairsWithUsers({ id: 5, index: 0 }),
  new ChairsWithUsers({ id: 6, index: 1, user: new UserModel({ id: '1', name: 'Layla', uid: '100001' }) }),
];

beforeEach(async () => {
  sl.reset();
  posts = [];
  const answer = async () => new Success(GiftSentResponse.fromJson({ success: true, message: 'ok' }));
  // Each method notes its name in `posts` before answering, which lets a test tell a single send
  // from a send to all, or see that neither happened.
  const service = {
    sendGift: vi.fn(async () => {
      posts.push('one');
      return answer();
    }),
    sendAllGifts: vi.fn(async () => {
      posts.push('all');
      return answer();
    }),
  } as unknown as GiftsService;
  const profile = {
    myProfile: new ProfileInfoModel({ diamond_balance: 1200 }),
    state: {},
    // Subscribing has to hand back an unsubscribe function, even though this profile never emits.
    listen: () => () => {},
    getProfileInfo: vi.fn(async () => true),
  } as unknown as ProfileCubit;
  cubit = new GiftsCubit(new Catalogue(), profile, service);
  sl.registerSingleton(GiftsCubit, cubit);
  sl.registerSingleton(ProfileCubit, profile);
  nav = freshRootNavigator();
  void nav.push(pageRoute(() => <div>room</div>, { name: '/room' }));
  render(
    <MultiBlocProvider providers={[new BlocProvider(GiftsCubit), new BlocProvider(ProfileCubit)]}>
      <NavigatorView navigator={nav} />
    </MultiBlocProvider>,
  );
  // Not awaited, because the promise completes only when the sheet closes; awaiting it would hang
  // the setup.
  void showGiftsBottomSheet({ navigator: nav, route: null, mounted: true }, chairs, 9);
  // Flushes pending promise callbacks inside `act`, so the catalogue's answer is rendered before a
  // test looks for tabs and tiles.
  await act(() => Promise.resolve());
  await act(() => Promise.resolve());
});

afterEach(() => {
  cleanup();
  // The test with a successful send leaves combo mode on, so it is ended while the cubit is still
  // open.
  cubit.endCombo();
  cubit.close();
  sl.reset();
});

const ready = () => screen.getByTestId('gift-send').getAttribute('data-ready');
const tiles = () => screen.getAllByTestId('gift-tile');

describe('the gift picker', () => {
  it('opens on a fresh catalogue with the balance, one tab and one dot per category', () => {
    expect(screen.getAllByTestId('gift-tab').map((t) => t.textContent)).toEqual(['شائعة', 'فاخرة']);
    expect(screen.getByTestId('gift-dots').children).toHaveLength(2);
    expect(screen.getByTestId('gift-balance').textContent).toBe('1200');
    // A gift without a price shows 0.0.
    expect(screen.getAllByTestId('gift-price').map((p) => p.textContent)).toEqual(['10', '0.0']);
  });

  it('a send without a receiver sends nothing, keeps the sheet open and starts no combo', async () => {
    fireEvent.click(tiles()[0]);
    // Choosing a gift is only half of being ready: the tile is selected, yet without a receiver or
    // send-to-all the button stays at "false".
    expect([tiles()[0].getAttribute('data-selected'), ready()]).toEqual(['true', 'false']);
    await act(async () => fireEvent.click(screen.getByTestId('gift-send')));
    expect([posts, cubit.isCombo.peek(), screen.queryByTestId('gift-sheet') !== null]).toEqual([
      [],
      false,
      true,
    ]);
  });

  it('a receiver from the chooser makes the send go: the sheet closes and combo mode starts', async () => {
    fireEvent.click(screen.getByTestId('gift-choose'));
    await act(() => Promise.resolve());
    const picks = screen.getAllByTestId('gift-chooser-pick');
    fireEvent.click(picks[0]);
    expect(screen.queryByTestId('gift-chooser')).not.toBeNull();
    fireEvent.click(picks[1]);
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('gift-chooser')).toBeNull();
    expect(screen.getByTestId('gift-receiver').textContent).toContain('Layla');
    fireEvent.click(tiles()[0]);
    expect(ready()).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('gift-send')));
    expect([posts, cubit.isCombo.peek(), screen.queryByTestId('gift-sheet')]).toEqual([['one'], true, null]);
  });

  it('a tab jumps to its page and clears the gift chosen on the other page', () => {
    // With send-to-all on no receiver is needed, so readiness now depends on the gift alone and
    // must drop when the tab change clears it.
    fireEvent.click(screen.getByTestId('gift-send-all'));
    fireEvent.click(tiles()[0]);
    expect(ready()).toBe('true');
    fireEvent.click(screen.getAllByTestId('gift-tab')[1]);
    expect([cubit.currentPage, cubit.selectedGiftIndex, ready()]).toEqual([1, -1, 'false']);
    expect(tiles().map((t) => t.getAttribute('data-selected'))).toEqual(['false', 'false']);
  });
});
