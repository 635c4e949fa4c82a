/*
 * Pins how the room's event payloads are read from JSON and written back. Each payload goes
 * through its event class's `fromJson`; the checks then look at the typed fields, at the keys
 * `toJson` gives, or at the path in the error when a value has the wrong type. Reading and writing
 * are not mirror images: some fields are read but not written, some change their key, and some are
 * written as null whatever came in. Sparse inputs are used on purpose, to show which missing keys
 * still get written.
 */
import { describe, expect, it } from 'vitest';
import { EmojiSentEvent } from '@/audio_rooms/models/emoji_sent_event';
import { GiftSentEvent } from '@/audio_rooms/models/gift_sent_event';
import { GlobalGiftEvent } from '@/audio_rooms/models/global_gift_event';
import { Level, MessageEvent, MessageType } from '@/audio_rooms/models/message_event';
import { MicInviteEvent } from '@/audio_rooms/models/mic_invite_event';
import { PusherRoomEvent } from '@/audio_rooms/models/pusher_room_event';
import { RoomMembersUpdateEvent } from '@/audio_rooms/models/pusher_room_update_event';
import { RoomMicEvent } from '@/audio_rooms/models/room_mic_event';
import { UpdateChairEvent, UpdateChairEventType } from '@/audio_rooms/models/update_chair_event';
import { UpdateRoomEvent } from '@/audio_rooms/models/update_room_event';

describe('MessageEvent', () => {
  // `toBe` compares identity, which works because the kinds are shared static instances behind a
  // private constructor. Code 1 reaches the system kind through the fallthrough in `fromCode`; a
  // null or missing type ends there too.
  it.each([
    [{ type: 0 }, MessageType.message],
    [{ type: 2 }, MessageType.giftMessage],
    [{ type: 1 }, MessageType.systemMessage],
    [{ type: null }, MessageType.systemMessage],
    [{}, MessageType.systemMessage],
  ])('%j reads as %s', (json, type) => {
    expect(MessageEvent.fromJson(json).type).toBe(type);
  });

  // The text "0" is not converted to the integer 0, so it does not turn into a user's line.
  it('a type given as text makes the line unreadable', () => {
    expect(() => MessageEvent.fromJson({ type: '0' })).toThrow('type: expected an integer');
  });

  // The defaults live in the reader of `Level`, so they apply once an object is present, even an
  // empty one. Without the key there is no `Level` at all, and callers must handle undefined.
  it('an empty level object gives the defaults; no level_id gives no level', () => {
    expect(MessageEvent.fromJson({ level_id: {} }).levelId).toEqual(new Level(0, '', 0, 0));
    expect(MessageEvent.fromJson({}).levelId).toBeUndefined();
  });

  it('writes its keys in order without type, and level_id only when present', () => {
    const line = MessageEvent.fromJson({
      message: 'hi',
      roomID: 9,
      userID: 15,
      userName: 'n',
      vip: 3,
      type: 0,
    });
    // `type` was given as 0 but is marked `notWritten`, so it is gone here. `profile_picture` was
    // not given and its key is still written.
    expect(Object.keys(line.toJson())).toEqual([
      'message',
      'roomID',
      'userID',
      'userName',
      'vip',
      'profile_picture',
    ]);
    const withLevel = MessageEvent.fromJson({ level_id: { id: 2, name: 'v2' } }).toJson();
    // The four fields with a default are written with it; the two timestamps have none and come
    // out as null.
    expect(withLevel.level_id).toEqual({
      id: 2,
      name: 'v2',
      default_frame_id: 0,
      default_entry_id: 0,
      created_at: null,
      updated_at: null,
    });
  });

  it('prints the kinds with their enumeration name', () => {
    expect(String(MessageType.giftMessage)).toBe('MessageType.giftMessage');
    expect(String(UpdateChairEventType.LOCK)).toBe('UpdateChairEventType.LOCK');
  });
});

describe('chair payloads', () => {
  // A missing list leaves no key behind, unlike a missing text or number. `isUserRelated` is held
  // after reading but never written, so a payload that has just that field writes an empty object.
  it('"UpdateChairsEvent" without chairs has no chair list and writes only chairs', () => {
    const e = PusherRoomEvent.fromJson({ isUserRelated: 1 });
    expect(e.chairs).toBeUndefined();
    expect(e.isUserRelated).toBe(1);
    expect(e.toJson()).toEqual({});
    expect(
      Object.keys(PusherRoomEvent.fromJson({ chairs: [{ index: 0 }], isUserRelated: 0 }).toJson()),
    ).toEqual(['chairs']);
  });

  it('"UpdateChair" writes chair and roomID but not isUserRelated', () => {
    const e = UpdateChairEvent.fromJson({ chair: { id: 3, index: 1 }, roomID: 9, isUserRelated: 1 });
    expect(e.isUserRelated).toBe(1);
    expect(Object.keys(e.toJson())).toEqual(['chair', 'roomID']);
  });

  // Each row holds a function, not a result, so the read runs inside `expect` and its throw can be
  // caught. In the second row the empty chair at position 0 reads fine, so the path must name
  // position 1: `chairs[1].index`.
  it.each([
    [() => UpdateChairEvent.fromJson({ chair: { is_muted: '1' } }), 'chair.is_muted'],
    [() => PusherRoomEvent.fromJson({ chairs: [{}, { index: '1' }] }), 'chairs[1].index'],
    [() => MicInviteEvent.fromJson({ chair: 'x' }), 'chair'],
    [() => RoomMicEvent.fromJson({ invite: { id: '4' } }), 'invite.id'],
    [() => RoomMembersUpdateEvent.fromJson({ status: '1' }), 'status'],
  ])('a wrong type drops the payload (%#)', (read, path) => {
    expect(read).toThrow(`${path}: expected`);
  });

  it('reads and writes a mic invitation', () => {
    const e = RoomMicEvent.fromJson({
      invite: { room_id: 9, user_id: 15, room_chair_id: 31, updated_at: 'u', created_at: 'c', id: 4 },
      roomID: 9,
    });
    expect(e.invite?.id).toBe(4);
    expect(Object.keys(e.toJson().invite as object)).toEqual([
      'room_id',
      'user_id',
      'room_chair_id',
      'updated_at',
      'created_at',
      'id',
    ]);
  });

  it('a member update writes member (when present), status, membersCount and roomID', () => {
    const e = RoomMembersUpdateEvent.fromJson({
      member: { id: 1, user: { id: 2 } },
      status: 1,
      membersCount: 5,
      roomID: 9,
    });
    expect(Object.keys(e.toJson())).toEqual(['member', 'status', 'membersCount', 'roomID']);
    // Without a member its key disappears, while `membersCount` and `roomID` are written although
    // the input lacks them.
    expect(Object.keys(RoomMembersUpdateEvent.fromJson({ status: 0 }).toJson())).toEqual([
      'status',
      'membersCount',
      'roomID',
    ]);
  });
});

describe('gift payloads', () => {
  const gift = { id: 1, name: 'Rose', cover: 'rose.png', svga: 'rose.svga', price: 10, type: 1 };

  // The count of a gift is text in both gift events: "3" is accepted and the number 3 is refused,
  // not converted. The flag in each row picks which of the two outcomes is checked.
  it.each([
    ['3', true],
    [3, false],
  ])('a room gift whose quantity is %j reads: %s', (quantity, reads) => {
    const read = () => GiftSentEvent.fromJson({ gift, quantity });
    if (reads) expect(read().quantity).toBe('3');
    else expect(read).toThrow('quantity: expected a text');
  });

  it.each([
    ['3', true],
    [3, false],
  ])('a global gift whose quantity is %j reads: %s', (quantity, reads) => {
    const read = () => GlobalGiftEvent.fromJson({ quantity });
    if (reads) expect(read().quantity).toBe('3');
    else expect(read).toThrow('quantity: expected a text');
  });

  it('a gift whose price is text makes the whole payload unreadable', () => {
    // The spread copies the good gift and replaces its price alone, so the error can come from
    // nothing else.
    expect(() => GiftSentEvent.fromJson({ gift: { ...gift, price: '10' } })).toThrow(
      'gift.price: expected an integer',
    );
  });

  // Three fields go in and all ten keys come out. `winMultiply` takes the place where
  // `allWinMultiply` is declared, between `roomID` and `type`.
  it('writes the multiple as winMultiply in the room gift key order', () => {
    const out = GiftSentEvent.fromJson({ gift, allWinMultiply: 5, quantity: '1' }).toJson();
    expect(Object.keys(out)).toEqual([
      'gift',
      'senderName',
      'senderProfileImage',
      'recieverName',
      'recieverProfileImage',
      'quantity',
      'recieverChairIndex',
      'roomID',
      'winMultiply',
      'type',
    ]);
    expect(out.winMultiply).toBe(5);
  });

  it('writes the global multiple as winMultiply and no allWinMultiply', () => {
    const out = GlobalGiftEvent.fromJson({ allWinMultiply: 5, type: 2 }).toJson();
    expect(out.winMultiply).toBe(5);
    expect(out).not.toHaveProperty('allWinMultiply');
    expect(Object.keys(out)).toEqual([
      'giftCover',
      'giftPrice',
      'quantity',
      'senderName',
      'senderProfileImage',
      'recieverName',
      'recieverProfileImage',
      'roomID',
      'pucherChannelName',
      'agoraChannelName',
      'winMultiply',
      'type',
    ]);
  });
});

describe('room and emoji payloads', () => {
  // Has no `background_id`, so the tests below can add one of their choice or show what is written
  // without it.
  const model = {
    id: 9,
    rid: 2009,
    level: 3,
    chairs_no: 1,
    type: 1,
    name: 'n',
    description: 'd',
    cover: 'c',
    contributions_value: 50,
    owner_id: 5,
    owner_in_room: 1,
    has_password: 0,
    agora_channel_name: 'a',
    pusher_channel_name: 'p',
    created_at: 'c',
    updated_at: 'u',
  };

  // A number, null and a text all give the same event as a payload without the key, so the value
  // is neither checked nor kept. The comparison payload also lacks `connection` and `queue`, which
  // shows that their values are not kept either.
  it.each([[7], [null], ['x']])('"RoomUpdate" with background_id %j reads the same', (background_id) => {
    const e = UpdateRoomEvent.fromJson({ model: { ...model, background_id }, connection: 'redis', queue: 7 });
    expect(e).toEqual(UpdateRoomEvent.fromJson({ model }));
    expect(e.toJson().model).toHaveProperty('background_id', null);
  });

  it('"RoomUpdate" writes model, then connection and queue as null', () => {
    const out = UpdateRoomEvent.fromJson({ model }).toJson();
    expect(Object.keys(out)).toEqual(['model', 'connection', 'queue']);
    // `toBeNull` fails on undefined, so the key must hold a real null.
    expect(out.connection).toBeNull();
    // The sixteen keys of the input plus `background_id`, which is written between
    // `contributions_value` and `owner_id`.
    expect(Object.keys(out.model as object)).toEqual([
      'id',
      'rid',
      'level',
      'chairs_no',
      'type',
      'name',
      'description',
      'cover',
      'contributions_value',
      'background_id',
      'owner_id',
      'owner_in_room',
      'has_password',
      'agora_channel_name',
      'pusher_channel_name',
      'created_at',
      'updated_at',
    ]);
  });

  it('"RoomUpdate" with a text chairs_no is dropped', () => {
    expect(() => UpdateRoomEvent.fromJson({ model: { ...model, chairs_no: '1' } })).toThrow(
      'model.chairs_no',
    );
  });

  it('"EmojiSent" reads whatever carizma_opened_at holds and writes it as null', () => {
    const e = EmojiSentEvent.fromJson({
      chair: { id: 3, index: 2, carizma_opened_at: '2024-05-01 10:00:00' },
      emoji: { id: 8, body: 'smile.gif' },
      roomID: 9,
    });
    expect(e.chair?.index).toBe(2);
    expect(e.emoji?.body).toBe('smile.gif');
    const chair = e.toJson().chair as Record<string, unknown>;
    // The chair was read from three keys but writes twelve: the eleven shared chair fields and
    // `carizma_opened_at`. The date given for that last one is lost, so the written chair does not
    // reproduce the input.
    expect(Object.keys(chair)).toHaveLength(12);
    expect(chair.carizma_opened_at).toBeNull();
    expect(Object.keys(e.toJson())).toEqual(['chair', 'emoji', 'roomID']);
  });
});
