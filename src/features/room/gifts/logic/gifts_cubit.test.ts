// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { UserModel } from '@/audio_rooms/models/user_model';
import type { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import {
  EMPTY_CHAIR_TEXT,
  GiftsCubit,
  NOT_ENOUGH_DIAMONDS_TEXT,
} from '@/features/room/gifts/logic/gifts_cubit';
import { GiftsRepo, GiftsRepoImp } from '@/features/room/gifts/logic/gifts_repo';
import { GiftsWebSevices } from '@/features/room/gifts/logic/gifts_web_sevices';
import { AllGiftsClass, SubGifts } from '@/features/room/gifts/models/all_gifts_class';
import { GiftsService } from '@/features/room/gifts/sender/gifts_service';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { type DioClient, DioException, DioExceptionType, type DioResponse } from '@/helper/dio/dio_client';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import type { BuildContext, NavigatorState, Route } from '@/platform/navigator/navigator';
import { sessionScope } from '@/platform/session/session_scope';
import { toasts } from '@/platform/toast/toast_store';
import { recordingTransport } from '@/testing/test_transport';

/** A repository whose loads are answered by the test, in any order. */
class HeldRepo extends GiftsRepo {
  /**
   * Resolvers in the order the loads were asked for. Answering one does not take it out of the
   * list; a test that wants it gone shifts it.
   */
  readonly pending: Array<(r: MResponse<AllGiftsClass[]>) => void> = [];
  getAllGifts(): Promise<MResponse<AllGiftsClass[]>> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

/**
 * The first gift id doubles as the category id: `category('a', [11, 12])` has id 11 and holds
 * gifts 11 and 12.
 */
const category = (name: string, ids: number[]) =>
  new AllGiftsClass({ id: ids[0], name, gift: ids.map((id) => new SubGifts({ id, price: 10 })) });

/**
 * Read through a callback, so a test may assign a new answer after the set-up and before it sends.
 */
let reply: { status?: number; body?: unknown };
let t: ReturnType<typeof recordingTransport>;
let repo: HeldRepo;
/**
 * Only the two profile members the cubit uses: `myProfile` for the balance and `getProfileInfo`
 * for the reading after a send.
 */
let profile: { myProfile: ProfileInfoModel; getProfileInfo: ReturnType<typeof vi.fn> };
let cubit: GiftsCubit;
let removed: Route[];
let context: BuildContext;

beforeEach(() => {
  // Has to be in place before a combo starts; a timeout set on the real clock would not move with
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  // The toast store is shared by all tests here, so a text left over from one would turn up in the
  // next one's `shown()`.
  toasts.cancelAll();
  vi.spyOn(AppLocalStore, 'getString').mockResolvedValue('tok');
  // `success: true` makes `sendFailureText` return undefined, so by default a send shows no toast
  // even though the answer has a message.
  reply = { body: { success: true, data: 980, message: 'تم إرسال الهدية' } };
  t = recordingTransport(() => reply);
  repo = new HeldRepo();
  profile = {
    myProfile: new ProfileInfoModel({ diamond_balance: 1000 }),
    getProfileInfo: vi.fn(async () => true),
  };
  // Handing in a service keeps the cubit's lazy getter from making its own, which is what routes
  // the sends into `t.sent`.
  cubit = new GiftsCubit(repo, profile as unknown as ProfileCubit, new GiftsService(t.deps));
  removed = [];
  const route = {} as Route;
  context = {
    navigator: {
      // `closeSheet` takes this way because the context has a route; `pop` records too, so
      // `removed.length` counts closings whichever way is used.
      removeRoute: (r: Route) => removed.push(r),
      pop: () => removed.push(route),
    } as unknown as NavigatorState,
    route,
    mounted: true,
  };
});

afterEach(() => {
  cubit.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shown = () => toasts.pending.map((x) => x.message);
/**
 * Cuts the url up to `inside-room/` and appends the form body, giving lines such as `send-gift/9
 * reciever_id=1&gift_id=11&quantity=3` in sending order.
 */
const sent = () =>
  t.sent.map(
    (r) => `${r.url.replace(/^.*inside-room\//, '')} ${new URLSearchParams(r.body ?? '').toString()}`,
  );
/**
 * With an undefined id the chair still counts as taken, so `hasValidReceiver` holds and only the
 * id check in `prepareSend` refuses it.
 */
const seated = (userId: string | undefined, chairId = 7) =>
  new ChairsWithUsers({ id: chairId, index: 2, user: new UserModel({ id: userId, name: 'Layla' }) });

/**
 * The load is started, then answered, then awaited. The resolver exists only once the repository
 * has been asked, and awaiting before answering would hang.
 */
async function loaded(categories = [category('a', [11, 12]), category('b', [21])]) {
  const load = cubit.getAllGifts(context);
  repo.pending.shift()?.(new Success(categories));
  await load;
}

describe('the count steps', () => {
  // With balance 5, a raise from 4 gives 5 and a raise from 5 stays. Balance 0 refuses both
  // directions with a toast, and an absent balance counts as 0.
  it.each([
    // balance, count before, step, count after, toast
    [5, 5, 'raise', 5, false],
    [5, 4, 'raise', 5, false],
    [5, 1, 'lower', 1, false],
    [5, 3, 'lower', 2, false],
    [0, 1, 'raise', 1, true],
    [0, 1, 'lower', 1, true],
    [undefined, 1, 'raise', 1, true],
  ] as const)('balance %s, count %s, %s → %s', (balance, before, step, after, toast) => {
    profile.myProfile = new ProfileInfoModel({ diamond_balance: balance });
    cubit.giftCount = before;
    cubit.incrementOrDecrementGiftCount({ isDecrement: step === 'lower' });
    expect(cubit.giftCount).toBe(after);
    expect(shown()).toEqual(toast ? [NOT_ENOUGH_DIAMONDS_TEXT] : []);
  });

  // The step only compares: 8 < 3 is false, so nothing is added, but the count is not pulled down
  // to 3 either. The sending checks do not compare it with the balance.
  it('keeps a count above a balance that dropped since', () => {
    cubit.giftCount = 8;
    profile.myProfile = new ProfileInfoModel({ diamond_balance: 3 });
    cubit.incrementOrDecrementGiftCount();
    expect(cubit.giftCount).toBe(8);
  });
});

describe('the receiver', () => {
  it('a seated user becomes the receiver, turns send-to-all off and closes the chooser; an empty chair is refused', () => {
    // Switched on first, to show that even a refused chair turns send-to-all off: the cubit clears
    // the flag before it looks for a user.
    cubit.chageIsSendToAll();
    cubit.getCurrentTapedChairUser(new ChairsWithUsers({ id: 3 }), context, 0);
    expect([cubit.isSendToAll, cubit.selectedChairIndex, removed.length, shown()]).toEqual([
      false,
      -1,
      0,
      [EMPTY_CHAIR_TEXT],
    ]);
    cubit.chageIsSendToAll();
    // The stored index is the position passed here, 4, and not the chair's own `index`, which
    // `seated` sets to 2.
    cubit.getCurrentTapedChairUser(seated('1'), context, 4);
    expect([cubit.isSendToAll, cubit.selectedChairIndex, cubit.hasValidReceiver, removed.length]).toEqual([
      false,
      4,
      true,
      1,
    ]);
    // Send-to-all on clears the receiver; off again leaves none.
    cubit.chageIsSendToAll();
    cubit.chageIsSendToAll();
    expect(cubit.hasValidReceiver).toBe(false);
  });

  it('each opening starts with no gift, count 1, page 0 and send-to-all off', async () => {
    await loaded();
    // The gift, page, count and flag are all moved off their defaults first, so a field the reset
    // skipped would show up below.
    cubit.getCurrentTapedGift(1, cubit.categories[0].gift?.[1]);
    cubit.getCurrentPageGift(1);
    cubit.giftCount = 4;
    cubit.chageIsSendToAll();
    cubit.initGiftsData();
    expect([cubit.selectedGiftIndex, cubit.selectedGift.id, cubit.giftCount, cubit.currentPage]).toEqual([
      -1,
      undefined,
      1,
      0,
    ]);
    // The reset also empties the catalogue. Its status is then idle, which counts as loading, so
    // the picker does not look like an empty catalogue before the next load.
    expect([cubit.isSendToAll, cubit.isLoading, cubit.categories.length]).toEqual([false, true, 0]);
  });
});

describe('sending', () => {
  // Each field changes one part of a send that is otherwise complete: receiver 1, gift 11, count
  // 3, room 9.
  type Setup = {
    toAll?: boolean;
    /**
     * -1 stands for a gift whose id is absent; the number itself is not passed on.
     */
    giftId?: number;
    noGift?: boolean;
    /**
     * An empty string stands for a seated user without an id.
     */
    userId?: string;
    roomId?: number;
    count?: number;
  };
  // The third column is what must go out; an empty list means the send was refused. Both accepted
  // rows carry `reciever_id=1`, once from the seated user and once from `ALL_RECEIVERS_ID`, so the
  // path is what tells them apart.
  it.each<[string, Setup, string[]]>([
    ['to one receiver', {}, ['send-gift/9 reciever_id=1&gift_id=11&quantity=3']],
    ['to all chairs', { toAll: true }, ['send-gift-to-all/9 reciever_id=1&gift_id=11&quantity=3']],
    ['with no gift chosen', { noGift: true }, []],
    ['with no gift chosen, to all', { noGift: true, toAll: true }, []],
    ['a gift without an id', { giftId: -1 }, []],
    ['to a receiver without an id', { userId: '' }, []],
    ['to a receiver whose id is not a number', { userId: 'abc' }, []],
    ['without a room', { roomId: -1 }, []],
    ['a count of 0', { count: 0 }, []],
    ['a negative count', { count: -2 }, []],
    ['a count that is not a number', { count: Number.NaN }, []],
    ['a count that is not whole', { count: 1.5 }, []],
  ])('%s', async (_case, setup, requests) => {
    // Sending to all is refused without categories, so they are loaded to let each row fail for
    // its own reason only.
    await loaded();
    if (setup.toAll) cubit.chageIsSendToAll();
    else
      cubit.getCurrentTapedChairUser(
        seated(setup.userId === '' ? undefined : (setup.userId ?? '1')),
        context,
        2,
      );
    // Picking a receiver has already closed the chooser once; from here on only the closing done
    // by the send is counted.
    removed.length = 0;
    if (!setup.noGift)
      cubit.getCurrentTapedGift(0, new SubGifts({ id: setup.giftId === -1 ? undefined : 11 }));
    // `??` lets 0 and NaN through to the cubit, where `||` would turn them into 3 and the rows
    // would test nothing.
    cubit.giftCount = setup.count ?? 3;
    // A refused send returns null instead of a promise, and awaiting null is harmless, so all rows
    // share this path.
    const posting = cubit.sendGiftTOAllOrOne(context, setup.roomId ?? 9);
    await posting;
    expect(sent()).toEqual(requests);
    // The sheet closes only for a send that went out, and the profile is read again after it.
    expect(removed.length).toBe(requests.length);
    expect(profile.getProfileInfo).toHaveBeenCalledTimes(requests.length);
    if (requests.length) expect(profile.getProfileInfo).toHaveBeenCalledWith(context, { isRefresh: true });
  });

  it('sending to all needs a catalogue', async () => {
    // The catalogue is never loaded here, while gift, count and room are valid, which leaves the
    // category check as the one that refuses.
    cubit.chageIsSendToAll();
    cubit.getCurrentTapedGift(0, new SubGifts({ id: 11 }));
    expect(cubit.sendGiftTOAllOrOnes(context, 9)).toBeNull();
    expect(t.sent).toEqual([]);
  });

  // The success row has a message as well, yet expects no toast: the text is used only when
  // `success` is not true.
  it.each([
    [
      'a refusal in the answer',
      { body: { success: false, data: 3, error: { message: 'ليس لديك ماسات كافيه' } } },
      ['ليس لديك ماسات كافيه'],
    ],
    [
      'an answer with success false and a message',
      { body: { success: false, message: 'المستلم ليس في الغرفة' } },
      ['المستلم ليس في الغرفة'],
    ],
    ['too many requests', { status: 429, body: {} }, ['انتظر قليلا وحاول مره اخري']],
    ['a success', { body: { success: true, data: 5, message: 'تم' } }, []],
  ])('after %s the user sees its text, and the balance is read again', async (_case, answer, texts) => {
    await loaded();
    cubit.getCurrentTapedChairUser(seated('1'), context, 2);
    cubit.getCurrentTapedGift(0, new SubGifts({ id: 11 }));
    reply = answer;
    await cubit.sendGiftTOAllOrOnes(context, 9);
    expect(shown()).toEqual(texts);
    // The profile is asked for before the answer is judged, so refusals and successes alike give
    // exactly one call.
    expect(profile.getProfileInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the catalogue', () => {
  it('drops a reply that a newer load superseded', async () => {
    const first = cubit.getAllGifts(context);
    const second = cubit.getAllGifts(context);
    // Index 0 is the older load and index 1 the newer; answering them in reverse is what makes the
    // first one stale.
    const [answerFirst, answerSecond] = repo.pending;
    answerSecond(new Success([category('new', [1])]));
    await second;
    answerFirst(new Success([category('old', [2])]));
    // The stale load still settles, but as `dropped`, so `getAllGifts` returns without emitting
    // again and the newer categories stay.
    await first;
    expect(cubit.categories.map((c) => c.name)).toEqual(['new']);
    expect(cubit.isLoading).toBe(false);
  });

  it('a failed load leaves no categories, stops loading and says why; a superseded failure says nothing', async () => {
    const stale = cubit.getAllGifts(context);
    const load = cubit.getAllGifts(context);
    // The newer load fails first and shows its text; the older failure then arrives as `dropped`
    // and returns before the toast.
    repo.pending[1](new Failure('لا يوجد اتصال'));
    await load;
    repo.pending[0](new Failure('old'));
    await stale;
    expect([cubit.categories, cubit.isLoading, shown()]).toEqual([[], false, ['لا يوجد اتصال']]);
  });

  it('reads the categories in order; one without gifts keeps its list absent, an unreadable one is left out', async () => {
    // Handed out one per call: a readable body, a connection error, and a body whose `data` is not
    // a list. In the first, the category with id `x` is refused because an id must be a whole
    // number.
    const answers: Array<Partial<DioResponse> | Error> = [
      {
        data: {
          data: [
            { id: 1, name: 'a', gift: [{ id: 5, price: 10, category_gift_id: 1 }] },
            { id: 2, name: 'b' },
            { id: 'x', name: 'bad' },
          ],
        },
      },
      new DioException({ type: DioExceptionType.connectionError }),
      { data: { data: 'nope' } },
    ];
    // Replaces the request alone, so the reading and the error handling under test are those of
    // `GiftsRepoImp`.
    class Web extends GiftsWebSevices {
      async getAllGifts(): Promise<DioResponse> {
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next as DioResponse;
      }
    }
    const gifts = new GiftsRepoImp(new Web({} as DioClient, {} as SaveitCubit));
    const read = await gifts.getAllGifts();
    expect(read).toBeInstanceOf(Success);
    const categories = (read as Success<AllGiftsClass[]>).value;
    expect(categories.map((c) => [c.name, c.gift?.map((g) => g.categoryGiftId)])).toEqual([
      ['a', [1]],
      ['b', undefined],
    ]);
    expect(categories[1].toJson()).not.toHaveProperty('gift');
    expect(await gifts.getAllGifts()).toBeInstanceOf(Failure);
    expect(await gifts.getAllGifts()).toBeInstanceOf(Failure);
  });
});

describe('combo mode', () => {
  // A resend goes through the same checks as a first send, so a combo that should post needs the
  // whole selection.
  const setUpSelection = async () => {
    await loaded();
    cubit.getCurrentTapedChairUser(seated('1'), context, 2);
    cubit.getCurrentTapedGift(0, new SubGifts({ id: 11 }));
    removed.length = 0;
  };

  it('runs 10 s from the start, counting whole seconds down, then ends', async () => {
    cubit.startCombo();
    const seconds = [cubit.countDownController.secondsLeft.peek()];
    for (let i = 0; i < 9; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seconds.push(cubit.countDownController.secondsLeft.peek());
    }
    // Ten readings, one at the start and one after each of nine ticks. The tenth tick reaches 0,
    // which is never published: the value goes back to 10 and the combo ends.
    expect(seconds).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(cubit.isCombo.peek()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect([cubit.isCombo.peek(), cubit.countDownController.isRunning]).toEqual([false, false]);
  });

  it('a tap on the ring sends the same selection again and starts a fresh 10 s', async () => {
    await setUpSelection();
    cubit.startCombo();
    // Four seconds are left here, so without the restart the combo would be over before the 9.9 s
    // wait below.
    await vi.advanceTimersByTimeAsync(6000);
    await cubit.comboResend(context, 9);
    await cubit.comboResend(context, 9);
    expect(sent()).toEqual([
      'send-gift/9 reciever_id=1&gift_id=11&quantity=1',
      'send-gift/9 reciever_id=1&gift_id=11&quantity=1',
    ]);
    expect(removed).toEqual([]);
    // 9.9 s after the last tap, 15.9 s after the start, the combo still runs; 200 ms later the
    // fresh 10 s are up.
    await vi.advanceTimersByTimeAsync(9900);
    expect(cubit.isCombo.peek()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(cubit.isCombo.peek()).toBe(false);
  });

  it('ends at once when asked (the bar went away or the room was left) and when the session ends', async () => {
    cubit.startCombo();
    cubit.endCombo();
    // Long enough for a tick that survived the cancel to show: it would have changed
    // `secondsLeft`.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([cubit.isCombo.peek(), cubit.countDownController.secondsLeft.peek()]).toEqual([false, 10]);
    await setUpSelection();
    cubit.startCombo();
    // Runs the callback the cubit registered in its constructor, which drops the gift, the
    // receiver and the combo together.
    await sessionScope.resetAll();
    expect([cubit.isCombo.peek(), cubit.countDownController.isRunning, cubit.selectedGiftIndex]).toEqual([
      false,
      false,
      -1,
    ]);
    expect(cubit.hasValidReceiver).toBe(false);
  });
});
