import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { f, recordClass } from '@/platform/json/record';

/** "MicInviteAccepted": the chair the accepting user now takes. */
export class MicInviteEvent extends recordClass({
  chair: f.record(ChairsWithUsers),
  roomID: f.int(),
}) {}
