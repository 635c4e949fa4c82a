/*
 * Renders the sheets and dialogs that show text typed by users and checks that a mixed Latin name
 * keeps its own direction and is cut on one line. The real services and controllers run over a
 * recording transport, so the texts travel the same way as a backend answer. Styles are judged
 * against the rules of `custom_text.css`, read once for all tests. `serveRoom` has to run before a
 * render, because it registers what the sheets look up.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ChairCardRoom, ChairUserProfile } from '@/audio_rooms/components/ChairUserProfile';
import { MembersBottomSheet } from '@/audio_rooms/components/MembersBottomSheet';
import { PickMemberDialog } from '@/audio_rooms/components/PickMemberDialog';
import { RoomDetailBottomSheet } from '@/audio_rooms/components/RoomDetailBottomSheet';
import { MemberController } from '@/audio_rooms/controllers/member_controller';
import { RoomDetailController } from '@/audio_rooms/controllers/room_detail_controller';
import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { Member } from '@/audio_rooms/models/member';
import { RoomService } from '@/audio_rooms/service/room_service';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { Get } from '@/platform/registry/get';
import { Rx } from '@/platform/registry/rx';
import { looksOf, sheetOf } from '@/testing';
import { recordingTransport } from '@/testing/test_transport';

const customTextCss = sheetOf('global_widgets/custom_text.css');

// Latin with punctuation: laid out right to left it would read "(.owl "night" the) Layla".
const NAME = `Layla (the "night" owl). ${'x'.repeat(200)}`;
const DESCRIPTION = 'Open mic, 9 p.m. (Cairo)!';

const memberJson = { id: 5, room_id: 1, user_id: 7, is_moderator: 1, user: { id: 7, name: NAME } };
const member = Member.fromJson(memberJson);

/** The sheets read the room and its members as they open; the backend answers with these texts. */
function serveRoom(room: Record<string, unknown>) {
  // The registry is emptied first, so a test can call this again and replace the room that
  // `beforeEach` served.
  Get.reset();
  vi.spyOn(AppLocalStore, 'getString').mockResolvedValue('tok');
  // Only the member list is told apart by its address; every other request gets the room.
  const t = recordingTransport((req) =>
    req.url.includes('get-members')
      ? { body: { data: [memberJson], links: [] } }
      : { body: { success: true, data: { room, moderators: [] } } },
  );
  Get.lazyPut(RoomService, () => new RoomService(t.deps));
  Get.lazyPut(MemberController, () => new MemberController());
  Get.lazyPut(RoomDetailController, () => new RoomDetailController());
}

/** The element the text sits in: its own direction, and for a name one line with an ellipsis. */
function findHolder(text: string): Promise<HTMLElement> {
  // Ancestors can have the same `textContent`, so the match also asks for a first child that is a
  // text node (type 3). `findByText` keeps trying until the backend's answer is drawn.
  return screen.findByText((_c, node) => node?.firstChild?.nodeType === 3 && node.textContent === text);
}

const quietRoom: ChairCardRoom = {
  isMicMuted: new Rx(false),
  leaveChair: async () => {},
  muteUser: async () => {},
  blockUserFromRoom: async () => {},
};

beforeEach(() => serveRoom({ id: 1, name: NAME, description: DESCRIPTION }));
// The sheets are unmounted before the registry is emptied, so their controllers are still
// registered while they close.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Get.reset();
});

describe('user-written text in the room sheets', () => {
  // Each case hands over a function, so its element is created inside the test, after `beforeEach`
  // has registered the services.
  it.each<[string, () => ReactElement, string]>([
    ['the members sheet', () => <MembersBottomSheet isOwner roomId={1} ownerId={1} viewerId={1} />, NAME],
    ['the member chooser', () => <PickMemberDialog onPick={() => {}} members={[member]} />, NAME],
    [
      'the chair profile',
      () => (
        <ChairUserProfile
          chair={ChairsWithUsers.fromJson({ id: 3, user_id: 7, user: { id: 7, name: NAME } })}
          userId={1}
          isOwner={false}
          isModerator={false}
          controller={quietRoom}
        />
      ),
      NAME,
    ],
    ['the room details (name)', () => <RoomDetailBottomSheet roomId="1" isOwner={false} />, NAME],
  ])(
    '%s isolates the name in its own direction, on one line ending in an ellipsis',
    async (_case, ui, text) => {
      render(ui());
      const el = await findHolder(text);
      // A `bdi` element isolates its text by default; any other element needs `dir="auto"` to take
      // its direction from the text.
      const isolated = el.tagName === 'BDI' || el.getAttribute('dir') === 'auto';
      expect(isolated).toBe(true);
      const look = (e: HTMLElement) => looksOf(e, customTextCss);
      // The direction and the cut may sit on different elements: when the holder itself may wrap,
      // its parent has to be the one-line box.
      const line = look(el)('white-space') === 'nowrap' ? el : el.parentElement!;
      expect(look(line)('white-space')).toBe('nowrap');
      // The ellipsis shows only together with `nowrap` and hidden overflow, so all three are
      // checked on the same element.
      expect(look(line)('text-overflow')).toBe('ellipsis');
      expect(look(line)('overflow')).toBe('hidden');
    },
  );

  it('the room description takes its own direction too', async () => {
    serveRoom({ id: 1, name: 'n', description: DESCRIPTION });
    render(<RoomDetailBottomSheet roomId="1" isOwner={false} />);
    // A description may run over several lines, so only its direction is checked.
    expect((await findHolder(DESCRIPTION)).getAttribute('dir')).toBe('auto');
  });
});
