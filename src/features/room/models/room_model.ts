import { type RoomFields, readRoomFields, writeRoomFields } from '@/features/room/models/room_fields';
import type { FieldsOf, JsonMap, JsonObject } from '@/platform/json/json_reader';

/** One room of the home grid. */
export class RoomModel implements RoomFields {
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
  membersCount?: number;

  constructor(init: FieldsOf<RoomModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): RoomModel {
    return new RoomModel(readRoomFields(json));
  }

  /** `type` is left out when the room has none. */
  toJson(): JsonMap {
    return writeRoomFields(this, false);
  }
}
