import { f, type RecordOf } from '@/platform/json/record';

/** The fields that a directory room and the user's own room share, in their written order. */
export const roomFields = {
  id: f.int(),
  type: f.int(),
  /** The public room number. */
  rid: f.int(),
  level: f.int(),
  /** Seat layout value. */
  chairsNo: f.int().key('chairs_no'),
  name: f.text(),
  description: f.text(),
  /** Address of the cover image. */
  cover: f.text(),
  contributionsValue: f.int().key('contributions_value'),
  ownerId: f.int().key('owner_id'),
  /** 1 when the owner is in the room. */
  ownerInRoom: f.int().key('owner_in_room'),
  /** 1 when the room asks for a password before joining. */
  hasPassword: f.int().key('has_password'),
  agoraChannelName: f.text().key('agora_channel_name'),
  /** The real-time channel name, without the "private-" prefix. */
  pusherChannelName: f.text().key('pusher_channel_name'),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
  membersCount: f.int().key('members_count'),
};

export type RoomFields = RecordOf<typeof roomFields>;
