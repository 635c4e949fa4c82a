import { f, recordClass } from '@/platform/json/record';

/** The room inside "RoomUpdate". */
export class Model extends recordClass({
  id: f.int(),
  rid: f.int(),
  level: f.int(),
  chairsNo: f.int().key('chairs_no'),
  type: f.int(),
  name: f.text(),
  description: f.text(),
  cover: f.text(),
  contributionsValue: f.int().key('contributions_value'),
  // Not read: "RoomInfoUpdate" carries the background.
  background_id: f.alwaysNull(),
  ownerId: f.int().key('owner_id'),
  ownerInRoom: f.int().key('owner_in_room'),
  hasPassword: f.int().key('has_password'),
  agoraChannelName: f.text().key('agora_channel_name'),
  pusherChannelName: f.text().key('pusher_channel_name'),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
}) {}

/** "RoomUpdate": the room after a change. `connection` and `queue` are accepted and dropped. */
export class UpdateRoomEvent extends recordClass({
  model: f.record(Model),
  connection: f.alwaysNull(),
  queue: f.alwaysNull(),
}) {}
