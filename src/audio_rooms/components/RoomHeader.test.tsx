/*
 * Enters a room as different members, renders the header in a navigator and opens the room's
 * details from its title by click and by keyboard. The details come from an answer registered
 * before each test, so the rows differ only in who joined. The sheet finds its controller in the
 * registry, so that has to be registered before the title is pressed.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomHeader } from '@/audio_rooms/components/RoomHeader';
import { RoomDetailController } from '@/audio_rooms/controllers/room_detail_controller';
import { tr } from '@/helper/lang/lang';
import { NavigatorView, useBuildContext } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { ScreenUtil } from '@/platform/scale/screen_util';
import { freshRootNavigator } from '@/testing';
import {
  enterRoom,
  joinResult,
  OWNER,
  ROOM_ID,
  type RoomKit,
  roomKit,
  settle,
} from '@/testing/room_test_kit';

let kit: RoomKit;
let nav: NavigatorState;

beforeEach(async () => {
  ScreenUtil.setScreenSize(360, 690);
  kit = await roomKit();
  Get.lazyPut(RoomDetailController, () => new RoomDetailController());
  // The moderator's record id (104) differs from the user id (4), so the two cannot be mixed up
  // unnoticed.
  nav = freshRootNavigator();
  // The room's details: one moderator besides the owner.
  kit.answers.set(`inside-room/get-info/${ROOM_ID}`, {
    body: {
      success: true,
      data: {
        room: { id: ROOM_ID, rid: 1009, name: 'غرفة' },
        moderators: [
          { id: 104, room_id: ROOM_ID, user_id: 4, is_moderator: 1, user: { id: 4, name: 'user4' } },
        ],
      },
    },
  });
});

afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * A component of its own because the build context comes from a hook, which has to run inside the
 * navigator's tree.
 */
function Header() {
  const context = useBuildContext();
  return <RoomHeader controller={kit.controller} context={context} onBack={() => {}} />;
}

/**
 * The room is joined before the header is pushed, so its first render already sees the joined room
 * and the member's role.
 */
async function showHeader(options: Parameters<typeof joinResult>[0]) {
  await enterRoom(kit, joinResult(options));
  void nav.push(pageRoute(() => <Header />));
  render(<NavigatorView navigator={nav} />);
  await act(() => settle());
}

/** The room title is a button named by what it shows: the room's name and id. */
const title = () => screen.getByRole('button', { name: /غرفة/ });

describe('the room title', () => {
  it.each([
    ['the owner', { userId: OWNER }, 1],
    ['a moderator', { moderator: true }, 0],
    ['a listener', {}, 0],
  ])(
    "opens the room's details, with remove marks on the moderators for the owner only: %s",
    async (_who, options, marks) => {
      await showHeader(options);
      expect(title()).toHaveAccessibleName(/1009/);
      await act(async () => {
        fireEvent.click(title());
        await settle();
      });
      // This query rejects when several elements match, so it also proves that exactly one
      // moderator is listed.
      const moderator = await screen.findByTestId('room-detail-moderator');
      // The query returns an empty list when there is no mark, which lets the rows expecting 0 use
      // the same check as the owner's 1.
      expect(within(moderator).queryAllByRole('button', { name: tr('a11yRemoveModerator') })).toHaveLength(
        marks,
      );
    },
  );

  it('is reached by the keyboard after Back, and Enter opens the details', async () => {
    await showHeader({ userId: OWNER });
    const user = userEvent.setup();
    // The first Tab lands on Back and the second on the title, so this also fixes the header's tab
    // order.
    await user.tab();
    expect(screen.getByRole('button', { name: tr('a11yBack') })).toHaveFocus();
    await user.tab();
    expect(title()).toHaveFocus();
    await act(async () => {
      await user.keyboard('{Enter}');
      await settle();
    });
    // The moderator row appears only in the details sheet, so finding it shows that Enter worked
    // like a click.
    expect(await screen.findByTestId('room-detail-moderator')).toBeInTheDocument();
  });
});
