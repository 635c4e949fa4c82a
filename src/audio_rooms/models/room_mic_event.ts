import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** An invitation to take a chair. */
export class Invite {
  roomId?: number;
  /** Only the invited user's app reacts. */
  userId?: number;
  roomChairId?: number;
  updatedAt?: string;
  createdAt?: string;
  /** Goes into the path of the answer to the invitation. */
  id?: number;

  constructor(init: FieldsOf<Invite> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Invite {
    const r = JsonReader.of(json);
    return new Invite({
      roomId: r.int('room_id'),
      userId: r.int('user_id'),
      roomChairId: r.int('room_chair_id'),
      updatedAt: r.text('updated_at'),
      createdAt: r.text('created_at'),
      id: r.int('id'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('room_id', this.roomId)
      .field('user_id', this.userId)
      .field('room_chair_id', this.roomChairId)
      .field('updated_at', this.updatedAt)
      .field('created_at', this.createdAt)
      .field('id', this.id)
      .done();
  }
}

/** "RoomMicInvite". */
export class RoomMicEvent {
  invite?: Invite;
  roomID?: number;

  constructor(init: FieldsOf<RoomMicEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): RoomMicEvent {
    const r = JsonReader.of(json);
    return new RoomMicEvent({ invite: r.record('invite', Invite.fromJson), roomID: r.int('roomID') });
  }

  toJson(): JsonMap {
    return new JsonWriter().record('invite', this.invite).field('roomID', this.roomID).done();
  }
}
