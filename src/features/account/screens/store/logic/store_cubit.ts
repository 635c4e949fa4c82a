import type { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import type { StoreRepo } from '@/features/account/screens/store/logic/store_repo';
import {
  GetCurrentTapIndexState,
  GetMyPurchesdDecorationsEntryState,
  GetMyPurchesdDecorationsFramState,
  GetSpecialUidsState,
  GetStoreDecorationsEntryState,
  GetStoreDecorationsFrameState,
  StoreInitial,
  type StoreState,
} from '@/features/account/screens/store/logic/store_state';
import type { DecorationType } from '@/features/account/screens/store/logic/store_web_services';
import {
  DecorationDataModel,
  type SpecialUidsData,
  type StoreModel,
} from '@/features/account/screens/store/models/store_models';
import { closeOwnRoute, ErrorMessageDialog } from '@/global_functions/error_message_dialog';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { failureText } from '@/helper/failure/failure_text';
import { type MResponse, Success } from '@/helper/failure/m_response';
import { replyValue } from '@/helper/failure/reply_value';
import { TranslateX } from '@/helper/language/app_localizations';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';
import { KeyedLoad, type LoadPhase, type Page, PagedLoad, type Settled } from '@/platform/state/server_load';

export const DECORATION_PURCHASED_TEXT = 'تم الشراء بنجاح تابع ممتلكاتك ألان';
export const SPECIAL_UID_PURCHASED_TEXT = '😎 مميز ID تم الشراء بنجاح الأن لديك ';

/** A bag page with the reply it came in, whose worn frame and entry say what is applied. */
interface BagPage extends Page<StoreModel> {
  readonly model: DecorationDataModel;
}

interface PagedOpts {
  isPagination?: boolean;
  isRefresh?: boolean;
}

interface BagOpts extends PagedOpts {
  isFromPage?: boolean;
}

/** The decorations store and the bag: the lists, the purchases and the worn decorations. */
export class StoreCubit extends Cubit<StoreState> {
  /** The open tab, shared by the store and the bag: 0 frames, 1 entry effects, 2 special numbers. */
  currentTapIndex = 0;
  /** The last bag reply: its worn frame and entry say which decorations are applied. */
  decorationDataModel = new DecorationDataModel();
  /** Loaded-once marker of the store's frames. */
  storeFramesLoaded = 0;
  /** Loaded-once marker of the store's entry effects. */
  storeEntriesLoaded = 0;
  /** Loaded-once marker of the special numbers. */
  specialUidsLoaded = 0;
  /** Loaded-once marker of the bought frames. */
  myFramesLoaded = 0;
  /** Loaded-once marker of the bought entry effects. */
  myEntriesLoaded = 0;

  readonly storeLists = this.ownLoad(
    new KeyedLoad<DecorationType, StoreModel[]>({
      owner: 'StoreCubit store',
      fetch: (type) => replyValue(this.repo.getStoreDecorationsByType(type)),
    }),
  );
  readonly specialUidsList = this.ownLoad(
    new PagedLoad<SpecialUidsData>({
      owner: 'StoreCubit special numbers',
      idOf: (row) => row.id,
      fetch: async (page) => {
        const model = await replyValue(this.repo.getSpecialUids(page));
        return { rows: model.data ?? [], more: !!model.next_page_url };
      },
    }),
  );
  readonly myFramesList = this.ownLoad(this.bagList('frame'));
  readonly myEntriesList = this.ownLoad(this.bagList('entry'));

  /** The cards a quiet reload keeps on screen until its first page replaces them. */
  private readonly held = new Map<PagedLoad<StoreModel>, readonly StoreModel[]>();
  /** Purchases and default changes on their way, by item: a second tap sends nothing. */
  private readonly changing = new Set<string>();

  constructor(
    readonly repo: StoreRepo,
    readonly profileCubit: ProfileCubit,
  ) {
    super(new StoreInitial());
    this.resetOnSessionEnd(() => {
      this.storeFramesLoaded = 0;
      this.storeEntriesLoaded = 0;
      this.specialUidsLoaded = 0;
      this.myFramesLoaded = 0;
      this.myEntriesLoaded = 0;
      this.held.clear();
    });
  }

  static get(_context?: BuildContext): StoreCubit {
    return currentProviderScope().read(StoreCubit);
  }

  private bagList(type: DecorationType): PagedLoad<StoreModel> {
    return new PagedLoad<StoreModel>({
      owner: `StoreCubit bag ${type}s`,
      idOf: (row) => row.id,
      fetch: async (page): Promise<BagPage> => {
        const model = await replyValue(this.repo.getMyPurchesdDecorationsByType(type, page));
        const decorations = model.decorations;
        return { rows: decorations?.data ?? [], more: !!decorations?.next_page_url, model };
      },
    });
  }

  // What the screens read --------------------------------------------------------------

  get storeFrames(): readonly StoreModel[] {
    return this.storeLists.entry('frame').value ?? [];
  }
  get storeEntries(): readonly StoreModel[] {
    return this.storeLists.entry('entry').value ?? [];
  }
  get isStoreFramesLoading(): boolean {
    return this.storeLists.entry('frame').status === 'loading';
  }
  get isStoreEntriesLoading(): boolean {
    return this.storeLists.entry('entry').status === 'loading';
  }

  get specialUids(): readonly SpecialUidsData[] {
    return this.specialUidsList.rows;
  }
  /** The last page asked for. */
  get specialUidsPage(): number {
    return pageCounter(this.specialUidsList);
  }
  get isSpecialUidsFirstLoading(): boolean {
    return this.specialUidsList.state.isLoading;
  }
  get isSpecialUidsLoading(): boolean {
    return this.specialUidsList.state.asking !== 0;
  }
  get isSpecialUidsLastPage(): boolean {
    return this.specialUidsList.state.isEnd;
  }

  get myFrames(): readonly StoreModel[] {
    return this.held.get(this.myFramesList) ?? this.myFramesList.rows;
  }
  get myFramesPage(): number {
    return pageCounter(this.myFramesList);
  }
  get isMyFramesFirstLoading(): boolean {
    return this.myFramesList.state.isLoading;
  }
  get isMyFramesLoading(): boolean {
    return this.myFramesList.state.asking !== 0;
  }
  get isMyFramesLastPage(): boolean {
    return this.myFramesList.state.isEnd;
  }

  get myEntries(): readonly StoreModel[] {
    return this.held.get(this.myEntriesList) ?? this.myEntriesList.rows;
  }
  get myEntriesPage(): number {
    return pageCounter(this.myEntriesList);
  }
  get isMyEntriesFirstLoading(): boolean {
    return this.myEntriesList.state.isLoading;
  }
  get isMyEntriesLoading(): boolean {
    return this.myEntriesList.state.asking !== 0;
  }
  get isMyEntriesLastPage(): boolean {
    return this.myEntriesList.state.isEnd;
  }

  /** What a bag list's body draws: the cards a quiet reload keeps count as shown. */
  bagPhase(list: PagedLoad<StoreModel>): LoadPhase {
    return this.held.has(list) ? 'ready' : list.phase;
  }

  /** Whether the decoration is worn: the frame or the entry of the last bag reply. */
  isApplied(id: number | undefined): boolean {
    if (id === undefined) return false;
    const m = this.decorationDataModel;
    return m.default_frame?.id === id || m.default_entry?.id === id;
  }

  /** Whether it is the worn one of the open tab's kind. */
  isAppliedOfOpenTab(id: number | undefined): boolean {
    if (id === undefined) return false;
    const worn =
      this.currentTapIndex === 0
        ? this.decorationDataModel.default_frame
        : this.decorationDataModel.default_entry;
    return worn?.id === id;
  }

  getCurrentTapIndex(index: number): void {
    this.currentTapIndex = index;
    this.emit(new GetCurrentTapIndexState());
  }

  // The store's lists ----------------------------------------------------------------

  getStoreDecorationsFrame(_context: BuildContext | null, opts: { isRefresh?: boolean } = {}): Promise<void> {
    return this.storeListLoad('frame', opts.isRefresh ?? false);
  }

  getStoreDecorationsEntry(_context: BuildContext | null, opts: { isRefresh?: boolean } = {}): Promise<void> {
    return this.storeListLoad('entry', opts.isRefresh ?? false);
  }

  private async storeListLoad(type: DecorationType, isRefresh: boolean): Promise<void> {
    const marker = type === 'frame' ? 'storeFramesLoaded' : 'storeEntriesLoaded';
    const state = () =>
      type === 'frame' ? new GetStoreDecorationsFrameState() : new GetStoreDecorationsEntryState();
    if (isRefresh) this[marker] = 0;
    if (this[marker] !== 0) return;
    const asked = isRefresh ? this.storeLists.refresh(type) : this.storeLists.load(type);
    this.emit(state());
    const settled = await asked;
    // A failed load stays unmarked: the screen offers its retry, and the next opening asks again.
    if (settled.kind === 'value') this[marker] = 1;
    if (settled.kind !== 'dropped') this.emit(state());
  }

  // The paged lists --------------------------------------------------------------------

  getSpecialUids(context: BuildContext | null, opts: PagedOpts = {}): void {
    if (opts.isRefresh) this.specialUidsLoaded = 0;
    if (this.specialUidsLoaded === 0 || opts.isPagination) {
      void this.speialUidsLogic(context, opts.isPagination ?? false);
      this.specialUidsLoaded = 1;
    }
  }

  /** One page step of the special numbers: page 1 again, or the next page. */
  async speialUidsLogic(_context: BuildContext | null, isPagination: boolean): Promise<void> {
    await this.pageStep(this.specialUidsList, () => new GetSpecialUidsState(), isPagination, false);
  }

  getMyPurchesdDecorationsFrame(context: BuildContext | null, opts: BagOpts = {}): void {
    if (opts.isRefresh) this.myFramesLoaded = 0;
    if (this.myFramesLoaded === 0 || opts.isPagination) {
      void this.myPurchesdDecorationsFrameLogic(
        context,
        opts.isFromPage ?? false,
        opts.isPagination ?? false,
      );
      this.myFramesLoaded = 1;
    }
  }

  async myPurchesdDecorationsFrameLogic(
    _context: BuildContext | null,
    isFromPage: boolean,
    isPagination: boolean,
  ): Promise<void> {
    await this.bagStep(
      this.myFramesList,
      () => new GetMyPurchesdDecorationsFramState(),
      isFromPage,
      isPagination,
    );
  }

  getMyPurchesdDecorationsEntry(context: BuildContext | null, opts: BagOpts = {}): void {
    if (opts.isRefresh) this.myEntriesLoaded = 0;
    if (this.myEntriesLoaded === 0 || opts.isPagination) {
      void this.myPurchesdDecorationsEntryLogic(
        context,
        opts.isFromPage ?? false,
        opts.isPagination ?? false,
      );
      this.myEntriesLoaded = 1;
    }
  }

  async myPurchesdDecorationsEntryLogic(
    _context: BuildContext | null,
    isFromPage: boolean,
    isPagination: boolean,
  ): Promise<void> {
    await this.bagStep(
      this.myEntriesList,
      () => new GetMyPurchesdDecorationsEntryState(),
      isFromPage,
      isPagination,
    );
  }

  private async bagStep(
    list: PagedLoad<StoreModel>,
    state: () => StoreState,
    isFromPage: boolean,
    isPagination: boolean,
  ): Promise<void> {
    // A reload from the bag keeps the cards shown until its first page arrives.
    if (isFromPage && !isPagination && list.rows.length > 0) this.held.set(list, list.rows);
    const settled = await this.pageStep(list, state, isPagination, isFromPage);
    if (settled === null || settled.kind === 'dropped') return;
    this.held.delete(list);
    // A failed page leaves nothing applied until a bag reply says otherwise.
    this.decorationDataModel =
      settled.kind === 'value' ? (settled.value as BagPage).model : new DecorationDataModel();
    this.emit(state());
  }

  /**
   * Page 1 again (the list replaced) or, with `isPagination`, the page after those read. A
   * further page is skipped while one is on its way and after the last page.
   */
  private async pageStep<Row>(
    list: PagedLoad<Row>,
    state: () => StoreState,
    isPagination: boolean,
    quiet: boolean,
  ): Promise<Settled<Page<Row>> | null> {
    const asked = isPagination ? list.next() : list.refresh({ quiet });
    if (asked === null) return null;
    this.emit(state());
    const settled = await asked;
    if (settled.kind !== 'dropped') this.emit(state());
    return settled;
  }

  /** Reloads the bag list of the open tab: the entries for any tab but the frames'. */
  private reloadOpenBagList(context: BuildContext | null): void {
    const opts = { isRefresh: true, isFromPage: true };
    if (this.currentTapIndex !== 0) this.getMyPurchesdDecorationsEntry(context, opts);
    else this.getMyPurchesdDecorationsFrame(context, opts);
  }

  private reloadProfile(context: BuildContext): void {
    void this.profileCubit.getProfileInfo(context, { isRefresh: true });
  }

  /** Runs a change once per item at a time; a tap while it runs does nothing. */
  private async once(key: string, run: () => Promise<void>): Promise<void> {
    if (this.changing.has(key)) return;
    this.changing.add(key);
    try {
      await run();
    } finally {
      this.changing.delete(key);
    }
  }

  // Purchases and defaults --------------------------------------------------------------

  /**
   * Buys a frame or an entry effect; `context` is the confirmation dialog's. Done: the dialog
   * closes, the success shows and the decoration is worn at once. Refused: its text shows in a
   * red snack bar and the question stays for another try.
   */
  purchaseDecoration(context: BuildContext, id: number): Promise<void> {
    return this.once(`purchase ${id}`, async () => {
      const result = await AppLoading.whileRunning(context, () => this.repo.purchaseDecoration(id), {
        changeLoading: true,
      });
      if (!(result instanceof Success)) {
        SnackBarMessage.get(context, failureText(result));
        return;
      }
      closeOwnRoute(context);
      void ErrorMessageDialog.show(context, DECORATION_PURCHASED_TEXT);
      await this.setDefaultDecoration(context, String(id), { isFromPurches: true });
    });
  }

  /** Buys a special number; done, the numbers and the profile (whose number it now is) reload. */
  purchaseSpecialUids(context: BuildContext, id: number): Promise<void> {
    return this.once(`special ${id}`, async () => {
      const result = await AppLoading.whileRunning(context, () => this.repo.purchaseSpecialUids(id), {
        changeLoading: true,
      });
      if (!(result instanceof Success)) {
        SnackBarMessage.get(context, failureText(result));
        return;
      }
      closeOwnRoute(context);
      void ErrorMessageDialog.show(context, SPECIAL_UID_PURCHASED_TEXT);
      this.getSpecialUids(context, { isRefresh: true });
      this.reloadProfile(context);
    });
  }

  /** Wears an owned decoration; after a purchase both bag lists reload, else the open one. */
  setDefaultDecoration(
    context: BuildContext,
    id: string,
    opts: { isFromPurches?: boolean } = {},
  ): Promise<void> {
    return this.once(`default ${id}`, async () => {
      const send = () => this.repo.setDefaultDecoration(id);
      const result: MResponse<string> = opts.isFromPurches
        ? await send()
        : await AppLoading.whileRunning(context, send, { isSpinKitPulse: true });
      if (!(result instanceof Success)) {
        SnackBarMessage.get(context, failureText(result));
        return;
      }
      if (opts.isFromPurches) {
        const reload = { isRefresh: true, isFromPage: true };
        this.getMyPurchesdDecorationsFrame(context, reload);
        this.getMyPurchesdDecorationsEntry(context, reload);
      } else {
        SnackBarMessage.get(context, TranslateX.tr('done_successfully', context), { isSuccess: true });
        this.reloadOpenBagList(context);
      }
      // The worn frame shows on the profile and in the rooms.
      this.reloadProfile(context);
    });
  }

  /** Takes off the worn decoration. */
  unSetDefaultDecoration(context: BuildContext, id: string): Promise<void> {
    return this.once(`default ${id}`, async () => {
      const result = await AppLoading.whileRunning(context, () => this.repo.unSetDefaultDecoration(id), {
        isSpinKitPulse: true,
      });
      if (!(result instanceof Success)) {
        SnackBarMessage.get(context, failureText(result));
        return;
      }
      SnackBarMessage.get(context, TranslateX.tr('done_successfully', context), { isSuccess: true });
      this.reloadOpenBagList(context);
      this.reloadProfile(context);
    });
  }
}

/** The spec's page counter: the page on its way, else the last page read. */
function pageCounter<Row>(list: PagedLoad<Row>): number {
  const s = list.state;
  return s.asking !== 0 ? s.asking : s.pages;
}
