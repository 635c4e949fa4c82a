import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** "UpdateChairsEvent": the room's whole chair list. */
export class PusherRoomEvent {
  chairs?: ChairsWithUsers[];
  /** 1: the chairs carry their seated users; otherwise they keep the held ones. */
  isUserRelated?: number;

  constructor(init: FieldsOf<PusherRoomEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): PusherRoomEvent {
    const r = JsonReader.of(json);
    return new PusherRoomEvent({
      chairs: r.list('chairs', ChairsWithUsers.fromJson),
      isUserRelated: r.int('isUserRelated'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter().list('chairs', this.chairs).done();
  }
}
