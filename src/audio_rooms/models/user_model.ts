import { f, recordClass } from '@/platform/json/record';

// A person as the room layer sees them. The server is loose about number types here,
// so every scalar except `vip` is held as text.

const createdAt = f.asText().key('created_at');
const updatedAt = f.asText().key('updated_at');

export class UserModelCountry extends recordClass({
  id: f.asText(),
  countrycode: f.asText(),
  countryname: f.asText(),
  code: f.asText(),
  createdAt,
  updatedAt,
}) {}

export class UserModelLevel extends recordClass({
  id: f.asText(),
  number: f.asText(),
  requiredExp: f.asText().key('required_exp'),
  createdAt,
  updatedAt,
}) {}

/** A decoration (avatar frame or entry effect), all held as text. */
export class UserModelDefaultFrame extends recordClass({
  id: f.asText(),
  name: f.asText(),
  type: f.asText(),
  cover: f.asText(),
  /** The SVGA animation's URL. */
  svga: f.asText(),
  isFree: f.asText().key('is_free'),
  price: f.asText(),
  currencyType: f.asText().key('currency_type'),
  validDays: f.asText().key('valid_days'),
  createdAt,
  updatedAt,
}) {}

/** An entry effect has the same fields as a frame. */
export const UserModelDefaultEntry = UserModelDefaultFrame;
export type UserModelDefaultEntry = UserModelDefaultFrame;

export class UserModel extends recordClass({
  id: f.asText(),
  uid: f.asText(),
  name: f.asText(),
  email: f.asText(),
  /** The avatar image URL. */
  profilePicture: f.asText().key('profile_picture'),
  providerId: f.asText().key('provider_id'),
  providerName: f.asText().key('provider_name'),
  phone: f.asText(),
  deviceId: f.asText().key('device_id'),
  deviceToken: f.asText().key('device_token'),
  dob: f.asText(),
  age: f.asText(),
  /** The VIP grade with the JSON type it came as (a number normally). */
  vip: f.raw(),
  gender: f.asText(),
  aboutMe: f.asText().key('about_me'),
  countryCode: f.asText().key('country_code'),
  diamondBalance: f.asText().key('diamond_balance'),
  goldBalance: f.asText().key('gold_balance'),
  defaultFrameId: f.asText().key('default_frame_id'),
  defaultEntryId: f.asText().key('default_entry_id'),
  deactivatedUntil: f.asText().key('deactivated_until'),
  /** The level number in decimal digits. */
  levelId: f.asText().key('level_id'),
  nextLevelId: f.asText().key('next_level_id'),
  expPoints: f.asText().key('exp_points'),
  role: f.asText(),
  language: f.asText(),
  /** Flags held as the text "1" or "0". */
  isVideoHosting: f.asText().key('is_video_hosting'),
  isVideoCohosting: f.asText().key('is_video_cohosting'),
  isHostingAgencyOwner: f.asText().key('is_hosting_agency_owner'),
  isChargeAgent: f.asText().key('is_charge_agent'),
  isHostingAgent: f.asText().key('is_hosting_agent'),
  createdAt,
  updatedAt,
  followingsCount: f.asText().key('followings_count'),
  followersCount: f.asText().key('followers_count'),
  friendsCount: f.asText().key('friends_count'),
  country: f.record(UserModelCountry),
  level: f.record(UserModelLevel),
  sentContributions: f.asText(),
  recievedContributions: f.asText(),
  defaultEntry: f.record(UserModelDefaultEntry).key('default_entry'),
  defaultFrame: f.record(UserModelDefaultFrame).key('default_frame'),
  groupMember: f.asText(),
}) {}
