import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { Member } from '@/audio_rooms/models/member';
import { UserRoom } from '@/audio_rooms/models/user_room';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** The result of joining (or creating) a room. */
export class JoinRoomResponse {
  room?: UserRoom;
  /** Joins the voice channel. */
  agoraToken?: string;
  /** The signed-in user's id. */
  userId?: number;
  members?: Member[];
  /** In `index` order: position i holds the chair whose index is i. */
  chairs?: ChairsWithUsers[];

  constructor(init: FieldsOf<JoinRoomResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): JoinRoomResponse {
    const r = JsonReader.of(json);
    return new JoinRoomResponse({
      room: r.record('room', UserRoom.fromJson),
      agoraToken: r.text('agora_token'),
      userId: r.int('user_id'),
      members: r.list('members', Member.fromJson),
      chairs: r.list('chairs', ChairsWithUsers.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .record('room', this.room)
      .field('agora_token', this.agoraToken)
      .field('user_id', this.userId)
      .done();
  }
}
