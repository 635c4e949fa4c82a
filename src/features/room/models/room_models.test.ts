/*
 * Pins how the room directory's JSON is read into models and written back. One block runs the same
 * checks on RoomModel and UserRoomModel, which share their fields and differ only in how a missing
 * `type` is written. The other nests both in AllRoomDataModel, where one bad value fails the whole
 * reply and the error names its path.
 */
import { describe, expect, it } from 'vitest';
import { AllRoomDataModel } from '@/features/room/models/all_room_data_model';
import { RoomModel } from '@/features/room/models/room_model';
import { UserRoomModel } from '@/features/room/models/user_room_model';
import { JsonReadError } from '@/platform/json/json_reader';

/**
 * Differs on purpose from the key order of `full`, where `type` follows chairs_no, so a match
 * shows that the order comes from the class and not from the input.
 */
const WRITE_ORDER = [
  'id',
  'type',
  'rid',
  'level',
  'chairs_no',
  'name',
  'description',
  'cover',
  'contributions_value',
  'owner_id',
  'owner_in_room',
  'has_password',
  'agora_channel_name',
  'pusher_channel_name',
  'created_at',
  'updated_at',
  'members_count',
];

/**
 * The zeros in `type` and has_password matter: 0 is a value, so it must survive the round trip and
 * not be dropped or nulled as empty.
 */
const full = {
  id: 9,
  rid: 2009,
  level: 3,
  chairs_no: 1,
  type: 0,
  name: 'غرفة الأصدقاء',
  description: 'd',
  cover: 'https://m/c.png',
  contributions_value: 1200,
  owner_id: 5,
  owner_in_room: 1,
  has_password: 0,
  agora_channel_name: 'agora-9',
  pusher_channel_name: 'room-9',
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-02T00:00:00Z',
  members_count: 4,
};

const { type: _type, ...withoutType } = full;

// The last column says whether a missing `type` is still written. fromJson is passed on its own
// and called without its class, so it has to work detached.
describe.each([
  ['RoomModel', RoomModel.fromJson, false],
  ['UserRoomModel', UserRoomModel.fromJson, true],
] as const)('%s', (_name, fromJson, alwaysType) => {
  it('reads every key and writes it back in the fixed order', () => {
    const room = fromJson(full);
    expect(room).toMatchObject({
      id: 9,
      rid: 2009,
      chairsNo: 1,
      type: 0,
      ownerInRoom: 1,
      hasPassword: 0,
      pusherChannelName: 'room-9',
      membersCount: 4,
    });
    const out = room.toJson();
    // toEqual on objects ignores key order, so the order is checked on the key list.
    expect(Object.keys(out)).toEqual(WRITE_ORDER);
    expect(out).toEqual(full);
  });

  it('writes a missing type as the class decides, and every other missing value as null', () => {
    const out = fromJson({ id: 1 }).toJson();
    // From { id: 1 } the own room writes all 17 keys, while RoomModel writes 16 because `type` is
    // left out.
    expect(Object.keys(out)).toEqual(alwaysType ? WRITE_ORDER : WRITE_ORDER.filter((k) => k !== 'type'));
    if (alwaysType) expect(out.type).toBeNull();
    expect(
      Object.entries(out)
        .filter(([k]) => k !== 'id')
        .every(([, v]) => v === null),
    ).toBe(true);
  });

  // An absent key and an explicit null both read as undefined, so the two cannot be told apart
  // after reading.
  it.each([
    ['type absent', withoutType, { type: undefined }],
    ['members_count absent', { id: 2 }, { membersCount: undefined }],
    ['null values', { id: null, name: null, members_count: null }, { id: undefined, name: undefined }],
  ])('reads %s as empty', (_case, json, expected) => {
    expect(fromJson(json)).toMatchObject(expected);
  });

  // Values are not converted: '9' does not become 9, 2.5 is not rounded and true does not become
  // 1.
  it.each([
    ['an id sent as text', { id: '9' }, 'id'],
    ['a fractional member count', { members_count: 2.5 }, 'members_count'],
    ['a flag sent as a boolean', { has_password: true }, 'has_password'],
    ['a name sent as a number', { name: 7 }, 'name'],
    ['a cover sent as an object', { cover: { url: 'x' } }, 'cover'],
  ])('fails on %s', (_case, json, key) => {
    expect(() => fromJson(json)).toThrow(JsonReadError);
    // The message starts with the JSON key, such as members_count, and not with the property name
    // membersCount.
    expect(() => fromJson(json)).toThrow(new RegExp(`^${key}:`));
  });
});

describe('AllRoomDataModel', () => {
  // The count separates an empty list (0) from a list that is absent or null (undefined).
  it.each([
    ['an empty list and no own room', { rooms: [], user_room: null }, 0, false],
    ['no keys at all', {}, undefined, false],
    ['rooms null', { rooms: null, user_room: { id: 3 } }, undefined, true],
    ['two rooms and an own room', { rooms: [full, { id: 10 }], user_room: full }, 2, true],
  ])('reads %s', (_case, json, count, hasOwn) => {
    const data = AllRoomDataModel.fromJson(json);
    expect(data.rooms?.length).toBe(count);
    expect(data.userRoom !== undefined).toBe(hasOwn);
    if (hasOwn) expect(data.userRoom).toBeInstanceOf(UserRoomModel);
  });

  it('keeps the rooms in order and writes back only what it holds', () => {
    const data = AllRoomDataModel.fromJson({ rooms: [{ id: 1 }, { id: 2, type: 1 }], user_room: { id: 3 } });
    expect(data.rooms?.map((r) => r.id)).toEqual([1, 2]);
    expect(data.rooms?.[0]).toBeInstanceOf(RoomModel);
    const out = data.toJson() as { rooms: Record<string, unknown>[]; user_room: Record<string, unknown> };
    // The first room has no `type` and omits the key, the second keeps its 1, and the own room
    // below writes null.
    expect(out.rooms[0]).not.toHaveProperty('type');
    expect(out.rooms[1].type).toBe(1);
    expect(out.user_room).toHaveProperty('type', null);
    // An empty directory model leaves its keys out, unlike a single room, which writes most
    // missing values as null.
    expect(new AllRoomDataModel().toJson()).toEqual({});
  });

  // The path in the message leads to the bad value, with list positions counted from 0: the second
  // room's id gives "rooms[1].id:".
  it.each([
    ['a bad room', { rooms: [{ id: 1 }, { id: 'x' }] }, /^rooms\[1\]\.id:/],
    ['a room that is not an object', { rooms: [5] }, /^rooms\[0\]:/],
    ['rooms that are not a list', { rooms: {} }, /^rooms:/],
    ['an own room that is not an object', { user_room: [] }, /^user_room:/],
    ['a bad own room', { user_room: { owner_id: '5' } }, /^user_room\.owner_id:/],
  ])('fails the whole reply on %s', (_case, json, message) => {
    expect(() => AllRoomDataModel.fromJson(json)).toThrow(message);
  });

  it('is empty when built without a reply, as is an own room', () => {
    const data = new AllRoomDataModel();
    expect([data.rooms, data.userRoom]).toEqual([undefined, undefined]);
    expect(new UserRoomModel().id).toBeUndefined();
  });
});
