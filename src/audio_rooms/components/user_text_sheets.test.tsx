import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ChairCardRoom, ChairUserProfile } from '@/audio_rooms/components/ChairUserProfile';
import { MembersBottomSheet } from '@/audio_rooms/components/MembersBottomSheet';
import { PickMemberDialog } from '@/audio_rooms/components/PickMemberDialog';
import { RoomDetailBottomSheet } from '@/audio_rooms/components/RoomDetailBottomSheet';
import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { Member } from '@/audio_rooms/models/member';
import { UserRoom } from '@/audio_rooms/models/user_room';
import { Rx } from '@/platform/registry/rx';

// Latin with punctuation: laid out right to left it would read "(.owl "night" the) Layla".
const NAME = `Layla (the "night" owl). ${'x'.repeat(200)}`;
const DESCRIPTION = 'Open mic, 9 p.m. (Cairo)!';

const member = Member.fromJson({
  id: 5,
  room_id: 1,
  user_id: 7,
  is_moderator: 1,
  user: { id: 7, name: NAME },
});

/** The element the text sits in: its own direction, and for a name one line with an ellipsis. */
function holder(text: string): HTMLElement {
  const el = screen.getByText((_c, node) => node?.firstChild?.nodeType === 3 && node.textContent === text);
  return el;
}

const quietRoom: ChairCardRoom = {
  isMicMuted: new Rx(false),
  leaveChair: async () => {},
  muteUser: async () => {},
  blockUserFromRoom: async () => {},
};

afterEach(cleanup);

describe('user-written text in the room sheets', () => {
  it.each<[string, () => ReactElement, string]>([
    [
      'the members sheet',
      () => <MembersBottomSheet isOwner roomId={1} ownerId={1} members={[member]} />,
      NAME,
    ],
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
    [
      'the room details (name)',
      () => (
        <RoomDetailBottomSheet
          roomId="1"
          room={UserRoom.fromJson({ id: 1, name: NAME, description: DESCRIPTION })}
        />
      ),
      NAME,
    ],
  ])('%s isolates the name in its own direction, on one line ending in an ellipsis', (_case, ui, text) => {
    render(ui());
    const el = holder(text);
    const isolated = el.tagName === 'BDI' || el.getAttribute('dir') === 'auto';
    expect(isolated).toBe(true);
    const line = el.style.whiteSpace === 'nowrap' ? el : el.parentElement!;
    expect(line.style.whiteSpace).toBe('nowrap');
    expect(line.style.textOverflow).toBe('ellipsis');
    expect(line.style.overflow).toBe('hidden');
  });

  it('the room description takes its own direction too', () => {
    render(
      <RoomDetailBottomSheet
        roomId="1"
        room={UserRoom.fromJson({ id: 1, name: 'n', description: DESCRIPTION })}
      />,
    );
    expect(holder(DESCRIPTION).getAttribute('dir')).toBe('auto');
  });
});
