import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { Member } from '@/audio_rooms/models/member';
import { UserRoom } from '@/audio_rooms/models/user_room';
import { f, recordClass } from '@/platform/json/record';

/** The result of joining (or creating) a room. */
export class JoinRoomResponse extends recordClass({
  room: f.record(UserRoom),
  /** Joins the voice channel. */
  agoraToken: f.text().key('agora_token'),
  /** The signed-in user's id. */
  userId: f.int().key('user_id'),
  /** Read when they are applied, in slices: a crowded room brings a hundred thousand. */
  members: f.rows(Member).notWritten(),
  /** In `index` order: position i holds the chair whose index is i. */
  chairs: f.list(ChairsWithUsers).notWritten(),
}) {}
