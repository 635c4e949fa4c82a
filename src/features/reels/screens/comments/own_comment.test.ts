/*
 * Pins down which comments get the delete mark: the nested user.id decides, not the top-level
 * user_id.
 */
import { describe, expect, it } from 'vitest';
import { CommentData } from '@/features/reels/models/comment_model';
import { isOwnComment } from '@/features/reels/screens/comments/show_comments_bottom_sheet';

describe('the delete mark', () => {
  it.each([
    ["the commenter's id is the stored one", { user: { id: 42 }, user_id: 42 }, '42', true],
    ['no user id is stored', { user: { id: 42 } }, '', false],
    ['only user_id matches', { user: { id: 7 }, user_id: 42 }, '42', false],
    ['the comment has no commenter', { user_id: 42 }, '42', false],
    ['a longer id that starts the same', { user: { id: 421 } }, '42', false],
  ])('%s', (_name, json, stored, own) => {
    // A stored '42' against 421 gives false, as the two texts are compared whole.
    expect(isOwnComment(CommentData.fromJson(json), stored)).toBe(own);
  });
});
