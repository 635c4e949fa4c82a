/*
 * Pins how ProfileInfoModel and UserData read backend JSON and write it back, and how shownCount
 * displays a held count. The first group reads objects through fromJson and checks absent values,
 * text counts, failure paths and the unwrapping of the room. The second goes through toJson,
 * comparing key order as well as content, so reordering the model's fields breaks it. PLAIN_KEYS
 * and ROOM are shared by several cases and are never changed by them.
 */
import { describe, expect, it } from 'vitest';
import { UserData } from '@/features/account/screens/profile/models/my_followrs_model';
import { ProfileInfoModel, shownCount } from '@/features/account/screens/profile/models/profile_info_model';
import { JsonReadError } from '@/platform/json/json_reader';

/**
 * The keys toJson writes even when nothing was read, in the order the model declares them. Nested
 * records, lists and the room are missing here because they are left out when absent, and about_me
 * because it is never written.
 */
const PLAIN_KEYS = [
  'id',
  'is_following',
  'uid',
  'name',
  'email',
  'profile_picture',
  'phone',
  'device_id',
  'dob',
  'age',
  'gender',
  'country_code',
  'diamond_balance',
  'gold_balance',
  'level_id',
  'next_level_id',
  'exp_points',
  'role',
  'language',
  'is_video_hosting',
  'is_video_cohosting',
  'is_hosting_agency_owner',
  'is_hosting_agent',
  'is_charge_agent',
  'is_group_owner',
  'money',
  'created_at',
  'updated_at',
  'followings_count',
  'followers_count',
  'friends_count',
  'sentContributions',
  'recievedContributions',
];

/**
 * Fills every field of Room: one left out would come back from toJson as null, and the comparisons
 * with this object would fail.
 */
const ROOM = {
  id: 3,
  rid: 1003,
  level: 1,
  chairs_no: 0,
  type: 0,
  name: 'غرفة',
  description: 'd',
  cover: 'c.png',
  contributions_value: 0,
  owner_id: 1,
  owner_in_room: 1,
  has_password: 0,
  agora_channel_name: 'a',
  pusher_channel_name: 'p',
  created_at: 'x',
  updated_at: 'y',
};

describe('ProfileInfoModel.fromJson', () => {
  it('an empty object gives every field absent but the counts, which read "null"', () => {
    const p = ProfileInfoModel.fromJson({});
    expect(p.id).toBeUndefined();
    expect(p.room).toBeUndefined();
    expect(p.hobbies).toBeUndefined();
    expect([p.followings_count, p.followers_count, p.friends_count]).toEqual(['null', 'null', 'null']);
    const json = p.toJson();
    // Array equality checks the order too, so this covers both which keys are written and their
    // sequence.
    expect(Object.keys(json)).toEqual(PLAIN_KEYS);
    expect(json.followers_count).toBe('null');
    expect(json.id).toBeNull();
    expect(json.sentContributions).toBeNull();
  });

  it.each([
    { given: 5, held: '5' },
    { given: '5', held: '5' },
    { given: null, held: 'null' },
    { given: 0, held: '0' },
  ])('followers_count $given is held as $held', ({ given, held }) => {
    expect(ProfileInfoModel.fromJson({ followers_count: given }).followers_count).toBe(held);
  });

  // Each row breaks one type rule at a different depth: price 1.5 is a number but not an integer,
  // and an object stands where albums needs a list. List positions in a path count from 0, so the
  // second hobby is hobbies[1].
  it.each([
    { json: { id: '7' }, path: 'id' },
    { json: { name: 12 }, path: 'name' },
    { json: { level: { id: 1, number: '2' } }, path: 'level.number' },
    { json: { hobbies: [{ id: 1 }, 'music'] }, path: 'hobbies[1]' },
    { json: { room_member: { room: { id: 'x' } } }, path: 'room_member.room.id' },
    { json: { vip: { default_frame: { price: 1.5 } } }, path: 'vip.default_frame.price' },
    { json: { albums: {} }, path: 'albums' },
  ])('a value of another type fails the whole read at $path', ({ json, path }) => {
    let error: unknown;
    try {
      ProfileInfoModel.fromJson(json);
    } catch (e) {
      // Kept for the checks after the block; if fromJson does not throw, error stays undefined and
      // the instance check fails.
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    // Dots and brackets in the path are escaped to match literally, so hobbies[1] becomes
    // hobbies\[1\]. The leading anchor and the closing colon demand the whole path, not just a
    // part of it.
    expect((error as Error).message).toMatch(new RegExp(`^${path.replace(/[.[\]]/g, '\\$&')}:`));
  });

  it.each([
    { room_member: undefined, room: undefined },
    { room_member: null, room: undefined },
    { room_member: {}, room: undefined },
    { room_member: { room: null }, room: undefined },
    { room_member: { room: ROOM }, room: ROOM },
  ])('room_member $room_member gives the room', ({ room_member, room }) => {
    // The undefined row builds an object without the key, which tests a missing room_member apart
    // from a null one.
    const p = ProfileInfoModel.fromJson(room_member === undefined ? {} : { room_member });
    expect(p.room?.toJson()).toEqual(room);
  });

  it('an empty hobby list is a list, a missing one is none', () => {
    expect(ProfileInfoModel.fromJson({ hobbies: [] }).hobbies).toEqual([]);
    expect(ProfileInfoModel.fromJson({}).hobbies).toBeUndefined();
  });

  // The number-like text stays text and the fraction is accepted, where an integer field would
  // reject both.
  it('"any" fields keep the JSON value as it came', () => {
    const p = ProfileInfoModel.fromJson({ exp_points: '12.5', money: 3.25 });
    expect([p.exp_points, p.money]).toEqual(['12.5', 3.25]);
  });
});

describe('ProfileInfoModel.toJson', () => {
  it('puts the room back under room_member, and reading the output gives the same room', () => {
    const p = ProfileInfoModel.fromJson({ id: 1, room_member: { room: ROOM } });
    const json = p.toJson();
    // The model holds the room directly, so writing has to restore the wrapper object for a second
    // read to find it.
    expect(json.room_member).toEqual({ room: ROOM });
    expect(Object.keys(json.room_member as object)).toEqual(['room']);
    expect(ProfileInfoModel.fromJson(json).room).toEqual(p.room);
  });

  it('writes a count read as a number back as text, and nested records only when present', () => {
    const p = ProfileInfoModel.fromJson({
      id: 2,
      followers_count: 9,
      default_entry: { id: 4, svga: 'e.svga' },
      vip: { id: 3, default_frame: { id: 1 } },
      hobbies: [{ id: 1, body: 'oud', type: 'music' }],
    });
    const json = p.toJson();
    expect(json.followers_count).toBe('9');
    // Records sit at their declared places: default_entry follows id, and vip comes between the
    // counts and sentContributions. The slice supplies is_following through friends_count,
    // skipping id, which is listed by hand.
    expect(Object.keys(json)).toEqual([
      'id',
      'default_entry',
      ...PLAIN_KEYS.slice(1, PLAIN_KEYS.indexOf('sentContributions')),
      'vip',
      'sentContributions',
      'recievedContributions',
      'hobbies',
    ]);
    // The unread default_frame_id is still a key, while the unread default_entry record has none.
    expect(Object.keys(json.vip as object)).toEqual([
      'id',
      'name',
      'default_frame_id',
      'default_entry_id',
      'created_at',
      'updated_at',
      'default_frame',
    ]);
    expect(json.hobbies).toEqual([
      { id: 1, body: 'oud', type: 'music', user_id: null, created_at: null, updated_at: null },
    ]);
  });
});

// Unlike the integer fields, money here never fails the read: text or null just leaves it absent.
describe('UserData', () => {
  it.each([
    { money: null, held: undefined },
    { money: undefined, held: undefined },
    { money: '5', held: undefined },
    { money: 5, held: 5 },
    { money: 2.5, held: 2.5 },
  ])('money $money reads as $held and the rest reads normally', ({ money, held }) => {
    const u = UserData.fromJson(money === undefined ? { id: 4, name: 'n' } : { id: 4, name: 'n', money });
    expect(u.money).toBe(held);
    expect([u.id, u.name]).toEqual([4, 'n']);
    // Ten head fields, six of its own, eleven standing fields, then money and the two timestamps
    // make 30; an absent money still keeps its key.
    expect(Object.keys(u.toJson())).toHaveLength(30);
  });
});

describe('shownCount', () => {
  it.each([
    ['null', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['12', '12'],
    ['0', '0'],
  ])('%j shows as %j', (held, shown) => {
    expect(shownCount(held)).toBe(shown);
  });

  // Joins both halves: a null count and a missing one are each held as the text "null", which
  // shownCount turns into 0.
  it('a profile whose counts arrive as null shows them as 0', () => {
    const p = ProfileInfoModel.fromJson({ id: 1, followers_count: null });
    expect(shownCount(p.followers_count)).toBe('0');
    expect(shownCount(p.friends_count)).toBe('0');
  });
});
