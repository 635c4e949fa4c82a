// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_FAILED_TEXT } from '@/audio_rooms/controllers/room_update_request';
import { RoomCubit } from '@/features/room/logic/room_cubit';
import type { RoomRepo } from '@/features/room/logic/room_repo';
import { log } from '@/platform/log';
import { type BuildContext, pageRoute, rootNavigator } from '@/platform/navigator/navigator';
import { toasts } from '@/platform/toast/toast_store';
import { setMicrophonePermissionForTests } from '@/testing';
import { settle, toastTexts } from '@/testing/room_test_kit';

// The room's code is fetched at the first entry; here that fetch fails (an app update, no network).
vi.mock('@/audio_rooms/controllers/room_controller_loader', () => ({
  // The loader gives back a rejected promise and does not throw when called, as a dynamic import()
  // does when its chunk cannot be fetched.
  loadRoomController: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
}));

let repo: { joinTHERoom: ReturnType<typeof vi.fn> };
let cubit: RoomCubit;
let context: BuildContext;

beforeEach(() => {
  repo = { joinTHERoom: vi.fn() };
  cubit = new RoomCubit(repo as unknown as RoomRepo);
  // The microphone is granted here, so a refused permission cannot be what stops the entry.
  setMicrophonePermissionForTests({ request: async () => true });
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  const nav = rootNavigator();
  // The navigator outlives a single test, so routes left by an earlier one are removed. The spread
  // copies the stack first, because removing routes while walking the live list could skip some.
  for (const r of [...nav.stack]) nav.removeRoute(r);
  const home = pageRoute(() => null);
  void nav.push(home);
  context = nav.contextOf(home);
});

afterEach(() => {
  // A toast left over from one case would be counted by toastTexts in the next.
  setMicrophonePermissionForTests(null);
  toasts.cancelAll();
  vi.restoreAllMocks();
});

describe('an entry whose room code cannot be loaded', () => {
  // The entries are closures because cubit and context are only assigned in beforeEach, after this
  // table is built.
  it.each([
    ['a card', () => cubit.joinTHERoom(context, false, 'room-3', '3')],
    ['the gift bar', () => cubit.joinRoom(context, 3, 'room-3')],
  ])('from %s tells the user once, asks nothing and leaves no dialog', async (_case, enter) => {
    await enter();
    await settle();
    // Comparing the whole list fails on a second toast as well as on a missing one.
    expect(toastTexts()).toEqual([REQUEST_FAILED_TEXT]);
    expect(repo.joinTHERoom).not.toHaveBeenCalled();
    expect(rootNavigator().stack.some((r) => r.kind === 'dialog')).toBe(false);
  });
});
