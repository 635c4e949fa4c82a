/*
 * Checks the room records (`UserRoom`, `JoinRoomResponse`, `RoomInfoResponse` and
 * `RoomBackground`) in both directions, from server JSON to fields and back. Two fixtures feed
 * nearly everything: `owner` sits inside `room`, and `room` goes into the join and info responses,
 * so a fault placed deep in the owner can be followed through each outer record. The tests cover
 * the cases where reading and writing differ on purpose: renamed, dropped, nulled and omitted
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { RoomBackground } from '@/audio_rooms/models/room_backgorund';
import { RoomInfoResponse } from '@/audio_rooms/models/room_info_response';
import { UserRoom } from '@/audio_rooms/models/user_room';

/**
 * Holds one filled and one null decoration, so the plain reading tests cover both forms.
 */
const owner = {
  id: 5,
  uid: '100005',
  name: 'Owner',
  age: 30,
  level_id: 12,
  diamond_balance: 10,
  default_frame: {
    id: 1,
    name: 'Gold',
    type: 'frame',
    cover: 'c.png',
    svga: 'f.svga',
    is_free: 0,
    price: 50,
  },
  default_entry: null,
};

/**
 * Carries a password, a background and `contributions_value`, the three keys that are not written
 * back as they came.
 */
const room = {
  id: 9,
  rid: 2009,
  chairs_no: 0,
  type: 1,
  name: 'غرفة',
  description: 'd',
  cover: 'cover.png',
  owner_id: 5,
  owner_in_room: 1,
  password: 'secret',
  has_password: 1,
  agora_channel_name: 'agora-9',
  pusher_channel_name: 'room-9',
  background: { id: 3, name: 'Sea', path: 'sea.png' },
  created_at: 't1',
  updated_at: 't2',
  members_count: 4,
  contributions_value: 1200,
  owner,
};

describe('UserRoom', () => {
  it('writes its keys in order, the total as contributions_count, no background, and no password', () => {
    const r = UserRoom.fromJson(room);
    const out = r.toJson();
    // `password` keeps its place in the order although its value is gone, and the total appears
    // under its other name between `members_count` and `owner`.
    expect(Object.keys(out)).toEqual([
      'id',
      'rid',
      'chairs_no',
      'type',
      'name',
      'description',
      'cover',
      'owner_id',
      'owner_in_room',
      'password',
      'has_password',
      'agora_channel_name',
      'pusher_channel_name',
      'created_at',
      'updated_at',
      'members_count',
      'contributions_count',
      'owner',
    ]);
    expect(out.contributions_count).toBe(1200);
    expect(out).not.toHaveProperty('contributions_value');
    expect(out).not.toHaveProperty('background');
    expect(out.password).toBeNull();
    // Looks at the record itself as well as `out`, so a password kept in some field would also be
    // caught.
    expect(JSON.stringify(r)).not.toContain('secret');
    expect(r.background?.path).toBe('sea.png');
  });

  it('writes the owner with typed values in its own key order', () => {
    const out = UserRoom.fromJson(room).toJson().owner as Record<string, unknown>;
    // Neither `default_frame` nor `default_entry` is in this list: the owner checks them on
    // reading but doesn't hold them. Their two id keys remain.
    expect(Object.keys(out)).toEqual([
      'id',
      'uid',
      'name',
      'email',
      'profile_picture',
      'provider_id',
      'provider_name',
      'phone',
      'device_id',
      'device_token',
      'dob',
      'age',
      'gender',
      'about_me',
      'level_id',
      'country_code',
      'diamond_balance',
      'gold_balance',
      'default_frame_id',
      'default_entry_id',
      'deactivated_until',
      'created_at',
      'updated_at',
    ]);
    // The level stays the number 12 here, where `UserModel` would hold the text '12'.
    expect(out.level_id).toBe(12);
  });

  it('an owner with a well-formed decoration reads as if it were absent', () => {
    const withFrame = UserRoom.fromJson(room);
    // Setting the key to undefined after the spread removes the frame from the input; equal
    // records then prove that nothing of it was kept.
    const without = UserRoom.fromJson({ ...room, owner: { ...owner, default_frame: undefined } });
    expect(withFrame).toEqual(without);
  });

  // The first three cases concern decorations that are thrown away after reading, yet a malformed
  // one still fails the whole room. The password is likewise checked before it is dropped.
  it.each([
    [{ owner: { ...owner, default_frame: 'gold.svga' } }, 'owner.default_frame'],
    [{ owner: { ...owner, default_frame: { type: 7 } } }, 'owner.default_frame.type'],
    [{ owner: { ...owner, default_entry: { price: '50' } } }, 'owner.default_entry.price'],
    [{ owner: { ...owner, level_id: '12' } }, 'owner.level_id'],
    [{ password: 1234 }, 'password'],
    [{ has_password: false }, 'has_password'],
    [{ background: [] }, 'background'],
    [{ contributions_value: '1200' }, 'contributions_value'],
  ])('cannot be read with %j', (patch, path) => {
    // Requiring the colon right after the path rules out a longer one: an error at
    // `owner.default_frame.type` would not satisfy `owner.default_frame`.
    expect(() => UserRoom.fromJson({ ...room, ...patch })).toThrow(`${path}: expected`);
  });
});

describe('JoinRoomResponse', () => {
  it('leaves absent lists as no list and reads empty arrays as empty lists', () => {
    const none = JoinRoomResponse.fromJson({ room, agora_token: 'tok', user_id: 15 });
    expect(none.members).toBeUndefined();
    expect(none.chairs).toBeUndefined();
    const empty = JoinRoomResponse.fromJson({ members: [], chairs: [] });
    // `members` is spread first, so the check relies only on it being iterable. If it were
    // missing, the expression would give undefined and fail.
    expect(empty.members && [...empty.members]).toEqual([]);
    expect(empty.chairs).toEqual([]);
  });

  it('keeps the chairs in the order received', () => {
    const j = JoinRoomResponse.fromJson({ chairs: [{ index: 0 }, { index: 1 }, { index: 2 }] });
    expect(j.chairs?.map((c) => c.index)).toEqual([0, 1, 2]);
  });

  // The first case supplies members and chairs and still expects three keys, so neither list is
  // written back. The second shows that an absent room leaves no null behind.
  it.each([
    [{ room, agora_token: 't', user_id: 1, members: [{}], chairs: [{}] }, ['room', 'agora_token', 'user_id']],
    [{ agora_token: 't', user_id: 1 }, ['agora_token', 'user_id']],
  ])('writes exactly room (when present), agora_token and user_id', (json, keys) => {
    expect(Object.keys(JoinRoomResponse.fromJson(json).toJson())).toEqual(keys);
  });

  // List errors name the position too: a bad flag in the first chair is reported at
  // `chairs[0].is_locked`.
  it.each([
    [{ user_id: '15' }, 'user_id'],
    [{ members: {} }, 'members'],
    [{ chairs: [{ is_locked: '1' }] }, 'chairs[0].is_locked'],
    [{ room: { ...room, owner: { ...owner, default_frame: 'x' } } }, 'room.owner.default_frame'],
  ])('cannot be read with %j', (json, path) => {
    expect(() => JoinRoomResponse.fromJson(json)).toThrow(`${path}: expected`);
  });
});

describe('RoomInfoResponse', () => {
  it('reads room, owner and moderators and writes each only when present', () => {
    const info = RoomInfoResponse.fromJson({ room, owner, moderators: [{ id: 1, is_moderator: 1 }] });
    expect(info.moderators?.[0].isModerator).toBe(1);
    expect(Object.keys(info.toJson())).toEqual(['room', 'owner', 'moderators']);
    // An empty list is present and keeps its key, while the absent room and owner leave none.
    expect(Object.keys(RoomInfoResponse.fromJson({ moderators: [] }).toJson())).toEqual(['moderators']);
  });
});

describe('RoomBackground', () => {
  // An absent field prints as the word null. The printed names are the field names, so
  // `created_at` shows up as `createdAt`.
  it.each([
    [
      { id: 3, name: 'Sea', path: 'sea.png' },
      'RoomBackground{id=3, name=Sea, path=sea.png, createdAt=null, updatedAt=null}',
    ],
    [
      { id: 1, name: 'a', path: 'p', created_at: 'c', updated_at: 'u' },
      'RoomBackground{id=1, name=a, path=p, createdAt=c, updatedAt=u}',
    ],
    [{}, 'RoomBackground{id=null, name=null, path=null, createdAt=null, updatedAt=null}'],
  ])('prints %j', (json, text) => {
    expect(String(RoomBackground.fromJson(json))).toBe(text);
  });

  it('writes all its keys in order', () => {
    // Only the id is given, yet all five keys are written.
    expect(Object.keys(RoomBackground.fromJson({ id: 1 }).toJson())).toEqual([
      'id',
      'name',
      'path',
      'created_at',
      'updated_at',
    ]);
  });
});
