import { RoomBackground } from '@/audio_rooms/models/room_backgorund';
import { RoomUserModel } from '@/audio_rooms/models/user_room_model';
import { f, recordClass } from '@/platform/json/record';

/** The live room the user is in, with its background and owner. */
export class UserRoom extends recordClass({
  /** The room's server id, used in the room request paths. */
  id: f.int(),
  /** The public room number. */
  rid: f.int(),
  /** Seat layout: 0 or 1 (8 or 12 chairs). */
  chairsNo: f.int().key('chairs_no'),
  type: f.int(),
  name: f.text(),
  description: f.text(),
  cover: f.text(),
  ownerId: f.int().key('owner_id'),
  ownerInRoom: f.int().key('owner_in_room'),
  // Type-checked like every key, but the password itself is never held.
  password: f.text().dropped().writtenAsNull(),
  hasPassword: f.int().key('has_password'),
  agoraChannelName: f.text().key('agora_channel_name'),
  /** The client subscribes to "private-" followed by this. */
  pusherChannelName: f.text().key('pusher_channel_name'),
  background: f.record(RoomBackground).notWritten(),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
  membersCount: f.int().key('members_count'),
  /** Read from `contributions_value`, written as `contributions_count`. */
  contributionsValue: f.int().key('contributions_value').writtenAs('contributions_count'),
  owner: f.record(RoomUserModel),
}) {}
