import { DecorationModel } from '@/audio_rooms/models/decoration_model';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** A room's owner, with typed values (unlike the room layer's UserModel). */
export class RoomUserModel {
  id?: number;
  uid?: string;
  name?: string;
  email?: string;
  profilePicture?: string;
  providerId?: string;
  providerName?: string;
  phone?: string;
  deviceId?: string;
  deviceToken?: string;
  dob?: string;
  age?: number;
  gender?: string;
  aboutMe?: string;
  levelId?: number;
  countryCode?: string;
  diamondBalance?: number;
  goldBalance?: number;
  defaultFrameId?: number;
  defaultEntryId?: number;
  deactivatedUntil?: number;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<RoomUserModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): RoomUserModel {
    const r = JsonReader.of(json);
    const head = {
      id: r.int('id'),
      uid: r.text('uid'),
      name: r.text('name'),
      email: r.text('email'),
      profilePicture: r.text('profile_picture'),
      providerId: r.text('provider_id'),
      providerName: r.text('provider_name'),
      phone: r.text('phone'),
      deviceId: r.text('device_id'),
      deviceToken: r.text('device_token'),
      dob: r.text('dob'),
      age: r.int('age'),
      gender: r.text('gender'),
      aboutMe: r.text('about_me'),
      levelId: r.int('level_id'),
      countryCode: r.text('country_code'),
    };
    // Both decorations must be well formed, though the owner record keeps neither.
    r.notKept('default_frame', DecorationModel.fromJson);
    r.notKept('default_entry', DecorationModel.fromJson);
    return new RoomUserModel({
      ...head,
      diamondBalance: r.int('diamond_balance'),
      goldBalance: r.int('gold_balance'),
      defaultFrameId: r.int('default_frame_id'),
      defaultEntryId: r.int('default_entry_id'),
      deactivatedUntil: r.int('deactivated_until'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('uid', this.uid)
      .field('name', this.name)
      .field('email', this.email)
      .field('profile_picture', this.profilePicture)
      .field('provider_id', this.providerId)
      .field('provider_name', this.providerName)
      .field('phone', this.phone)
      .field('device_id', this.deviceId)
      .field('device_token', this.deviceToken)
      .field('dob', this.dob)
      .field('age', this.age)
      .field('gender', this.gender)
      .field('about_me', this.aboutMe)
      .field('level_id', this.levelId)
      .field('country_code', this.countryCode)
      .field('diamond_balance', this.diamondBalance)
      .field('gold_balance', this.goldBalance)
      .field('default_frame_id', this.defaultFrameId)
      .field('default_entry_id', this.defaultEntryId)
      .field('deactivated_until', this.deactivatedUntil)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .done();
  }
}
