import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** The room inside "RoomUpdate". */
export class Model {
  id?: number;
  rid?: number;
  level?: number;
  chairsNo?: number;
  type?: number;
  name?: string;
  description?: string;
  cover?: string;
  contributionsValue?: number;
  ownerId?: number;
  ownerInRoom?: number;
  hasPassword?: number;
  agoraChannelName?: string;
  pusherChannelName?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<Model> = {}) {
    Object.assign(this, init);
  }

  // `background_id` is not read: "RoomInfoUpdate" carries the background.
  static fromJson(json: JsonObject): Model {
    const r = JsonReader.of(json);
    return new Model({
      id: r.int('id'),
      rid: r.int('rid'),
      level: r.int('level'),
      chairsNo: r.int('chairs_no'),
      type: r.int('type'),
      name: r.text('name'),
      description: r.text('description'),
      cover: r.text('cover'),
      contributionsValue: r.int('contributions_value'),
      ownerId: r.int('owner_id'),
      ownerInRoom: r.int('owner_in_room'),
      hasPassword: r.int('has_password'),
      agoraChannelName: r.text('agora_channel_name'),
      pusherChannelName: r.text('pusher_channel_name'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('rid', this.rid)
      .field('level', this.level)
      .field('chairs_no', this.chairsNo)
      .field('type', this.type)
      .field('name', this.name)
      .field('description', this.description)
      .field('cover', this.cover)
      .field('contributions_value', this.contributionsValue)
      .field('background_id', null)
      .field('owner_id', this.ownerId)
      .field('owner_in_room', this.ownerInRoom)
      .field('has_password', this.hasPassword)
      .field('agora_channel_name', this.agoraChannelName)
      .field('pusher_channel_name', this.pusherChannelName)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .done();
  }
}

/** "RoomUpdate": the room after a change. `connection` and `queue` are accepted and dropped. */
export class UpdateRoomEvent {
  model?: Model;

  constructor(init: FieldsOf<UpdateRoomEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UpdateRoomEvent {
    const r = JsonReader.of(json);
    return new UpdateRoomEvent({ model: r.record('model', Model.fromJson) });
  }

  toJson(): JsonMap {
    return new JsonWriter().record('model', this.model).field('connection', null).field('queue', null).done();
  }
}
