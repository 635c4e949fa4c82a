import { Member } from '@/audio_rooms/models/member';
import { UserRoom } from '@/audio_rooms/models/user_room';
import { RoomUserModel } from '@/audio_rooms/models/user_room_model';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** The room details sheet's data. */
export class RoomInfoResponse {
  room?: UserRoom;
  owner?: RoomUserModel;
  moderators?: Member[];

  constructor(init: FieldsOf<RoomInfoResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): RoomInfoResponse {
    const r = JsonReader.of(json);
    return new RoomInfoResponse({
      room: r.record('room', UserRoom.fromJson),
      owner: r.record('owner', RoomUserModel.fromJson),
      moderators: r.list('moderators', Member.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .record('room', this.room)
      .record('owner', this.owner)
      .list('moderators', this.moderators)
      .done();
  }
}
