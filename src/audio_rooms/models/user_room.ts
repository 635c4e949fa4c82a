import { RoomBackground } from '@/audio_rooms/models/room_backgorund';
import { RoomUserModel } from '@/audio_rooms/models/user_room_model';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** The live room the user is in, with its background and owner. */
export class UserRoom {
  /** The room's server id, used in the room request paths. */
  id?: number;
  /** The public room number. */
  rid?: number;
  /** Seat layout: 0 or 1 (8 or 12 chairs). */
  chairsNo?: number;
  type?: number;
  name?: string;
  description?: string;
  cover?: string;
  ownerId?: number;
  ownerInRoom?: number;
  hasPassword?: number;
  agoraChannelName?: string;
  /** The client subscribes to "private-" followed by this. */
  pusherChannelName?: string;
  background?: RoomBackground;
  createdAt?: string;
  updatedAt?: string;
  membersCount?: number;
  /** Read from `contributions_value`, written as `contributions_count`. */
  contributionsValue?: number;
  owner?: RoomUserModel;

  constructor(init: FieldsOf<UserRoom> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserRoom {
    const r = JsonReader.of(json);
    const head = {
      id: r.int('id'),
      rid: r.int('rid'),
      chairsNo: r.int('chairs_no'),
      type: r.int('type'),
      name: r.text('name'),
      description: r.text('description'),
      cover: r.text('cover'),
      ownerId: r.int('owner_id'),
      ownerInRoom: r.int('owner_in_room'),
    };
    // Type-checked like every key, but the password itself is never held.
    r.text('password');
    return new UserRoom({
      ...head,
      hasPassword: r.int('has_password'),
      agoraChannelName: r.text('agora_channel_name'),
      pusherChannelName: r.text('pusher_channel_name'),
      background: r.record('background', RoomBackground.fromJson),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      membersCount: r.int('members_count'),
      contributionsValue: r.int('contributions_value'),
      owner: r.record('owner', RoomUserModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('rid', this.rid)
      .field('chairs_no', this.chairsNo)
      .field('type', this.type)
      .field('name', this.name)
      .field('description', this.description)
      .field('cover', this.cover)
      .field('owner_id', this.ownerId)
      .field('owner_in_room', this.ownerInRoom)
      .field('password', null)
      .field('has_password', this.hasPassword)
      .field('agora_channel_name', this.agoraChannelName)
      .field('pusher_channel_name', this.pusherChannelName)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .field('members_count', this.membersCount)
      .field('contributions_count', this.contributionsValue)
      .record('owner', this.owner)
      .done();
  }
}
