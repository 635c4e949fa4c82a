import { RoomUserProfile } from '@/audio_rooms/components/RoomUserProfile';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { Member } from '@/audio_rooms/models/member';
import type { MessageEvent } from '@/audio_rooms/models/message_event';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';

/** What the opener reads of the room. */
export type MemberLookupRoom = Pick<
  RoomController,
  'getMemberModelById' | 'joinRoomResponse' | 'userModel' | 'currentMember'
>;

/**
 * The member a chat line belongs to: its sender, or the owner for a line without one. Members
 * who came in after the viewer are in the live list, not in the join answer, so both are looked in.
 */
export function memberOfLine(room: MemberLookupRoom, line: MessageEvent): Member | undefined {
  const joined = room.joinRoomResponse.peek();
  const userId = line.userID ?? joined?.room?.ownerId;
  if (userId === undefined) return undefined;
  return room.getMemberModelById(userId) ?? joined?.members?.find((m) => m.userId === userId);
}

/** Opens the member card in a sheet; a member without a user record opens nothing. */
export function showRoomUserProfile(
  member: Member,
  viewerId: number | undefined,
  context?: BuildContext,
): void {
  const user = member.user;
  if (!user) return;
  const builder = () => <RoomUserProfile member={member} userModel={user} viewerId={viewerId} />;
  if (context) void context.navigator.push(new Route('sheet', builder, { transparent: true }));
  else void Get.bottomSheet(builder, { transparent: true });
}

/** A tap on a chat line: the card of its member, when there is one. */
export function openCardOfLine(room: MemberLookupRoom, line: MessageEvent, context?: BuildContext): void {
  const member = memberOfLine(room, line);
  if (!member) return;
  // The same viewer id as the chair card's: the own membership, else the stored user.
  const stored = room.userModel?.id;
  const viewerId =
    room.currentMember.peek()?.userId ?? (stored !== undefined && /^\d+$/.test(stored) ? Number(stored) : 0);
  showRoomUserProfile(member, viewerId, context);
}
