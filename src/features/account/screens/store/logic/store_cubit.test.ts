// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { StoreCubit } from '@/features/account/screens/store/logic/store_cubit';
import { StoreRepoImp } from '@/features/account/screens/store/logic/store_repo';
import {
  type DecorationType,
  StoreWebServices,
} from '@/features/account/screens/store/logic/store_web_services';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';
import { DioException, DioExceptionType } from '@/helper/dio/dio_client';
import type { BuildContext, NavigatorState } from '@/platform/navigator/navigator';
import { Route } from '@/platform/navigator/navigator';
import { sessionScope } from '@/platform/session/session_scope';
import { snackBars } from '@/platform/toast/snackbar';
import { freshRootNavigator, loadShippedTable } from '@/testing';

/**
 * The expected success text is read from the language asset itself, so rewording the Arabic entry
 * does not break the test that compares against it.
 */
const AR = JSON.parse(readFileSync(resolve(__dirname, '../../../../../../assets/language/ar.json'), 'utf8'));
/**
 * Both purchase texts are written out here instead of imported from the cubit, so changing a
 * constant there makes the dialog assertions fail. They are compared with toBe, so the trailing
 * space of the second one counts.
 */
const BOUGHT = 'تم الشراء بنجاح تابع ممتلكاتك ألان';
const SPECIAL_BOUGHT = '😎 مميز ID تم الشراء بنجاح الأن لديك ';

/**
 * A body without a status is answered as 200. 'hold' leaves the request pending until the test
 * releases it, which is how the state between request and reply can be checked.
 */
type Answer = { status?: number; body: unknown } | 'hold';

/** Web services that record each request and answer from a script: a body, an error status, or held. */
class ScriptedServices extends StoreWebServices {
  /**
   * Filled before the answer is chosen, so held and failing requests are listed too, in the order
   * they were issued.
   */
  readonly sent: string[] = [];
  /**
   * One release function per pending request. Calling it settles that request with the standard
   * page for its path, whatever `answer` has become since.
   */
  readonly held: Array<() => void> = [];
  answer: (path: string) => Answer = () => ({ body: { success: true, message: 'ok' } });
  constructor() {
    // The seven methods StoreRepoImp calls are overridden below and end in `send`, so neither of
    // these two objects takes part in a request.
    super({} as DioClient, {} as SaveitCubit);
  }

  private send(path: string): Promise<DioResponse> {
    this.sent.push(path);
    const a = this.answer(path);
    const reply = (x: { status?: number; body: unknown }): Promise<DioResponse> => {
      const res: DioResponse = { statusCode: x.status ?? 200, statusMessage: '', headers: {}, data: x.body };
      // Statuses from 300 up reject, so a scripted 422 reaches the repo's catch branch, while a
      // 200 with `success: false` resolves and is judged by its body. Both ways to a refusal can
      // thus be tested.
      if (res.statusCode >= 300)
        return Promise.reject(new DioException({ type: DioExceptionType.badResponse, response: res }));
      return Promise.resolve(res);
    };
    if (a === 'hold') {
      return new Promise((resolve, reject) =>
        this.held.push(() => reply({ body: pageBody(path) }).then(resolve, reject)),
      );
    }
    return reply(a);
  }

  getStoreDecorationsByType(type: DecorationType) {
    return this.send(`store ${type}`);
  }
  getMyPurchesdDecorationsByType(type: DecorationType, page: number) {
    return this.send(`bag ${type} ${page}`);
  }
  getSpecialUids(page: number) {
    return this.send(`special ${page}`);
  }
  purchaseDecoration(id: number) {
    return this.send(`purchase ${id}`);
  }
  purchaseSpecialUids(id: number) {
    return this.send(`purchase special ${id}`);
  }
  setDefaultDecoration(id: string) {
    return this.send(`set ${id}`);
  }
  unSetDefaultDecoration(id: string) {
    return this.send(`unset ${id}`);
  }
}

/** Two pages of rows for any paged list; the bag's second page wears frame 11. */
function pageBody(path: string): unknown {
  // The page is the last word of the recorded path: 'bag frame 2' gives 2 and 'special 1' gives 1.
  // A change to the path format in the overrides must keep the number last.
  const page = Number(path.split(' ').at(-1));
  // The cubit only tests this value for truthiness to learn whether more pages follow, so any
  // non-empty text does for page 1, and null makes page 2 the last.
  const next = page < 2 ? 'next' : null;
  // The ids encode their page: page 1 holds 11 and 12, page 2 holds 21 and 22. Worn entry 12 is
  // therefore a page 1 id and worn frame 21 a page 2 id.
  const rows = [{ id: page * 10 + 1 }, { id: page * 10 + 2 }];
  if (path.startsWith('special')) return { data: rows, next_page_url: next };
  return {
    data: {
      default_frame: page === 2 ? { id: 21 } : null,
      default_entry: { id: 12 },
      decorations: { data: rows, next_page_url: next },
    },
  };
}

let services: ScriptedServices;
let store: StoreCubit;
let profile: { getProfileInfo: ReturnType<typeof vi.fn> };
let nav: NavigatorState;
let question: Route;
let dialogContext: BuildContext;

/**
 * The paged getters start their work and return nothing to await. A zero timer fires only after
 * the queued promise callbacks have run, so replies that are not held have been processed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  loadShippedTable('ar');
  services = new ScriptedServices();
  // Purchase paths begin with 'purchase', even 'purchase special 4', so they miss both prefixes
  // and get the plain success body.
  services.answer = (path) =>
    path.startsWith('bag') || path.startsWith('special ')
      ? { body: pageBody(path) }
      : { body: { success: true } };
  profile = { getProfileInfo: vi.fn(async () => true) };
  store = new StoreCubit(new StoreRepoImp(services), profile as unknown as ProfileCubit);
  // The stack is built in order, the page first and the question above it. `kinds` relies on the
  // page being the bottom entry.
  nav = freshRootNavigator();
  void nav.push(new Route<void>('page', () => null));
  // The purchase question, as the card opens it; the purchase runs in its context.
  question = new Route('dialog', () => null, { barrierDismissible: true });
  void nav.push(question);
  await settle();
  // The context names the question as its own route, which is what lets a successful purchase
  // close exactly that dialog.
  dialogContext = { navigator: nav, route: question, mounted: true };
  // The snack bar holder is shared by the tests of this module, so a message left by an earlier
  // test has to go before the next one reads `current`.
  snackBars.hideCurrent();
});

afterEach(() => {
  store.close();
  vi.restoreAllMocks();
});

/** The text of the message dialog on top. */
function dialogText(): string {
  const top = nav.stack.at(-1);
  if (!top) return '';
  // The route's builder is called directly and the `text` prop read from the returned element, so
  // nothing is rendered and no DOM is needed.
  return (top.builder(dialogContext) as ReactElement<{ text: string }>).props.text;
}
const kinds = () => nav.stack.slice(1).map((r) => r.kind);

describe('the page step of the paged lists', () => {
  // The getters are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` assigns `store`. Each call then reads the store of the running test.
  const lists = [
    {
      name: 'special numbers',
      prefix: 'special',
      open: (o: object) => store.getSpecialUids(null, o),
      rows: () => store.specialUids,
      page: () => store.specialUidsPage,
      last: () => store.isSpecialUidsLastPage,
    },
    {
      name: 'my frames',
      prefix: 'bag frame',
      open: (o: object) => store.getMyPurchesdDecorationsFrame(null, o),
      rows: () => store.myFrames,
      page: () => store.myFramesPage,
      last: () => store.isMyFramesLastPage,
    },
    {
      name: 'my entries',
      prefix: 'bag entry',
      open: (o: object) => store.getMyPurchesdDecorationsEntry(null, o),
      rows: () => store.myEntries,
      page: () => store.myEntriesPage,
      last: () => store.isMyEntriesLastPage,
    },
  ];

  it.each(lists)('$name: page 1, then 2 once, nothing while one is out or after the last', async (l) => {
    // Page 1 is answered at once and page 2 is held, which keeps a further page in flight for the
    // double call below.
    services.answer = (path) => (path.endsWith(' 2') ? 'hold' : { body: pageBody(path) });
    l.open({ isRefresh: true });
    await settle();
    expect(l.rows().map((r) => r.id)).toEqual([11, 12]);
    expect(l.page()).toBe(1);

    // The second call finds page 2 still on its way, so it sends nothing. The page counter already
    // shows 2, because it reports the page being asked for before the last page read.
    l.open({ isPagination: true });
    l.open({ isPagination: true });
    expect(l.page()).toBe(2);
    // `splice(0)` empties the list while handing over its functions, so no release can be run
    // twice.
    for (const release of services.held.splice(0)) release();
    await settle();
    expect(l.rows().map((r) => r.id)).toEqual([11, 12, 21, 22]);
    expect(l.last()).toBe(true);

    l.open({ isPagination: true });
    // Opened again while loaded: nothing is asked.
    l.open({});
    await settle();
    // Five openings so far, a refresh, three page steps and a plain one, have led to just two
    // requests.
    expect(services.sent.filter((p) => p.startsWith(l.prefix))).toEqual([`${l.prefix} 1`, `${l.prefix} 2`]);

    l.open({ isRefresh: true });
    await settle();
    expect(services.sent.at(-1)).toBe(`${l.prefix} 1`);
    expect(l.rows().map((r) => r.id)).toEqual([11, 12]);
  });

  it('a bag reply says what is worn; a failed one leaves nothing worn', async () => {
    store.getMyPurchesdDecorationsFrame(null, { isRefresh: true });
    await settle();
    // The frame request also says which entry is worn, since both bag lists write the same
    // `decorationDataModel`. That is why 12, a worn entry, counts as applied here.
    expect(store.isApplied(12)).toBe(true);
    expect(store.isApplied(21)).toBe(false);
    store.getMyPurchesdDecorationsFrame(null, { isPagination: true });
    await settle();
    expect(store.isApplied(21)).toBe(true);

    // The failing request is for the entries, yet it replaces the whole shared model with an empty
    // one, so what the frame replies reported as worn is forgotten as well.
    services.answer = () => ({ status: 500, body: { message: 'down' } });
    store.getMyPurchesdDecorationsEntry(null, { isRefresh: true });
    await settle();
    expect(store.isApplied(12)).toBe(false);
    expect(store.myEntriesList.state.failed).toBe(true);
  });

  it('a bag reply without a page of decorations ends the list; a worn record of null counts as none', async () => {
    // With no `decorations` in the reply, the cubit's fetch yields no rows and `more` false. The
    // list therefore ends after page 1, and the later page step sends nothing.
    services.answer = () => ({ body: { data: { default_frame: null, default_entry: { id: 4 } } } });
    store.getMyPurchesdDecorationsFrame(null, { isRefresh: true });
    await settle();
    expect(store.myFrames).toEqual([]);
    expect(store.isMyFramesLastPage).toBe(true);
    expect(store.decorationDataModel.default_frame).toBeUndefined();
    expect(store.isApplied(4)).toBe(true);
    store.getMyPurchesdDecorationsFrame(null, { isPagination: true });
    await settle();
    expect(services.sent).toEqual(['bag frame 1']);
  });

  it('a reload from the bag keeps the cards shown until its first page arrives', async () => {
    store.getMyPurchesdDecorationsFrame(null, { isRefresh: true });
    await settle();
    // The reload is never answered, so the assertions see the state before the new first page
    // arrives.
    services.answer = () => 'hold';
    store.getMyPurchesdDecorationsFrame(null, { isRefresh: true, isFromPage: true });
    // These rows come from the cubit's `held` map, filled just before the refresh. `bagPhase`
    // reports 'ready' for the same reason: it checks that map before the list's own phase.
    expect(store.myFrames.map((r) => r.id)).toEqual([11, 12]);
    expect(store.isMyFramesFirstLoading).toBe(false);
    expect(store.bagPhase(store.myFramesList)).toBe('ready');
  });

  it('sends no bag request while no user id is stored', async () => {
    // The real web services refuse before sending.
    const { StoreWebServicesImp } = await import('@/features/account/screens/store/logic/store_web_services');
    const dio = { get: vi.fn() } as unknown as DioClient;
    const real = new StoreWebServicesImp(dio, {
      getUserId: () => '',
      getString: () => 't',
    } as unknown as SaveitCubit);
    // This cubit is local to the test, and `afterEach` closes only the shared `store`, hence the
    // explicit close at the end.
    const bag = new StoreCubit(new StoreRepoImp(real), profile as unknown as ProfileCubit);
    bag.getMyPurchesdDecorationsFrame(null, { isRefresh: true });
    await settle();
    // The refusal comes before dio is called. The repo turns it into a Failure, so the list
    // settles as failed instead of staying in loading.
    expect(dio.get).not.toHaveBeenCalled();
    expect(bag.myFramesList.state.failed).toBe(true);
    bag.close();
  });
});

describe('the store lists', () => {
  it('load once; a failed load can be asked again and stays unmarked', async () => {
    services.answer = () => ({ status: 503, body: { message: 'busy' } });
    await store.getStoreDecorationsFrame(null);
    expect(store.storeFramesLoaded).toBe(0);
    expect(store.storeLists.phase('frame')).toBe('failed');
    // The row whose id is 'bad' cannot be read as a decoration and is dropped alone, so ids 1 and
    // 3 still load.
    services.answer = () => ({ body: { data: [{ id: 1, name: 'a' }, { id: 'bad' }, { id: 3 }] } });
    await store.getStoreDecorationsFrame(null, { isRefresh: true });
    expect(store.storeFrames.map((d) => d.id)).toEqual([1, 3]);
    expect(store.storeFramesLoaded).toBe(1);
    // The marker is now 1, so this call returns before asking. The two recorded requests are the
    // failed load and the refresh.
    await store.getStoreDecorationsFrame(null);
    expect(services.sent).toEqual(['store frame', 'store frame']);
  });

  it('log-out sets the five markers back, and every list loads again at its next opening', async () => {
    await store.getStoreDecorationsFrame(null);
    await store.getStoreDecorationsEntry(null);
    store.getSpecialUids(null);
    store.getMyPurchesdDecorationsFrame(null);
    store.getMyPurchesdDecorationsEntry(null);
    await settle();
    // Runs the reset the cubit registered in its constructor, which puts each loaded-once marker
    // back to 0.
    await sessionScope.resetAll();
    expect([
      store.storeFramesLoaded,
      store.storeEntriesLoaded,
      store.specialUidsLoaded,
      store.myFramesLoaded,
      store.myEntriesLoaded,
    ]).toEqual([0, 0, 0, 0, 0]);
    // Clears the requests made before the log-out, so the assertion below sees only the new loads.
    services.sent.length = 0;
    await store.getStoreDecorationsFrame(null);
    store.getSpecialUids(null);
    await settle();
    expect(services.sent).toEqual(['store frame', 'special 1']);
  });
});

describe('purchases and defaults', () => {
  it('a bought decoration: one request, the question closes, the success shows, it is worn, bag and profile reload', async () => {
    services.answer = (path) =>
      path.startsWith('bag') ? { body: pageBody(path) } : { body: { success: true, message: 'ok' } };
    // Both calls are made before either is awaited. The first registers the key 'purchase 3'
    // synchronously, so the second finds it and returns without a request.
    const first = store.purchaseDecoration(dialogContext, 3);
    const second = store.purchaseDecoration(dialogContext, 3);
    await Promise.all([first, second]);
    await settle();
    expect(services.sent.filter((p) => p.startsWith('purchase'))).toEqual(['purchase 3']);
    expect(services.sent).toContain('set 3');
    // After a purchase both bag lists reload whichever tab is open. Their order among the other
    // requests is left open by `arrayContaining`.
    expect(services.sent).toEqual(expect.arrayContaining(['bag frame 1', 'bag entry 1']));
    expect(profile.getProfileInfo).toHaveBeenCalledWith(dialogContext, { isRefresh: true });
    expect(question.isActive).toBe(false);
    // One dialog remains, but it is no longer the question: that one has closed and the success
    // message has taken its place.
    expect(kinds()).toEqual(['dialog']);
    expect(dialogText()).toBe(BOUGHT);
  });

  it.each([
    ['success false', { body: { success: false, message: 'رصيدك لا يكفي' } }, 'رصيدك لا يكفي'],
    ['an error status', { status: 422, body: { success: false, message: 'لا يمكن' } }, 'لا يمكن'],
  ])(
    'a refused purchase (%s) shows its text, keeps the question and wears nothing',
    async (_n, answer, text) => {
      services.answer = () => answer;
      await store.purchaseDecoration(dialogContext, 5);
      await settle();
      expect(snackBars.current?.text).toBe(text);
      expect(question.isActive).toBe(true);
      expect(kinds()).toEqual(['dialog']);
      // The missing 'set 5' shows that wearing is only attempted after a successful purchase.
      expect(services.sent).toEqual(['purchase 5']);
      expect(profile.getProfileInfo).not.toHaveBeenCalled();
    },
  );

  it('a bought special number reloads the numbers and the profile', async () => {
    await store.purchaseSpecialUids(dialogContext, 4);
    await settle();
    // Unlike a decoration, a bought number sends no 'set' request. The exact list would also
    // reveal a bag reload.
    expect(services.sent).toEqual(['purchase special 4', 'special 1']);
    expect(profile.getProfileInfo).toHaveBeenCalledTimes(1);
    expect(question.isActive).toBe(false);
    expect(dialogText()).toBe(SPECIAL_BOUGHT);
  });

  it.each([
    [0, 'bag frame 1'],
    [1, 'bag entry 1'],
    [2, 'bag entry 1'],
  ])('with tab %i open, a default change reloads %s and the profile', async (tabIndex, reloaded) => {
    store.getCurrentTapIndex(tabIndex);
    const pageContext = { navigator: nav, route: null, mounted: true };
    // Each change must be awaited before the next. Setting and unsetting share the key 'default
    // 3', so an overlapping second call would be dropped.
    await store.setDefaultDecoration(pageContext, '3');
    await store.unSetDefaultDecoration(pageContext, '3');
    await settle();
    // Tabs 1 and 2 both expect the entries, because the cubit reloads frames for tab 0 and entries
    // for any other index.
    expect(services.sent).toEqual(['set 3', reloaded, 'unset 3', reloaded]);
    expect(profile.getProfileInfo).toHaveBeenCalledTimes(2);
    expect(snackBars.current?.text).toBe(AR.done_successfully);
  });

  it.each([
    ['success false', { body: { success: false, message: 'لا تملكه' } }, 'لا تملكه'],
    ['an error status', { status: 403, body: { message: 'خطأ' } }, 'خطأ'],
  ])('a refused default change (%s) shows its text and reloads nothing', async (_n, answer, text) => {
    services.answer = () => answer;
    const pageContext = { navigator: nav, route: null, mounted: true };
    await store.setDefaultDecoration(pageContext, '3');
    expect(snackBars.current?.text).toBe(text);
    await store.unSetDefaultDecoration(pageContext, '3');
    expect(services.sent).toEqual(['set 3', 'unset 3']);
    expect(profile.getProfileInfo).not.toHaveBeenCalled();
    // The loading dialogs closed: only the question is left.
    expect(kinds()).toEqual(['dialog']);
  });
});
