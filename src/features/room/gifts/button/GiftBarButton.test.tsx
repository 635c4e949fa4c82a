/*
 * Tests the room bar's gift button and the combo ring that replaces it while combo mode is on.
 * Each test drives the cubit directly and reads the result from the rendered bar, so the provider
 * has to yield the same cubit that the set-up registers. The fake clock runs the ten second
 * count-down, and the room response is a live value that a test can clear to leave the room.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import type { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { GiftBarButton } from '@/features/room/gifts/button/GiftBarButton';
import { GiftsCubit } from '@/features/room/gifts/logic/gifts_cubit';
import { GiftsRepo } from '@/features/room/gifts/logic/gifts_repo';
import { sl } from '@/platform/locator/sl';
import type { BuildContext } from '@/platform/navigator/navigator';
import { Rx, RxList } from '@/platform/registry/rx';
import { BlocProvider, MultiBlocProvider } from '@/platform/state/bloc_react';

// The animation never finishes loading, so no late result reaches the button during or after a
// test.
vi.mock('@/platform/lottie/lottie', () => ({
  playLottie: () => new Promise(() => {}),
}));

/**
 * A request for the gift list stays pending, so no gifts arrive and nothing touches the network.
 */
class NoRepo extends GiftsRepo {
  getAllGifts = () => new Promise<never>(() => {});
}

let cubit: GiftsCubit;
let joined: Rx<JoinRoomResponse | null>;
const context = { navigator: {}, route: null, mounted: true } as unknown as BuildContext;

beforeEach(() => {
  // Faked before the cubit is made, so its count-down cannot pick up a real timer.
  vi.useFakeTimers();
  sl.reset();
  cubit = new GiftsCubit(new NoRepo(), {} as ProfileCubit);
  sl.registerSingleton(GiftsCubit, cubit);
  joined = new Rx<JoinRoomResponse | null>({ room: { id: 9 } } as JoinRoomResponse);
});

afterEach(() => {
  // The bar's unmount effect calls endCombo, so the bar has to go before the cubit is closed.
  cleanup();
  cubit.close();
  sl.reset();
  vi.useRealTimers();
});

function renderBar() {
  // Only the two members that the button reads are supplied; the cast covers the rest of the
  // controller.
  const controller = { joinRoomResponse: joined, roomChairs: new RxList() } as unknown as RoomController;
  return render(
    <MultiBlocProvider providers={[new BlocProvider(GiftsCubit)]}>
      <GiftBarButton controller={controller} context={context} />
    </MultiBlocProvider>,
  );
}

describe('the gift button and the combo ring', () => {
  it('shows the ring while combo mode is on, counting down, and a tap resends to the bar room', async () => {
    renderBar();
    expect(screen.getByTestId('gift-button')).toBeTruthy();
    act(() => cubit.startCombo());
    expect(screen.getByTestId('gift-combo-seconds').textContent).toBe('10');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('gift-combo-seconds').textContent).toBe('7');
    // The stub keeps the tap from sending a gift or touching the count-down, so the 7 seconds left
    // still run out below.
    const resend = vi.spyOn(cubit, 'comboResend').mockReturnValue(null);
    fireEvent.click(screen.getByTestId('gift-combo'));
    // The 9 is the id in the joined room's response; without a room the button would pass -1.
    expect(resend).toHaveBeenCalledWith(context, 9);
    await act(() => vi.advanceTimersByTimeAsync(7000));
    expect(screen.getByTestId('gift-button')).toBeTruthy();
  });

  // The two endings take different paths: clearing the response runs the effect that watches for a
  // room, and unmounting runs an effect's clean-up.
  it.each([
    ['the room is left', () => act(() => (joined.value = null))],
    ['the bar goes away', (view: ReturnType<typeof renderBar>) => view.unmount()],
  ])('combo mode ends when %s', (_case, end) => {
    const view = renderBar();
    act(() => cubit.startCombo());
    end(view);
    // The count-down is checked as well as the flag, since a ring that is merely hidden could
    // leave it running.
    expect([cubit.isCombo.peek(), cubit.countDownController.isRunning]).toEqual([false, false]);
  });
});
