/*
 * Pins how comment pages are read and written: which absent or null values are tolerated, which
 * wrong types reject the page, and what toJson does with missing members.
 */
import { describe, expect, it } from 'vitest';
import { CommentData, CommentModel, User } from '@/features/reels/models/comment_model';

describe('comment formats', () => {
  it.each([
    ['absent', {}, undefined],
    ['null', { money: null }, undefined],
    ['whole', { money: 3 }, 3],
    ['real', { money: 2.5 }, 2.5],
  ])("a commenter's money %s", (_name, json, money) => {
    expect(User.fromJson(json).money).toBe(money);
  });

  it.each([
    ['money as text', { data: [{ user: { money: '3' } }] }, 'data[0].user.money'],
    ['an id as text', { data: [{ id: '1' }] }, 'data[0].id'],
    ['a data element that is not an object', { data: [1] }, 'data[0]'],
  ])('%s fails the page, naming the key', (_name, json, path) => {
    // Given a string, toThrow looks for it inside the message, so the error has to spell out the
    // path to the bad value.
    expect(() => CommentModel.fromJson(json)).toThrow(path);
  });

  it.each([
    ['no data', {}, undefined],
    ['data null', { data: null }, undefined],
    ['data []', { data: [] }, 0],
  ])('a page with %s', (_name, json, length) => {
    // The optional chaining keeps a missing list (undefined) distinct from an empty one (0).
    expect(CommentModel.fromJson(json).data?.length).toBe(length);
  });

  it('a comment without user writes no user key, and its absent id as null', () => {
    const json = CommentData.fromJson({ body: 'hi' }).toJson();
    expect('user' in json).toBe(false);
    expect(json.id).toBeNull();
  });
});
