import { type RoomFields, readRoomFields, writeRoomFields } from '@/features/room/models/room_fields';
import type { FieldsOf, JsonMap, JsonObject } from '@/platform/json/json_reader';

/**
 * The signed-in user's own room. One built without a reply has every field empty: its missing
 * `id` means the user has no room.
 */
export class UserRoomModel implements RoomFields {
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

  constructor(init: FieldsOf<UserRoomModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserRoomModel {
    return new UserRoomModel(readRoomFields(json));
  }

  /** `type` is always written, null when empty. */
  toJson(): JsonMap {
    return writeRoomFields(this, true);
  }
}
