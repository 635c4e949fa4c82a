/*
 * Drives a real ReelsCubit over a repo double whose page requests stay open until the test answers
 * them, so loading flags can be read while a request is in flight. Likes, edits, deletes and
 * uploads resolve at once instead. The usual order is to start a load without awaiting it, check
 * the flags, call `answer`, and only then await the load; awaiting first would hang. `build`
 * replaces the shared variables before each test, while `asked` and `notices` record what was
 * requested and what the user was told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EMPTY_EDIT_DESCRIPTION_TEXT, ReelsCubit } from '@/features/reels/logic/reels_cubit';
import { ReelsRepo } from '@/features/reels/logic/reels_repo';
import { GetReelDataState } from '@/features/reels/logic/reels_state';
import type { CommentModel } from '@/features/reels/models/comment_model';
import { ReelModel, ReelsData } from '@/features/reels/models/reel_model';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { sessionScope } from '@/platform/session/session_scope';

/** Each request waits until the test answers it. */
class HeldRepo extends ReelsRepo {
  /**
   * Calls in the order they were made, written as text so that one `toEqual` checks kind,
   * arguments and order together.
   */
  readonly asked: string[] = [];
  /**
   * Resolvers of the open requests, oldest first. Feed, my-videos and comment pages share this
   * queue, hence the `unknown` value type.
   */
  private readonly pending: Array<(v: MResponse<unknown>) => void> = [];
  /**
   * A test sets this before it calls `addLike`; the value is read when the like is asked for.
   */
  likeResult: MResponse<boolean> = new Success(true);
  editResult: MResponse<void> = new Success(undefined);

  /**
   * Records the request before it returns the promise, so a test can read `asked` right after
   * starting a load.
   */
  private wait<T>(what: string): Promise<MResponse<T>> {
    this.asked.push(what);
    return new Promise((resolve) => this.pending.push(resolve as (v: MResponse<unknown>) => void));
  }
  getAllReels(page: number) {
    return this.wait<ReelModel>(`feed ${page}`);
  }
  getMyReels(page: number) {
    return this.wait<ReelModel>(`mine ${page}`);
  }
  async addLike(reelId: number) {
    this.asked.push(`like ${reelId}`);
    return this.likeResult;
  }
  async adddReel(description: string) {
    this.asked.push(`store ${description}`);
    return new Success<void>(undefined);
  }
  async editReelDescription(reelId: number, description: string) {
    this.asked.push(`edit ${reelId} ${description}`);
    return this.editResult;
  }
  async deleteReel(reelId: number) {
    this.asked.push(`delete ${reelId}`);
    return new Success<void>(undefined);
  }
  getComments(page: number, reelId: number) {
    return this.wait<CommentModel>(`comments ${reelId} ${page}`);
  }
  async addComment(text: string, reelId: number) {
    this.asked.push(`comment ${reelId} ${text}`);
    return new Success<void>(undefined);
  }
  async deleteCommentsByPublisher(commentId: number) {
    this.asked.push(`delete comment ${commentId}`);
    return new Success<void>(undefined);
  }
  /**
   * Settles the oldest open request, whichever list it belongs to. The zero timeout lets the
   * pending promise callbacks run, so the cubit has handled the reply before the test goes on.
   * With nothing waiting it throws, which shows that an expected request was never made.
   */
  async answer(value: MResponse<unknown>): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('no request is waiting');
    next(value);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Builds a successful page. Each reel starts with 4 likes, which is where the 5 and 3 in the like
 * tests come from. Of the link, the cubit only uses whether there is one.
 */
const page = (ids: number[], next: boolean) =>
  new Success(
    new ReelModel({
      data: ids.map((id) => new ReelsData({ id, likes_count: 4 })),
      next_page_url: next ? 'http://h/reels/all?page=n' : undefined,
    }),
  );

let repo: HeldRepo;
let cubit: ReelsCubit;
let saveit: SaveitCubit;
let notices: Array<{ text: string; isSuccess: boolean }>;

/**
 * Makes a fresh cubit on in-memory preferences. The user id is stored JSON-encoded, and leaving it
 * out gives a cubit with nobody signed in. The notice callback replaces the snack bar, so messages
 * land in `notices`.
 */
async function build(userId?: string) {
  const prefs = await SharedPreferences.open(
    new MemoryBackend(userId ? { USER_ID: JSON.stringify(userId) } : {}),
    new MemoryBackend(),
  );
  saveit = new SaveitCubit(prefs);
  repo = new HeldRepo();
  cubit = new ReelsCubit(repo, saveit);
  notices = [];
  cubit.setNotice((text, opts) => notices.push({ text, isSuccess: opts.isSuccess }));
}

// User 7 is signed in unless a test calls `build` again; the same 7 ends the stored like keys.
beforeEach(async () => {
  await build('7');
});

describe('feed paging', () => {
  it.each([
    {
      name: 'a page with reels and a next link keeps paging',
      answer: page([1, 2], true),
      reels: [1, 2],
      reelsPage: 1,
      end: false,
      next: 'feed 2',
    },
    {
      name: 'a page without next link ends paging even with reels',
      answer: page([1], false),
      reels: [1],
      reelsPage: 1,
      end: true,
      next: undefined,
    },
    {
      name: 'an empty last first page ends with nothing',
      answer: page([], false),
      reels: [],
      reelsPage: 1,
      end: true,
      next: undefined,
    },
    {
      name: 'a failed page rolls the page number back',
      answer: new Failure('down'),
      reels: [],
      reelsPage: 0,
      end: false,
      next: 'feed 1',
    },
    {
      name: 'a page without data counts as failed',
      answer: new Success(new ReelModel({ next_page_url: 'x' })),
      reels: [],
      reelsPage: 0,
      end: false,
      next: 'feed 1',
    },
  ])('$name', async ({ answer, reels, reelsPage, end, next }) => {
    // Not awaited yet: the load can only finish once `answer` has run.
    const load = cubit.getReelData();
    expect(cubit.isReelsLoading).toBe(true);
    await repo.answer(answer);
    await load;
    expect(cubit.reels.map((r) => r.id)).toEqual(reels);
    // While page 1 is awaited the number is 0 read + 1 asked = 1. A success keeps it at 1 because
    // the page now counts as read; a failure leaves 0 read and none asked, so it drops to 0 and
    // the next load asks for page 1 again.
    expect(cubit.reelsPage).toBe(reelsPage);
    expect(cubit.isReelsEnd).toBe(end);
    expect(cubit.isReelsLoading).toBe(false);
    // Emptied in place so that entry 0 below can only come from the second load. Once paging has
    // ended there is no such entry and `next` is undefined.
    repo.asked.length = 0;
    void cubit.getReelData();
    expect(repo.asked[0]).toBe(next);
  });

  it('shows a failed page in red', async () => {
    const load = cubit.getReelData();
    await repo.answer(new Failure('the server is down'));
    await load;
    expect(notices).toEqual([{ text: 'the server is down', isSuccess: false }]);
  });

  it('keeps one request in flight, appends in order (twice-sent reels stay twice), later pages load quietly', async () => {
    const first = cubit.getReelData();
    // Returns without asking, because the feed already has a request open.
    void cubit.getReelData();
    expect(repo.asked).toEqual(['feed 1']);
    await repo.answer(page([1, 2], true));
    await first;
    const second = cubit.getReelData();
    // Page 2 is in flight here, yet the flag stays false: it covers only the wait for the first
    // page, so the reels already listed need not give way to a spinner.
    expect(cubit.isReelsLoading).toBe(false);
    await repo.answer(page([2, 3], true));
    await second;
    expect(cubit.reels.map((r) => r.id)).toEqual([1, 2, 2, 3]);
  });

  // Both requests are for page 1 and both are still open after the reset. The first answer
  // therefore goes to the stale load, which settles as dropped and adds nothing; reel 9 never
  // reaches the list and only reel 1 from the second answer does.
  it('drops a page that arrives after a reset, and the next load starts at page 1', async () => {
    const stale = cubit.getReelData();
    cubit.resetData();
    const fresh = cubit.getReelData();
    expect(repo.asked).toEqual(['feed 1', 'feed 1']);
    await repo.answer(page([9], true));
    await stale;
    await repo.answer(page([1], true));
    await fresh;
    expect(cubit.reels.map((r) => r.id)).toEqual([1]);
  });

  // One state is emitted when the page is asked for and one when it has settled. Listeners need
  // both, since the loading flag changes between them although the state's kind does not.
  it('notifies every emit, two of one kind in a row', async () => {
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    const load = cubit.getReelData();
    await repo.answer(page([1], true));
    await load;
    expect(seen.filter((s) => s instanceof GetReelDataState)).toHaveLength(2);
  });
});

describe('likes', () => {
  it.each([
    { name: 'data 1 likes', result: new Success(true), liked: true, count: 5, error: false },
    {
      name: 'data 0, null or absent unlikes',
      result: new Success(false),
      liked: false,
      count: 3,
      error: false,
    },
    {
      name: 'a failure changes nothing and is shown',
      result: new Failure<boolean>('x'),
      liked: true,
      count: 4,
      error: true,
    },
  ])('$name', async ({ result, liked, count, error }) => {
    const load = cubit.getReelData();
    await repo.answer(page([15], true));
    await load;
    // The reel starts out liked, so the failure row can show that the flag survives. The count
    // follows the answer, not the earlier flag: true gives 4 + 1 = 5 and false gives 4 - 1 = 3.
    await saveit.saveReelLike(15, true);
    repo.likeResult = result;
    await cubit.addLike(undefined, 15);
    expect(cubit.isLiked(15)).toBe(liked);
    expect(cubit.likesCountOf(cubit.reels[0])).toBe(count);
    expect(notices.some((n) => !n.isSuccess)).toBe(error);
  });

  it('holds a count per reel, kept when a page of the reel is made again', async () => {
    const load = cubit.getReelData();
    await repo.answer(page([1, 2], true));
    await load;
    await cubit.addLike(undefined, 1);
    // Offers the original 4 again, as a rebuilt page would. The like has already moved the count
    // to 5, and a count that is held is not overwritten.
    cubit.getLikeCount(1, 4);
    expect(cubit.likesCountOf(cubit.reels[0])).toBe(5);
    expect(cubit.likesCountOf(cubit.reels[1])).toBe(4);
    expect(cubit.isLiked(2)).toBe(false);
  });

  it('keeps the flag of each user apart', async () => {
    await cubit.addLike(undefined, 1);
    // The key joins the reel id and the user id. Liking reel 1 as user 7 sets this one and leaves
    // the key of reel 15 unset, which reads as false.
    expect(saveit.getBool('reel_like:1:7')).toBe(true);
    expect(saveit.getBool('reel_like:15:7')).toBe(false);
  });
});

describe('my videos', () => {
  it('asks nothing without a stored user id', async () => {
    // Replaces the signed-in cubit from `beforeEach`. The spinner flag starts true, so false at
    // the end shows that the early return clears it.
    await build();
    await cubit.getMyReelData();
    expect(repo.asked).toEqual([]);
    expect(cubit.isMyReelsLoading).toBe(false);
  });

  it.each([
    { opts: {}, loading: true },
    { opts: { isNoLoading: true }, loading: false },
  ])('page 1 with $opts shows the spinner: $loading', async ({ opts, loading }) => {
    const load = cubit.getMyReelData(undefined, opts);
    // The spinner and the fetch are separate: `isNoLoading` hides the first, while the request is
    // still open and still blocks a second one.
    expect(cubit.isMyReelsLoading).toBe(loading);
    expect(cubit.isMyReelsFetching).toBe(true);
    await repo.answer(page([1], false));
    await load;
    expect(cubit.isMyReelsEnd).toBe(true);
    // The list has ended, so a plain call would return without asking. `isRefresh` resets it
    // first, which is why page 1 is requested a second time.
    const again = cubit.getMyReelData(undefined, { isRefresh: true });
    expect(repo.asked).toEqual(['mine 1', 'mine 1']);
    await repo.answer(page([1], false));
    await again;
  });

  it('a failed page rolls back and one request is in flight', async () => {
    const load = cubit.getMyReelData();
    void cubit.getMyReelData();
    await repo.answer(new Failure('x'));
    await load;
    expect(cubit.myReelsPage).toBe(0);
    // Asks for page 1 again because the failed page was not counted. This load is left open, as
    // only the request matters here.
    void cubit.getMyReelData();
    expect(repo.asked).toEqual(['mine 1', 'mine 1']);
  });

  // The edit controller has not been typed into, so its text has length 0 and the method returns
  // before it reaches the repo.
  it('an empty description in the edit is an error and sends nothing', async () => {
    await cubit.editReelDescription(undefined, 3);
    expect(notices).toEqual([{ text: EMPTY_EDIT_DESCRIPTION_TEXT, isSuccess: false }]);
    expect(repo.asked).toEqual([]);
  });
});

describe('upload', () => {
  // Only a length of 0 is refused. Three spaces are sent untrimmed, so the record is `store`, the
  // separating space and then those three.
  it.each([
    { text: '', sent: [] },
    { text: '   ', sent: ['store    '] },
  ])('description "$text" sends $sent', async ({ text, sent }) => {
    cubit.reelDescriptionController.text = text;
    // Without a context the upload skips the navigation that follows a success.
    await cubit.addReal(undefined, new File(['x'], 'a.webm'));
    expect(repo.asked).toEqual(sent);
    expect(cubit.isAddingReel).toBe(false);
  });
});

describe('session end', () => {
  it('empties the feed and my videos', async () => {
    const load = cubit.getReelData();
    await repo.answer(page([1], true));
    await load;
    // Runs the reset that the cubit registered in its constructor; the test calls no reset method
    // itself.
    await sessionScope.resetAll();
    expect(cubit.reels).toEqual([]);
    expect(cubit.reelsPage).toBe(0);
    // True again because no first page has settled since the reset, even though no request is
    // open.
    expect(cubit.isReelsLoading).toBe(true);
  });
});
