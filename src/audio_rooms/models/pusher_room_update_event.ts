import { Member } from '@/audio_rooms/models/member';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** "RoomMembersUpdate": a member joined or left. */
export class RoomMembersUpdateEvent {
  member?: Member;
  /** 1 joined; anything else left. */
  status?: number;
  membersCount?: number;
  roomID?: number;

  constructor(init: FieldsOf<RoomMembersUpdateEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): RoomMembersUpdateEvent {
    const r = JsonReader.of(json);
    return new RoomMembersUpdateEvent({
      member: r.record('member', Member.fromJson),
      status: r.int('status'),
      membersCount: r.int('membersCount'),
      roomID: r.int('roomID'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .record('member', this.member)
      .field('status', this.status)
      .field('membersCount', this.membersCount)
      .field('roomID', this.roomID)
      .done();
  }
}
