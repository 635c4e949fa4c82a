/*
 * Pins the JSON contract of gifts, gift sends, emoji and contribution rankings. Each group builds
 * a model, mostly through its `fromJson`, and checks the fields held, the keys `toJson` writes, or
 * the path named when a read fails. Key order gets its own `Object.keys` checks because `toEqual`
 * ignores order. Failing reads are wrapped in arrow functions so that `expect` can catch the
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { ContributionsUser } from '@/audio_rooms/models/contribution';
import { ContributionResponse } from '@/audio_rooms/models/contributions_response';
import { EmojiModel } from '@/audio_rooms/models/emoji_model';
import { GiftModel } from '@/audio_rooms/models/gift_model';
import { GiftSentResponse } from '@/features/room/gifts/sender/gift_sent_response';
import { SendGiftModel } from '@/features/room/gifts/sender/send_gift_model';

describe('GiftModel', () => {
  it('writes its keys in order, pivot only when present', () => {
    const g = GiftModel.fromJson({
      id: 1,
      name: 'Rose',
      price: 10,
      pivot: { user_id: 2, gift_id: 1, quantity: 3 },
    });
    // The input has no cover, svga, type or timestamps, yet their keys are still written; a
    // missing pivot is left out instead, as the last check shows.
    expect(Object.keys(g.toJson())).toEqual([
      'id',
      'name',
      'cover',
      'svga',
      'price',
      'type',
      'created_at',
      'updated_at',
      'pivot',
    ]);
    expect(g.toJson().pivot).toEqual({ user_id: 2, gift_id: 1, quantity: 3 });
    expect(GiftModel.fromJson({ id: 1 }).toJson()).not.toHaveProperty('pivot');
  });

  // Numbers and texts are not converted into each other. `toThrow` with a string looks for a
  // substring, so `pivot.quantity: expected` must appear in the error, which proves that the
  // nested path is reported.
  it.each([
    [{ price: '10' }, 'price'],
    [{ pivot: { quantity: '3' } }, 'pivot.quantity'],
    [{ svga: 5 }, 'svga'],
  ])('cannot be read with %j', (json, path) => {
    expect(() => GiftModel.fromJson(json)).toThrow(`${path}: expected`);
  });
});

describe('SendGiftModel', () => {
  // The arguments are room 9, receiver 12, gift 3 and quantity 10; the 9 must not appear in the
  // body.
  it('puts the three counts in the form body as decimal texts and leaves the room out', () => {
    const body = new SendGiftModel(9, 12, 3, 10).toSendUserJson();
    expect(body).toEqual({ reciever_id: '12', gift_id: '3', quantity: '10' });
    expect(Object.keys(body)).toEqual(['reciever_id', 'gift_id', 'quantity']);
  });
});

describe('GiftSentResponse', () => {
  // An explicit null `message` counts as missing, so the second and third rows both fall back to
  // `error.message`.
  it.each([
    [{ success: true, data: 40, message: 'sent' }, 'sent'],
    [{ success: false, message: null, error: { message: 'no balance' } }, 'no balance'],
    [{ success: false, error: { message: 'no balance' } }, 'no balance'],
  ])('takes its message from %j', (json, message) => {
    expect(GiftSentResponse.fromJson(json).message).toBe(message);
  });

  // The first two rows have neither a message nor an error object, so `error` is the path blamed;
  // the others hold a value of the wrong type.
  it.each([
    [{ success: true }, 'error'],
    [{ success: true, message: null, error: null }, 'error'],
    [{ success: 'yes', message: 'm' }, 'success'],
    [{ message: 'm', data: '40' }, 'data'],
    [{ error: { message: 5 } }, 'error.message'],
  ])('cannot be read from %j', (json, path) => {
    expect(() => GiftSentResponse.fromJson(json)).toThrow(`${path}: expected`);
  });

  it('writes success, data and message', () => {
    expect(Object.keys(GiftSentResponse.fromJson({ error: { message: 'x' } }).toJson())).toEqual([
      'success',
      'data',
      'message',
    ]);
  });
});

describe('EmojiModel', () => {
  it('reads and writes its keys in order', () => {
    const e = EmojiModel.fromJson({ id: 8, cover: 'c.png', body: 'b.gif', created_at: 'c', updated_at: 'u' });
    expect(e.toJson()).toEqual({ id: 8, cover: 'c.png', body: 'b.gif', created_at: 'c', updated_at: 'u' });
    expect(Object.keys(e.toJson())).toEqual(['id', 'cover', 'body', 'created_at', 'updated_at']);
    expect(() => EmojiModel.fromJson({ id: '8' })).toThrow('id');
  });
});

describe('ContributionResponse', () => {
  const row = (amount: unknown) => ({
    user: { id: 1, uid: '100001', name: 'n', profile_picture: 'p.png' },
    amount,
  });

  // Missing and empty are different: the absent ranking stays undefined, while `[]` stays an empty
  // list.
  it('leaves a missing ranking as no list and reads the others', () => {
    const r = ContributionResponse.fromJson({
      dailyTop10Senders: [row(1)],
      weeklyTop10Senders: [],
      dailyTop10Recievers: [row(2), row(3)],
    });
    expect(r.weeklyTop10Recievers).toBeUndefined();
    expect(r.weeklyTop10Senders).toEqual([]);
    expect(r.dailyTop10Senders).toHaveLength(1);
    expect(r.dailyTop10Recievers?.map((c) => c.amount)).toEqual([2, 3]);
  });

  it.each([
    [1500, 1500],
    ['1500', '1500'],
  ])('keeps an amount of %j as it came and shows it as 1500', (amount, held) => {
    const c = ContributionResponse.fromJson({ dailyTop10Senders: [row(amount)] }).dailyTop10Senders![0];
    expect(c.amount).toStrictEqual(held);
    expect(c.amountText()).toBe('1500');
  });

  it('a ranking user is written with profile_image and no profile_picture', () => {
    const out = ContributionsUser.fromJson(row(0).user).toJson();
    expect(out).toEqual({ id: 1, uid: '100001', name: 'n', profile_image: 'p.png' });
  });

  // One bad row fails the whole response instead of being skipped, and the path carries the list
  // index.
  it('a bad row makes the ranking unreadable', () => {
    expect(() => ContributionResponse.fromJson({ weeklyTop10Senders: [{ user: { id: '1' } }] })).toThrow(
      'weeklyTop10Senders[0].user.id: expected',
    );
  });
});
