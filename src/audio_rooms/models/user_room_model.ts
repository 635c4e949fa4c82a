import { DecorationModel } from '@/audio_rooms/models/decoration_model';
import { f, recordClass } from '@/platform/json/record';

/** A room's owner, with typed values (unlike the room layer's UserModel). */
export class RoomUserModel extends recordClass({
  id: f.int(),
  uid: f.text(),
  name: f.text(),
  email: f.text(),
  profilePicture: f.text().key('profile_picture'),
  providerId: f.text().key('provider_id'),
  providerName: f.text().key('provider_name'),
  phone: f.text(),
  deviceId: f.text().key('device_id'),
  deviceToken: f.text().key('device_token'),
  dob: f.text(),
  age: f.int(),
  gender: f.text(),
  aboutMe: f.text().key('about_me'),
  levelId: f.int().key('level_id'),
  countryCode: f.text().key('country_code'),
  // Both decorations must be well formed, though the owner record keeps neither.
  default_frame: f.record(DecorationModel).dropped(),
  default_entry: f.record(DecorationModel).dropped(),
  diamondBalance: f.int().key('diamond_balance'),
  goldBalance: f.int().key('gold_balance'),
  defaultFrameId: f.int().key('default_frame_id'),
  defaultEntryId: f.int().key('default_entry_id'),
  deactivatedUntil: f.int().key('deactivated_until'),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
}) {}
