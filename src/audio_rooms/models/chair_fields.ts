import { f, type RecordOf } from '@/platform/json/record';

/** A mic chair's own keys, as the chair lists and the events carry them. */
export const chairFields = {
  /** The chair's server id, used in the chair request paths. */
  id: f.int(),
  /** Position in the room, from 0. */
  index: f.int(),
  isLocked: f.int().key('is_locked'),
  /** The chair's mic: 1 closed, 0 open. */
  isMuted: f.int().key('is_muted'),
  /** The seated user's own mute. */
  isMutedByUser: f.int().key('is_muted_by_user'),
  isCarizmaCounter: f.int().key('is_carizma_counter'),
  carizmaCounter: f.int().key('carizma_counter'),
  roomId: f.int().key('room_id'),
  /** Empty when the chair is free. */
  userId: f.int().key('user_id'),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
};

export type ChairFields = RecordOf<typeof chairFields>;
