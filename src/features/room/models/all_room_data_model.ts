import { RoomModel } from '@/features/room/models/room_model';
import { UserRoomModel } from '@/features/room/models/user_room_model';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** The `data` of the room directory reply. One built without a reply (a failed load) holds neither. */
export class AllRoomDataModel {
  rooms?: RoomModel[];
  userRoom?: UserRoomModel;

  constructor(init: FieldsOf<AllRoomDataModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AllRoomDataModel {
    const r = JsonReader.of(json);
    return new AllRoomDataModel({
      rooms: r.list('rooms', RoomModel.fromJson),
      userRoom: r.record('user_room', UserRoomModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter().list('rooms', this.rooms).record('user_room', this.userRoom).done();
  }
}
