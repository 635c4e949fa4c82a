import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

// A person as the room layer sees them. The server is loose about number types here,
// so every scalar except `vip` is held as text.

export class UserModelCountry {
  id?: string;
  countrycode?: string;
  countryname?: string;
  code?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<UserModelCountry> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserModelCountry {
    const r = JsonReader.of(json);
    return new UserModelCountry({
      id: r.asText('id'),
      countrycode: r.asText('countrycode'),
      countryname: r.asText('countryname'),
      code: r.asText('code'),
      createdAt: r.asText('created_at'),
      updatedAt: r.asText('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('countrycode', this.countrycode)
      .field('countryname', this.countryname)
      .field('code', this.code)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .done();
  }
}

export class UserModelLevel {
  id?: string;
  number?: string;
  requiredExp?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<UserModelLevel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserModelLevel {
    const r = JsonReader.of(json);
    return new UserModelLevel({
      id: r.asText('id'),
      number: r.asText('number'),
      requiredExp: r.asText('required_exp'),
      createdAt: r.asText('created_at'),
      updatedAt: r.asText('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('number', this.number)
      .field('required_exp', this.requiredExp)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .done();
  }
}

/** The fields of a decoration (avatar frame or entry effect), all held as text. */
interface DecorationText {
  id?: string;
  name?: string;
  type?: string;
  cover?: string;
  /** The SVGA animation's URL. */
  svga?: string;
  isFree?: string;
  price?: string;
  currencyType?: string;
  validDays?: string;
  createdAt?: string;
  updatedAt?: string;
}

function readDecorationText(json: JsonObject): DecorationText {
  const r = JsonReader.of(json);
  return {
    id: r.asText('id'),
    name: r.asText('name'),
    type: r.asText('type'),
    cover: r.asText('cover'),
    svga: r.asText('svga'),
    isFree: r.asText('is_free'),
    price: r.asText('price'),
    currencyType: r.asText('currency_type'),
    validDays: r.asText('valid_days'),
    createdAt: r.asText('created_at'),
    updatedAt: r.asText('updated_at'),
  };
}

function writeDecorationText(d: DecorationText): JsonMap {
  return new JsonWriter()
    .field('id', d.id)
    .field('name', d.name)
    .field('type', d.type)
    .field('cover', d.cover)
    .field('svga', d.svga)
    .field('is_free', d.isFree)
    .field('price', d.price)
    .field('currency_type', d.currencyType)
    .field('valid_days', d.validDays)
    .field('created_at', d.createdAt)
    .field('updated_at', d.updatedAt)
    .done();
}

export class UserModelDefaultFrame implements DecorationText {
  id?: string;
  name?: string;
  type?: string;
  cover?: string;
  svga?: string;
  isFree?: string;
  price?: string;
  currencyType?: string;
  validDays?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<UserModelDefaultFrame> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserModelDefaultFrame {
    return new UserModelDefaultFrame(readDecorationText(json));
  }

  toJson(): JsonMap {
    return writeDecorationText(this);
  }
}

export class UserModelDefaultEntry implements DecorationText {
  id?: string;
  name?: string;
  type?: string;
  cover?: string;
  svga?: string;
  isFree?: string;
  price?: string;
  currencyType?: string;
  validDays?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<UserModelDefaultEntry> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserModelDefaultEntry {
    return new UserModelDefaultEntry(readDecorationText(json));
  }

  toJson(): JsonMap {
    return writeDecorationText(this);
  }
}

export class UserModel {
  id?: string;
  uid?: string;
  name?: string;
  email?: string;
  /** The avatar image URL. */
  profilePicture?: string;
  providerId?: string;
  providerName?: string;
  phone?: string;
  deviceId?: string;
  deviceToken?: string;
  dob?: string;
  age?: string;
  gender?: string;
  aboutMe?: string;
  countryCode?: string;
  diamondBalance?: string;
  goldBalance?: string;
  defaultFrameId?: string;
  defaultEntryId?: string;
  deactivatedUntil?: string;
  /** The level number in decimal digits. */
  levelId?: string;
  nextLevelId?: string;
  expPoints?: string;
  role?: string;
  language?: string;
  /** Flags held as the text "1" or "0". */
  isVideoHosting?: string;
  isHostingAgencyOwner?: string;
  isHostingAgent?: string;
  isChargeAgent?: string;
  isVideoCohosting?: string;
  createdAt?: string;
  updatedAt?: string;
  /** The VIP grade with the JSON type it came as (a number normally). */
  vip?: unknown;
  followingsCount?: string;
  followersCount?: string;
  friendsCount?: string;
  country?: UserModelCountry;
  level?: UserModelLevel;
  sentContributions?: string;
  recievedContributions?: string;
  defaultEntry?: UserModelDefaultEntry;
  defaultFrame?: UserModelDefaultFrame;
  groupMember?: string;

  constructor(init: FieldsOf<UserModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserModel {
    const r = JsonReader.of(json);
    return new UserModel({
      id: r.asText('id'),
      uid: r.asText('uid'),
      name: r.asText('name'),
      email: r.asText('email'),
      profilePicture: r.asText('profile_picture'),
      providerId: r.asText('provider_id'),
      providerName: r.asText('provider_name'),
      phone: r.asText('phone'),
      deviceId: r.asText('device_id'),
      deviceToken: r.asText('device_token'),
      dob: r.asText('dob'),
      age: r.asText('age'),
      gender: r.asText('gender'),
      aboutMe: r.asText('about_me'),
      countryCode: r.asText('country_code'),
      diamondBalance: r.asText('diamond_balance'),
      goldBalance: r.asText('gold_balance'),
      defaultFrameId: r.asText('default_frame_id'),
      defaultEntryId: r.asText('default_entry_id'),
      deactivatedUntil: r.asText('deactivated_until'),
      levelId: r.asText('level_id'),
      nextLevelId: r.asText('next_level_id'),
      expPoints: r.asText('exp_points'),
      role: r.asText('role'),
      language: r.asText('language'),
      isVideoHosting: r.asText('is_video_hosting'),
      isHostingAgencyOwner: r.asText('is_hosting_agency_owner'),
      isHostingAgent: r.asText('is_hosting_agent'),
      isChargeAgent: r.asText('is_charge_agent'),
      isVideoCohosting: r.asText('is_video_cohosting'),
      createdAt: r.asText('created_at'),
      updatedAt: r.asText('updated_at'),
      vip: r.any('vip'),
      followingsCount: r.asText('followings_count'),
      followersCount: r.asText('followers_count'),
      friendsCount: r.asText('friends_count'),
      country: r.record('country', UserModelCountry.fromJson),
      level: r.record('level', UserModelLevel.fromJson),
      sentContributions: r.asText('sentContributions'),
      recievedContributions: r.asText('recievedContributions'),
      defaultEntry: r.record('default_entry', UserModelDefaultEntry.fromJson),
      defaultFrame: r.record('default_frame', UserModelDefaultFrame.fromJson),
      groupMember: r.asText('groupMember'),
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
      .field('vip', this.vip)
      .field('gender', this.gender)
      .field('about_me', this.aboutMe)
      .field('country_code', this.countryCode)
      .field('diamond_balance', this.diamondBalance)
      .field('gold_balance', this.goldBalance)
      .field('default_frame_id', this.defaultFrameId)
      .field('default_entry_id', this.defaultEntryId)
      .field('deactivated_until', this.deactivatedUntil)
      .field('level_id', this.levelId)
      .field('next_level_id', this.nextLevelId)
      .field('exp_points', this.expPoints)
      .field('role', this.role)
      .field('language', this.language)
      .field('is_video_hosting', this.isVideoHosting)
      .field('is_video_cohosting', this.isVideoCohosting)
      .field('is_hosting_agency_owner', this.isHostingAgencyOwner)
      .field('is_charge_agent', this.isChargeAgent)
      .field('is_hosting_agent', this.isHostingAgent)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .field('followings_count', this.followingsCount)
      .field('followers_count', this.followersCount)
      .field('friends_count', this.friendsCount)
      .record('country', this.country)
      .record('level', this.level)
      .field('sentContributions', this.sentContributions)
      .field('recievedContributions', this.recievedContributions)
      .record('default_entry', this.defaultEntry)
      .record('default_frame', this.defaultFrame)
      .field('groupMember', this.groupMember)
      .done();
  }
}
