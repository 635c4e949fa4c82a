import { f, recordClass } from '@/platform/json/record';

/** An invitation to take a chair. */
export class Invite extends recordClass({
  roomId: f.int().key('room_id'),
  /** Only the invited user's app reacts. */
  userId: f.int().key('user_id'),
  roomChairId: f.int().key('room_chair_id'),
  updatedAt: f.text().key('updated_at'),
  createdAt: f.text().key('created_at'),
  /** Goes into the path of the answer to the invitation. */
  id: f.int(),
}) {}

/** "RoomMicInvite". */
export class RoomMicEvent extends recordClass({
  invite: f.record(Invite),
  roomID: f.int(),
}) {}
