/*
 * Fixes the JSON contract of the reels records in both directions. Reading is strict about types
 * yet lenient about absence: one wrongly typed member rejects the whole page, while a missing or
 * null one becomes undefined. Writing is checked for key order as well as content, so moving a
 * field in a record's table can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { ReelModel, ReelsData, User } from '@/features/reels/models/reel_model';

describe('reels page', () => {
  // The two reels share an id on purpose: both are kept, as reading does not remove duplicates.
  it.each([
    ['no "data"', {}, undefined],
    ['"data": null', { data: null }, undefined],
    ['"data": []', { data: [] }, 0],
    ['two reels', { data: [{ id: 1 }, { id: 1 }] }, 2],
  ])('%s', (_name, json, length) => {
    expect(ReelModel.fromJson(json).data?.length).toBe(length);
  });

  // Nothing is converted on the way in: '1' is no id, 'true' is no flag and 1.5 is no count.
  it.each([
    ['an id sent as text', { data: [{ id: '1' }] }, 'data[0].id'],
    ['a uid sent as a number', { data: [{ user: { uid: 5 } }] }, 'data[0].user.uid'],
    ['a data element that is not an object', { data: [3] }, 'data[0]'],
    ['a links element with active as text', { links: [{ active: 'true' }] }, 'links[0].active'],
    ['likes_count as a fraction', { data: [{ likes_count: 1.5 }] }, 'data[0].likes_count'],
  ])('%s fails the whole reply, naming the key', (_name, json, path) => {
    expect(() => ReelModel.fromJson(json)).toThrow(path);
  });

  it('reads the reel, its publisher and the paging members', () => {
    const page = ReelModel.fromJson({
      current_page: 1,
      last_page: 3,
      next_page_url: null,
      data: [
        {
          id: 15,
          path: 'http://h/m/a.webm',
          description: '<b>hi</b>',
          user_id: 7,
          likes_count: 4,
          user: { id: 7, name: 'ليلى', profile_picture: 'http://h/p.png' },
        },
      ],
      links: [{ url: null, label: '1', active: true }],
    });
    const reel = page.data?.[0];
    expect(reel?.description).toBe('<b>hi</b>');
    expect(reel?.user?.name).toBe('ليلى');
    expect(reel?.likes_count).toBe(4);
    expect(page.links?.[0].active).toBe(true);
    // Null next_page_url: the last page, whatever current_page says.
    expect(page.next_page_url).toBeUndefined();
    // The sample is page 1 of 3 and still has no next address, so the two signals disagree and
    // paging has to follow next_page_url.
    expect(page.current_page).toBeLessThan(page.last_page ?? 0);
  });
});

describe('publisher', () => {
  // The same values must survive reading and keep their type: '3.5' stays text and 3.5 stays a
  // number, and money is also checked on the way out.
  it.each([
    ['numbers', 12, 3.5],
    ['texts', '12', '3.5'],
  ])('keeps exp_points and money sent as %s as they came', (_name, exp, money) => {
    const user = User.fromJson({ exp_points: exp, money });
    expect(user.exp_points).toBe(exp);
    expect(user.money).toBe(money);
    expect(user.toJson().money).toBe(money);
  });

  it('writes its keys in the record order, every one present', () => {
    // A user built from nothing shows the full key set, since unset members are still written.
    const keys = Object.keys(new User().toJson());
    expect(keys.slice(0, 4)).toEqual(['id', 'uid', 'name', 'profile_picture']);
    expect(keys.slice(keys.indexOf('is_group_owner'), keys.indexOf('is_group_owner') + 2)).toEqual([
      'is_group_owner',
      'money',
    ]);
    expect(keys.at(-1)).toBe('updated_at');
    expect(keys).not.toContain('email');
    // User names 17 keys itself, so the shared userStandingFields account for the other 11. A
    // field added to either place changes this total.
    expect(keys).toHaveLength(28);
  });
});

describe('writers', () => {
  it('leaves out an absent user and writes an absent id as null', () => {
    const json = ReelsData.fromJson({ path: 'http://h/a.webm' }).toJson();
    // A nested record is dropped when absent, whereas a plain member such as id stays as null.
    expect(json).not.toHaveProperty('user');
    expect(json.id).toBeNull();
    expect(Object.keys(json)).toEqual([
      'id',
      'path',
      'description',
      'user_id',
      'created_at',
      'updated_at',
      'likes_count',
      'comments_count',
    ]);
  });

  it('writes the page envelope in order, lists only when present', () => {
    // The empty data list was sent and is therefore written, while links was not sent and its key
    // is missing.
    expect(Object.keys(ReelModel.fromJson({ data: [] }).toJson())).toEqual([
      'current_page',
      'data',
      'first_page_url',
      'from',
      'last_page',
      'last_page_url',
      'next_page_url',
      'path',
      'per_page',
      'prev_page_url',
      'to',
      'total',
    ]);
  });
});
