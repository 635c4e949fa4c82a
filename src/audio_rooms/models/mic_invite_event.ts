import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** "MicInviteAccepted": the chair the accepting user now takes. */
export class MicInviteEvent {
  chair?: ChairsWithUsers;
  roomID?: number;

  constructor(init: FieldsOf<MicInviteEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): MicInviteEvent {
    const r = JsonReader.of(json);
    return new MicInviteEvent({
      chair: r.record('chair', ChairsWithUsers.fromJson),
      roomID: r.int('roomID'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter().record('chair', this.chair).field('roomID', this.roomID).done();
  }
}
