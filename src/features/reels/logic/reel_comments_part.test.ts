/*
 * Drives the comments part against a source whose page replies are held back until the test
 * releases them, so a test can look at the state while a request is out. `setUp` wires the part to
 * that source and to feedback that collects texts in arrays. The usual order is to start a load,
 * answer it, then await it; awaiting a load before its answer would hang. Posts and deletes are
 * answered at once from a result the test sets beforehand.
 */
import { describe, expect, it } from 'vitest';
import {
  type CommentsChange,
  type CommentsSource,
  EMPTY_COMMENT_TEXT,
  ReelCommentsPart,
} from '@/features/reels/logic/reel_comments_part';
import { CommentModel } from '@/features/reels/models/comment_model';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';

type Json = Record<string, unknown>;

/**
 * Builds a page reply. The part reads only whether `next` is set: null marks the last page, and a
 * string such as 'p2' means more follow, whatever its text.
 */
function page(ids: number[], next: string | null, extra: Json = {}): CommentModel {
  return CommentModel.fromJson({
    data: ids.map((id) => ({ id, body: `c${id}`, user: { id: 1 } })),
    next_page_url: next,
    ...extra,
  });
}

/** A source whose replies the test hands out one by one. */
class Replies implements CommentsSource {
  /**
   * Each entry is a page number and a reel id, in the order asked.
   */
  readonly asked: Array<[number, number]> = [];
  readonly posted: string[] = [];
  readonly deleted: number[] = [];
  /**
   * Resolvers of the page requests still out, oldest first.
   */
  private pending: Array<(r: MResponse<CommentModel>) => void> = [];
  /**
   * Read when the call is made, so a test may change it between two calls.
   */
  postResult: MResponse<unknown> = new Success(null);
  deleteResult: MResponse<unknown> = new Success(null);

  getComments(p: number, reelId: number): Promise<MResponse<CommentModel>> {
    this.asked.push([p, reelId]);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  async addComment(text: string): Promise<MResponse<unknown>> {
    this.posted.push(text);
    return this.postResult;
  }
  async deleteCommentsByPublisher(id: number): Promise<MResponse<unknown>> {
    this.deleted.push(id);
    return this.deleteResult;
  }
  /**
   * Settles the oldest waiting request, which lets a test with two requests out decide which reply
   * lands first. It throws when none waits, so a load that never reached the source fails the test
   * at this point.
   */
  answer(r: MResponse<CommentModel>): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no request is waiting');
    next(r);
  }
}

function setUp() {
  const source = new Replies();
  const changes: CommentsChange[] = [];
  const errors: string[] = [];
  const successes: string[] = [];
  const part = new ReelCommentsPart(source, (c) => changes.push(c), {
    error: (t) => errors.push(t),
    success: (t) => successes.push(t),
    // Runs the task directly, with no dialog in the way.
    whileLoading: (task) => task(),
  });
  return { source, part, changes, errors, successes };
}

const ids = (part: ReelCommentsPart) => part.comments.map((c) => c.id);
/**
 * Waits one timer turn, so that promise steps already able to run are done before the test goes
 * on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('comment pages', () => {
  // The columns are the name, the replies in order, the ids held at the end, whether the end is
  // reached, and `commentsPage` afterwards. In the failed row two pages were asked for but only
  // one was read, so the count stays at 1 and the next load asks for page 2 again.
  it.each<[string, Array<MResponse<CommentModel>>, number[], boolean, number]>([
    ['one last page', [new Success(page([1, 2], null))], [1, 2], true, 1],
    [
      'two pages appended in order',
      [new Success(page([1], 'p2')), new Success(page([2, 3], null))],
      [1, 2, 3],
      true,
      2,
    ],
    [
      'a page without data adds nothing',
      [new Success(page([1], 'p2')), new Success(CommentModel.fromJson({ next_page_url: 'p3' }))],
      [1],
      false,
      2,
    ],
    [
      'a failed second page keeps the list and is asked for again',
      [new Success(page([1], 'p2')), new Failure('down')],
      [1],
      false,
      1,
    ],
  ])('%s', async (_name, replies, expected, end, pageAfter) => {
    const { source, part } = setUp();
    for (const [i, reply] of replies.entries()) {
      // The first load resets and asks for page 1; the later ones continue from the pages already
      // read.
      const load = part.getCommentsData(9, i === 0 ? { isRefresh: true } : { isPaginattion: true });
      source.answer(reply);
      await load;
    }
    expect(ids(part)).toEqual(expected);
    expect(part.isCommentsEnd).toBe(end);
    expect(part.commentsPage).toBe(pageAfter);
    expect(part.isCommentsLoading).toBe(false);
    expect(source.asked.map(([p]) => p)).toEqual(replies.map((_r, i) => i + 1));
  });

  it('shows the spinner only for the first page, and not with isNoLoading', async () => {
    const { source, part } = setUp();
    const first = part.getCommentsData(9, { isRefresh: true });
    expect(part.isCommentsLoading).toBe(true);
    source.answer(new Success(page([1], 'p2')));
    await first;
    const next = part.getCommentsData(9, { isPaginattion: true });
    expect(part.isCommentsLoading).toBe(false);
    source.answer(new Success(page([2], 'p3')));
    await next;
    // Left unanswered on purpose: the flag matters only while the request is out.
    void part.getCommentsData(9, { isRefresh: true, isNoLoading: true });
    expect(part.isCommentsLoading).toBe(false);
  });

  it('asks for nothing after the last page, nor while a page is out, nor when a page is held', async () => {
    const { source, part } = setUp();
    const first = part.getCommentsData(9, { isRefresh: true });
    // The first page is still out, so this returns without a request; if it sent one, the await
    // would never end.
    await part.getCommentsData(9, { isPaginattion: true });
    source.answer(new Success(page([1], null)));
    await first;
    await part.getCommentsData(9, { isPaginattion: true });
    // A plain call loads only when no page has settled since the reset. Here one has, so the
    // result is undefined and not a promise.
    expect(part.getCommentsData(9)).toBeUndefined();
    expect(source.asked).toEqual([[1, 9]]);
  });

  it('shows a failed page and clears the spinner', async () => {
    const { source, part, errors } = setUp();
    const load = part.getCommentsData(9, { isRefresh: true });
    source.answer(new Failure('the server is down'));
    await load;
    expect(errors).toEqual(['the server is down']);
    expect(part.isCommentsLoading).toBe(false);
    // A failure counts as settled too, so a plain call will not ask again; a refresh or a scroll
    // to the end does.
    expect(part.commentsLoaded).toBe(1);
  });
});

describe('the generation of the comments', () => {
  it('drops a page asked for before a reset, and the new reel gets its own page', async () => {
    const { source, part } = setUp();
    const old = part.getCommentsData(1, { isRefresh: true });
    const fresh = part.getCommentsData(2, { isRefresh: true });
    expect(source.asked).toEqual([
      [1, 1],
      [1, 2],
    ]);
    // The oldest request is the one for reel 1, asked before the second refresh reset the list.
    // Its comment 100 must not show up under reel 2.
    source.answer(new Success(page([100], null)));
    await old;
    expect(ids(part)).toEqual([]);
    // Reel 2's request is still out, so the late reply must neither stop its spinner nor count as
    // its page.
    expect(part.isCommentsLoading).toBe(true);
    expect(part.commentsLoaded).toBe(0);
    source.answer(new Success(page([200], 'p2')));
    await fresh;
    expect(ids(part)).toEqual([200]);
    expect(part.isCommentsEnd).toBe(false);
  });

  it('the fold state goes with the reset', () => {
    const { part } = setUp();
    part.getCommentIndex(3);
    part.changeIsSeMoreComment();
    expect(part.isUnfolded(3)).toBe(true);
    part.resetCommentsData();
    expect([part.isSeeMore, part.commentIndex]).toEqual([false, -1]);
  });

  // The flag is flipped, not set for a row. Unfolding 3 makes it true; choosing 5 and flipping
  // makes it false, so both rows are folded, and a second flip on 5 unfolds it.
  it('one index and one flag fold the whole list', () => {
    const { part } = setUp();
    part.getCommentIndex(3);
    part.changeIsSeMoreComment();
    part.getCommentIndex(5);
    part.changeIsSeMoreComment();
    expect([part.isUnfolded(3), part.isUnfolded(5)]).toEqual([false, false]);
    part.getCommentIndex(5);
    part.changeIsSeMoreComment();
    expect(part.isUnfolded(5)).toBe(true);
  });
});

describe('posting and deleting', () => {
  it('an empty input sends nothing; spaces are text', async () => {
    const { source, part, errors } = setUp();
    await part.addComment(9);
    expect(errors).toEqual([EMPTY_COMMENT_TEXT]);
    part.commentController.text = '  ';
    const posting = part.addComment(9);
    // The reload is asked for only after the post has succeeded; without this wait there would be
    // no request to answer.
    await settle();
    source.answer(new Success(page([], null)));
    await posting;
    expect(source.posted).toEqual(['  ']);
  });

  it('a post clears the input, returns the button to empty and reloads page 1 with the spinner', async () => {
    const { source, part } = setUp();
    part.commentController.text = 'nice';
    part.isCommentEmptyFunction('nice');
    await part.addComment(9);
    expect(part.commentController.text).toBe('');
    expect(part.isCommentEmpty).toBe(true);
    expect(part.isAddingComment).toBe(false);
    // `addComment` does not wait for the reload it starts, so it has returned while page 1 is
    // still out and the spinner is on.
    expect(part.isCommentsLoading).toBe(true);
    expect(source.asked).toEqual([[1, 9]]);
  });

  it('a failed post keeps the text and shows the failure, with no reload', async () => {
    const { source, part, errors } = setUp();
    source.postResult = new Failure('refused');
    part.commentController.text = 'nice';
    part.isCommentEmptyFunction('nice');
    await part.addComment(9);
    expect(part.commentController.text).toBe('nice');
    expect(part.isCommentEmpty).toBe(false);
    expect(part.isAddingComment).toBe(false);
    expect(errors).toEqual(['refused']);
    // Only a successful post reloads.
    expect(source.asked).toEqual([]);
  });

  it('a delete reloads page 1 without the spinner; a refused one keeps the list', async () => {
    const { source, part, errors, successes } = setUp();
    const first = part.getCommentsData(9, { isRefresh: true });
    source.answer(new Success(page([1, 2], null)));
    await first;

    source.deleteResult = new Failure('not yours');
    await part.deleteCommentsByPublisher(2, 9);
    expect(errors).toEqual(['not yours']);
    expect(ids(part)).toEqual([1, 2]);
    expect(source.asked).toHaveLength(1);

    source.deleteResult = new Success(null);
    const deleting = part.deleteCommentsByPublisher(2, 9);
    // A delete, unlike a post, awaits its reload. The promise is therefore kept, the reload given
    // time to start and then answered, before it is awaited.
    await settle();
    expect(part.isCommentsLoading).toBe(false);
    source.answer(new Success(page([1], null)));
    await deleting;
    expect(successes).toHaveLength(1);
    expect(ids(part)).toEqual([1]);
    // Both tries reached the source, the refused one included.
    expect(source.deleted).toEqual([2, 2]);
  });
});
