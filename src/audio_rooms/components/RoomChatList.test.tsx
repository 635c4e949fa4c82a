/*
 * Renders the chat list in a navigator and follows one message from a realtime event to an opened
 * card, using only the keyboard. The room is entered before the list is pushed, and the event is
 * emitted once the list is mounted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomChatList } from '@/audio_rooms/components/RoomChatList';
import { RoomUserProfileController } from '@/audio_rooms/controllers/room_user_profile_controller';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { ScreenUtil } from '@/platform/scale/screen_util';
import { freshRootNavigator } from '@/testing';
import { enterRoom, OWNER, type RoomKit, roomKit, settle } from '@/testing/room_test_kit';

let kit: RoomKit;
let nav: NavigatorState;

beforeEach(async () => {
  ScreenUtil.setScreenSize(360, 690);
  kit = await roomKit();
  // The card asks for the full user; it may stay unanswered here.
  Get.lazyPut(
    RoomUserProfileController,
    () => new RoomUserProfileController({ getUserData: () => new Promise(() => {}) }),
  );
  nav = freshRootNavigator();
});

// The tree is unmounted before the registry is reset, so effect cleanups run while the
// registrations are still in place.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

describe('a chat line', () => {
  it("is a button the keyboard reaches, named by its text, and Enter opens its sender's card", async () => {
    await enterRoom(kit);
    void nav.push(pageRoute(() => <RoomChatList controller={kit.controller} />));
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      kit.realtime.emit('private-room-9', 'RoomChatEvent', {
        message: 'مساء الخير',
        roomID: 9,
        userID: OWNER,
        type: 0,
      });
      await settle();
    });
    // The line is found by its message text, which is part of the button's accessible name; the
    // find waits in case the list draws it later.
    const line = await screen.findByRole('button', { name: /مساء الخير/ });
    const user = userEvent.setup();
    // The lines before it (the welcome line) are stops of their own.
    for (let i = 0; i < 5 && document.activeElement !== line; i++) await user.tab();
    // If five tabs were not enough, the loop above ends quietly and this check fails.
    expect(line).toHaveFocus();
    // Pins that focus alone opens nothing, so the sheet seen after Enter comes from the key press.
    expect(nav.top?.kind).toBe('page');
    await act(async () => {
      await user.keyboard('{Enter}');
      await settle();
    });
    expect(nav.top?.kind).toBe('sheet');
  });
});
