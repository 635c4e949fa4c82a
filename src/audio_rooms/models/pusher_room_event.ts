import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { f, recordClass } from '@/platform/json/record';

/** "UpdateChairsEvent": the room's whole chair list. */
export class PusherRoomEvent extends recordClass({
  chairs: f.list(ChairsWithUsers),
  /** 1: the chairs carry their seated users; otherwise they keep the held ones. */
  isUserRelated: f.int().notWritten(),
}) {}
