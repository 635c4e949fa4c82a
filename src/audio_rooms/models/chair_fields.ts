import type { JsonReader } from '@/platform/json/json_reader';

/** A mic chair's own keys, as the chair lists and the events carry them. */
export interface ChairFields {
  id?: number;
  index?: number;
  isLocked?: number;
  isMuted?: number;
  isMutedByUser?: number;
  isCarizmaCounter?: number;
  carizmaCounter?: number;
  roomId?: number;
  userId?: number;
  createdAt?: string;
  updatedAt?: string;
}

export function readChairFields(r: JsonReader): ChairFields {
  return {
    id: r.int('id'),
    index: r.int('index'),
    isLocked: r.int('is_locked'),
    isMuted: r.int('is_muted'),
    isMutedByUser: r.int('is_muted_by_user'),
    isCarizmaCounter: r.int('is_carizma_counter'),
    carizmaCounter: r.int('carizma_counter'),
    roomId: r.int('room_id'),
    userId: r.int('user_id'),
    createdAt: r.text('created_at'),
    updatedAt: r.text('updated_at'),
  };
}
