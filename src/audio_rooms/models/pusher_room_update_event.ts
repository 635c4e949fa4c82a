import { Member } from '@/audio_rooms/models/member';
import { f, recordClass } from '@/platform/json/record';

/** "RoomMembersUpdate": a member joined or left. */
export class RoomMembersUpdateEvent extends recordClass({
  member: f.record(Member),
  /** 1 joined; anything else left. */
  status: f.int(),
  membersCount: f.int(),
  roomID: f.int(),
}) {}
