import type { JoinRoomResponse, RoomController } from '@/audio_rooms';
import {
  AGORA_UTIL_TAG,
  AgoraEngineUtil,
  CONNECTION_FAILED_TEXT,
  currentRoomProvider,
  hideRoomOverlay,
  loadRoomController,
  loadRoomScreen,
  REQUEST_FAILED_TEXT,
  RoomService,
  replaceWithRoomPage,
  showRoomPage,
  showToast,
} from '@/audio_rooms/services';
import type { RoomRepo } from '@/features/room/logic/room_repo';
import {
  GetAllRoomsMainState,
  GetRowTop10RoomsUsersCardIndexState,
  GetTopRoomsSendersAndReceversTapIndexState,
  PickRoomImageState,
  RoomInitial,
  type RoomState,
} from '@/features/room/logic/room_state';
import { AllRoomDataModel } from '@/features/room/models/all_room_data_model';
import type { RoomModel } from '@/features/room/models/room_model';
import { UserRoomModel } from '@/features/room/models/user_room_model';
import {
  type FinalTop10SendersAndReceversData,
  TopRoomsSendersAndReceversModel,
} from '@/features/top_10_rooms_senders_or_recervers';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { ToastMessage } from '@/global_functions/toast_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { failureText } from '@/helper/failure/failure_text';
import { Failure, Success } from '@/helper/failure/m_response';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { microphonePermission } from '@/platform/device/microphone_permission';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { log } from '@/platform/log';
import { imagePicker } from '@/platform/media/image_picker';
import { type BuildContext, unfocus } from '@/platform/navigator/navigator';
import { isValidChannelName } from '@/platform/realtime';
import { Get } from '@/platform/registry/get';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';
import { KeyedLoad } from '@/platform/state/server_load';

export const MIC_REQUIRED_TEXT = 'صالحية الميكروفون مطلوبة';
export const REOPENED_TEXT = 'تم الرجوع بنجاح';
export const CREATED_TEXT = 'تم الإنشاء بنجاح';
export const REOPENED_COLOR = color.positive;
export const FAILURE_COLOR = color.error;
/** How long the gift-bar entry waits for the room channel before it gives up. */
export const CHANNEL_WAIT_MS = 20_000;

/**
 * Whether an entry should show the room already open rather than join: a room is open and its
 * id, as text, is `roomId`. A room without an id comes as "null" and never matches. The owner
 * flag does not take part: joining the open room again would only drop the user off their chair.
 */
export function isOpenRoom(open: JoinRoomResponse | null, roomId: string): boolean {
  const id = open?.room?.id;
  return id !== undefined && roomId !== 'null' && String(id) === roomId;
}

/** The picture kinds a room cover may be. */
const COVER_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** Whether a picked file may be sent as a room cover. */
export function isCoverPicture(file: File): boolean {
  return COVER_TYPES.has(file.type.toLowerCase());
}

/** Shows the bubble of the room still open, as leaving its page does. */
function showRoomBubble(open: JoinRoomResponse): void {
  try {
    currentRoomProvider().showOverlay(null, open.room?.cover ?? '');
  } catch (e) {
    log.warn('the room bubble cannot be shown', e);
  }
}

/** The room directory, the creation form and the leaderboards; and the three ways into a room. */
export class RoomCubit extends Cubit<RoomState> {
  /** Loaded-once marker of the room grid. */
  roomsLoaded = 0;
  /** The last directory page requested. */
  roomsPage = 0;
  /** On while a load of page 1 runs: the grid shows its spinner. */
  isRoomsFirstLoading = false;
  /** Set when a load brought no rooms; further loads wait for a refresh. */
  isRoomsLastPage = false;
  rooms: RoomModel[] = [];
  /** The signed-in user's own room; no `id` when they have none. */
  userRoom = new UserRoomModel();
  topModel = new TopRoomsSendersAndReceversModel();
  /** Loaded-once marker of the top-10 data. */
  topLoaded = 0;
  topTabIndex = 0;
  /** 0 daily, 1 weekly, 2 monthly. */
  topPeriodIndex = 0;
  /** Receivers of the selected period. */
  firstTabList: FinalTop10SendersAndReceversData[] = [];
  /** Senders of the selected period. */
  secondTabList: FinalTop10SendersAndReceversData[] = [];
  pickedRoomCover: File | null = null;
  readonly roomNameController = new TextEditingController();
  readonly roomDescriptionController = new TextEditingController();
  /** Sent as the new room's password; no field is bound to it. */
  readonly roomPasswordController = new TextEditingController();

  /** The directory page shown: one record, so a newer read supersedes an older one whatever its page. */
  private readonly directory = this.ownLoad(
    new KeyedLoad<{ context: BuildContext | null; page: number }, AllRoomDataModel>({
      owner: 'RoomCubit directory',
      keyOf: () => 'directory',
      fetch: ({ context, page }) => this.repo.getAllRooms(context, page),
    }),
  );
  /** The leaderboards' load, for a screen body: loading, failed, or in. */
  readonly leaderboards = this.ownLoad(
    new KeyedLoad<BuildContext | null, TopRoomsSendersAndReceversModel>({
      owner: 'RoomCubit leaderboards',
      keyOf: () => 'leaderboards',
      fetch: (context) => this.repo.getTopRoomsSendersAndRecevers(context),
    }),
  );

  constructor(readonly repo: RoomRepo) {
    super(new RoomInitial());
    // Beyond its two markers: the directory, the creation form and the picked cover go too.
    this.resetOnSessionEnd(() => this.resetForLogOut());
  }

  static get(_context?: BuildContext): RoomCubit {
    return currentProviderScope().read(RoomCubit);
  }

  /** The room controller, loaded at the first entry; null, the user told, when its code cannot load. */
  private async roomController(): Promise<RoomController | null> {
    try {
      return await loadRoomController();
    } catch (e) {
      log.warn('the room code could not be loaded', e);
      ToastMessage.show(FAILURE_COLOR, REQUEST_FAILED_TEXT);
      return null;
    }
  }

  get roomService(): RoomService {
    return Get.find(RoomService);
  }

  private get agora(): AgoraEngineUtil {
    return Get.find(AgoraEngineUtil, AGORA_UTIL_TAG);
  }

  // The directory ----------------------------------------------------------------

  /** Starts the first load (or, with `isRefresh`, a load from page 1) and returns at once. */
  async getAllRoomsMain(context: BuildContext | null, opts: { isRefresh?: boolean } = {}): Promise<void> {
    if (opts.isRefresh) {
      this.roomsLoaded = 0;
      this.roomsPage = 0;
      this.isRoomsLastPage = false;
      this.rooms = [];
    }
    if (this.roomsLoaded === 0) {
      void this.getAllRoomsLogic(context);
      this.roomsLoaded = 1;
    }
  }

  /**
   * Reads page 1 again while the grid stays shown (no spinner), for a grid shown again after a
   * room was visited: its name and count may have changed. A failed read keeps the grid as it was.
   */
  reloadRooms(context: BuildContext | null): Promise<void> {
    if (this.roomsLoaded === 0 || this.isRoomsFirstLoading) return Promise.resolve();
    this.roomsPage = 0;
    this.isRoomsLastPage = false;
    return this.getAllRoomsLogic(context, { quiet: true });
  }

  /** Loads the next page; its rooms replace the list. */
  async getAllRoomsLogic(context: BuildContext | null, opts: { quiet?: boolean } = {}): Promise<void> {
    if (this.isRoomsLastPage) return;
    this.isRoomsFirstLoading = !opts.quiet && this.roomsPage === 0;
    this.roomsPage += 1;
    const asked = this.directory.refresh({ context, page: this.roomsPage });
    this.emit(new GetAllRoomsMainState());
    const settled = await asked;
    if (settled.kind === 'dropped') return;
    let data: AllRoomDataModel;
    if (settled.kind === 'value') data = settled.value;
    else {
      // A reply of another shape: shown as an empty directory rather than an endless spinner.
      log.warn('room directory reply not readable', settled.failure);
      data = new AllRoomDataModel();
    }
    // No list at all is a failed read; a quiet one keeps what is shown.
    if (opts.quiet && data.rooms === undefined) return;
    this.rooms = data.rooms ?? [];
    this.userRoom = data.userRoom ?? new UserRoomModel();
    this.isRoomsLastPage = this.rooms.length === 0;
    this.isRoomsFirstLoading = false;
    this.emit(new GetAllRoomsMainState());
  }

  // Entering a room ------------------------------------------------------------------

  /**
   * From a room card, the home header or a profile. `password` is the code typed for a
   * password room. Every failure closes the loading dialog and says why.
   */
  async joinTHERoom(
    context: BuildContext,
    _ownerInRoom: boolean,
    channel: string,
    roomId: string,
    password?: string,
  ): Promise<void> {
    if (!(await microphonePermission().request())) {
      ToastMessage.show(FAILURE_COLOR, MIC_REQUIRED_TEXT);
      return;
    }
    const rc = await this.roomController();
    if (!rc) return;
    const open = rc.joinRoomResponse.peek();
    if (open !== null && isOpenRoom(open, roomId)) {
      hideRoomOverlay();
      await showRoomPage(open, true);
      ToastMessage.show(REOPENED_COLOR, REOPENED_TEXT);
      return;
    }
    // Set inside the dialog's task; read again when the flow fails.
    let engine = null as Promise<boolean> | null;
    try {
      // The page opens only once the dialog has closed, with the engine up.
      const result = await AppLoading.whileRunning(
        context,
        async () => {
          const page = loadRoomScreen();
          await this.leaveOpenRoom(rc);
          hideRoomOverlay();
          engine = this.startEngine(rc);
          const joining = await this.repo.joinTHERoom(roomId, password);
          await engine;
          if (joining instanceof Success) await page;
          else await this.releaseEngine();
          return joining;
        },
        { isSpinKitPulse: true },
      );
      if (!(result instanceof Success)) {
        ToastMessage.show(FAILURE_COLOR, failureText(result));
        return;
      }
      await showRoomPage(result.value, false);
      await this.holdRoomChannel(rc, channel, () => {});
    } catch (e) {
      log.warn('joining the room failed', e);
      if (engine) {
        await engine;
        await this.releaseEngine();
      }
      ToastMessage.show(FAILURE_COLOR, REQUEST_FAILED_TEXT);
    }
  }

  /**
   * From a tap on the global gift bar, which is shown inside a room page (that page has gone
   * when this runs). Everything up to the page to show runs under the loading dialog; the page
   * opens once it has closed. With the microphone refused, the room already open stays as it
   * was, behind its bubble.
   */
  async joinRoom(context: BuildContext | null, roomId: number, channel: string): Promise<void> {
    try {
      const next = await AppLoading.whileRunning(context, () => this.giftBarEntry(roomId, channel), {
        isSpinKitPulse: true,
      });
      if (next) await next();
    } catch (e) {
      log.warn('joining the room from the gift bar failed', e);
      showToast(REQUEST_FAILED_TEXT);
    }
  }

  /** The gift-bar entry's work; resolves to what is shown once the dialog is closed. */
  private async giftBarEntry(roomId: number, channel: string): Promise<(() => Promise<void> | void) | null> {
    const rc = await loadRoomController();
    const open = rc.joinRoomResponse.peek();
    if (!(await microphonePermission().request())) {
      return open ? async () => showRoomBubble(open) : null;
    }
    if (open && open.room?.id === roomId) return () => showRoomPage(open, true, rc);
    unfocus();
    const page = loadRoomScreen();
    await this.leaveOpenRoom(rc);
    const engine = this.startEngine(rc);
    if (!isValidChannelName(`private-${channel}`)) {
      await engine;
      await this.releaseEngine();
      return () => showToast(CONNECTION_FAILED_TEXT);
    }
    let next: (() => Promise<void> | void) | null = null;
    await this.connectThenJoin(rc, roomId, channel, async (joining) => {
      const res = await joining;
      if (res instanceof Success) {
        await engine;
        await page;
        next = () => showRoomPage(res.value, false);
        return;
      }
      // Drops the channel just held and the engine just started, and disconnects.
      await rc.clear();
      if (res instanceof Failure) next = () => showToast(failureText(res));
    });
    return next;
  }

  /**
   * Holds the room channel; once it is subscribed (and no room is open) the join request is
   * sent and handed to `onJoin`. Resolves when that is done, when the channel is refused (the
   * room layer tells the user) or when the channel is not had in time (a failure is retried).
   */
  private connectThenJoin(
    rc: RoomController,
    roomId: number,
    channel: string,
    onJoin: (joining: ReturnType<RoomService['joinRoom']>) => Promise<void>,
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      let settled = false;
      let subscribed = false;
      let givingUp = false;
      let unwatch: () => void = () => {};
      const finish = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        unwatch();
        resolve();
      };
      // No channel in time, or no connection at all: leave what was started and say so, once.
      const giveUp = () => {
        if (settled || subscribed || givingUp) return;
        givingUp = true;
        clearTimeout(timer);
        showToast(CONNECTION_FAILED_TEXT);
        void rc.clear().finally(finish);
      };
      const timer = setTimeout(giveUp, CHANNEL_WAIT_MS);
      // A refusal is the room layer's to tell; a channel not had yet is retried until the wait ends.
      unwatch = rc.pusherService.pusher.subscribe(`private-${channel}`, {
        onSubscriptionError: (error) => {
          if (error.refused) finish();
        },
      });
      void rc
        .initBroadCastConnections(channel, () => {
          subscribed = true;
          clearTimeout(timer);
          onJoin(this.roomService.joinRoom(roomId))
            .catch((e) => {
              log.warn('the gift-bar join did not finish', e);
              showToast(REQUEST_FAILED_TEXT);
            })
            .finally(finish);
        })
        .then((held) => {
          if (!held) giveUp();
        });
    });
  }

  /** The form's text fields, in the order the server reads them. */
  private roomFormFields(): Record<string, string> {
    return {
      name: this.roomNameController.text,
      description: this.roomDescriptionController.text,
      type: '0',
      password: this.roomPasswordController.text,
      chairs_no: '1',
    };
  }

  /**
   * Sends the creation form and enters the new room. A refusal is shown and the form keeps what
   * was typed, so the user mends it and sends again; the open room is left only once the new one
   * is made.
   */
  async createRoom(context: BuildContext): Promise<void> {
    const fields = this.roomFormFields();
    try {
      const cover = this.pickedRoomCover;
      const result = await AppLoading.whileRunning(context, () => this.repo.createRoom(cover, fields), {
        isSpinKitPulse: true,
      });
      if (!(result instanceof Success)) {
        ToastMessage.show(FAILURE_COLOR, failureText(result));
        return;
      }
      this.clearAddOrEditRoomData();
      const response = result.value;
      const rc = await this.roomController();
      if (!rc) return;
      await this.leaveOpenRoom(rc);
      await this.startEngine(rc);
      await replaceWithRoomPage(context.navigator, response);
      void this.holdRoomChannel(rc, response.room?.pusherChannelName ?? '', () =>
        SnackBarMessage.get(context, CREATED_TEXT, { isSuccess: true }),
      );
      await this.getAllRoomsMain(context, { isRefresh: true });
    } catch (e) {
      log.warn('room creation failed', e);
      ToastMessage.show(FAILURE_COLOR, REQUEST_FAILED_TEXT);
    }
  }

  /**
   * The form in edit mode: sends the own room's new name and description (and a newly picked
   * cover) as a change of that room, closes the form and reads the grid again. A refusal is
   * shown and the form keeps its texts.
   */
  async updateRoom(context: BuildContext, roomId: number): Promise<void> {
    const { name, description } = this.roomFormFields();
    const cover = this.pickedRoomCover;
    try {
      const result = await AppLoading.whileRunning(context, () =>
        this.repo.updateRoom(roomId, cover, { name, description }),
      );
      if (!(result instanceof Success)) {
        ToastMessage.show(FAILURE_COLOR, failureText(result));
        return;
      }
      this.clearAddOrEditRoomData();
      context.navigator.pop();
      if (result.value !== '') SnackBarMessage.get(context, result.value, { isSuccess: true });
      await this.getAllRoomsMain(context, { isRefresh: true });
    } catch (e) {
      log.warn('room update failed', e);
      ToastMessage.show(FAILURE_COLOR, REQUEST_FAILED_TEXT);
    }
  }

  /**
   * Holds the room channel of a room already shown. Without it the room gets no events, so when
   * it cannot be held the room is left, as on a refusal, and the user told. Resolves whether it was held.
   */
  private async holdRoomChannel(
    rc: RoomController,
    channel: string,
    onSubscribed: () => void,
  ): Promise<boolean> {
    if (await rc.initBroadCastConnections(channel, onSubscribed)) return true;
    ToastMessage.show(FAILURE_COLOR, CONNECTION_FAILED_TEXT);
    await rc.clear();
    return false;
  }

  /** Leaves the open room, when it has a channel (or a channel is held for one being entered). */
  private async leaveOpenRoom(rc: RoomController): Promise<void> {
    const open = rc.joinRoomResponse.peek();
    const held = open ? Boolean(open.room?.pusherChannelName) : rc.heldRoomChannel !== null;
    if (held) await rc.clear();
  }

  /** Starts the voice engine for the room; resolves whether it came up (a failure is logged, not thrown). */
  private startEngine(rc: RoomController): Promise<boolean> {
    return this.agora.initEngine(rc.handelAgoraEvents()).then(
      () => true,
      (e: unknown) => {
        log.warn('the voice engine did not start', e);
        return false;
      },
    );
  }

  private async releaseEngine(): Promise<void> {
    try {
      await this.agora.dispose();
    } catch (e) {
      log.warn('the voice engine was not released cleanly', e);
    }
  }

  // The creation form -----------------------------------------------------------

  /** Picks the cover; a file that is not a picture is refused here, before any upload. */
  async pickRoomImage(): Promise<void> {
    const picked = await imagePicker().pickImage('gallery');
    if (picked && !isCoverPicture(picked)) ToastMessage.show(FAILURE_COLOR, tr('coverNotPicture'));
    else if (picked) this.pickedRoomCover = picked;
    this.emit(new PickRoomImageState());
  }

  /** The form opens without the cover of an earlier attempt. */
  clearPickedRoomCover(): void {
    this.pickedRoomCover = null;
    this.emit(new PickRoomImageState());
  }

  /** Empties the texts; the picked cover stays. */
  clearAddOrEditRoomData(): void {
    this.roomNameController.clear();
    this.roomPasswordController.clear();
    this.roomDescriptionController.clear();
  }

  initEditRoomData(description: string, name: string): void {
    this.roomDescriptionController.text = description;
    this.roomNameController.text = name;
  }

  // Leaderboards ----------------------------------------------------------------------

  /** Loads the leaderboards once per run; an unreadable reply leaves the marker unset. */
  async getTopRoomsSendersAndRecevers(context: BuildContext | null): Promise<void> {
    if (this.topLoaded !== 0) return;
    const settled = await this.leaderboards.load(context);
    if (settled.kind === 'failure') log.warn('leaderboard reply not readable', settled.failure);
    if (settled.kind !== 'value') return;
    this.topModel = settled.value;
    this.topLoaded = 1;
  }

  getTopRoomsSendersAndReceversTapIndex(index: number): void {
    this.topTabIndex = index;
    this.emit(new GetTopRoomsSendersAndReceversTapIndexState());
  }

  getRowTop10RoomsUsersCardIndex(index: number): void {
    this.topPeriodIndex = index;
    this.getTop10DataList(index);
    this.emit(new GetRowTop10RoomsUsersCardIndexState());
  }

  /** The selected period's receivers and senders; a period outside 0 to 2 keeps the lists. */
  getTop10DataList(period: number): void {
    const m = this.topModel;
    const lists: Record<number, [typeof m.dailyTop10Recievers, typeof m.dailyTop10Senders]> = {
      0: [m.dailyTop10Recievers, m.dailyTop10Senders],
      1: [m.weeklyTop10Recievers, m.weeklyTop10Senders],
      2: [m.finalMonthlyTop10Recievers, m.finalMonthlyTop10Senders],
    };
    const chosen = lists[period];
    if (chosen) {
      this.firstTabList = chosen[0] ?? [];
      this.secondTabList = chosen[1] ?? [];
    }
    this.emit(new GetRowTop10RoomsUsersCardIndexState());
  }

  // Log-out -------------------------------------------------------------------------

  /**
   * The next account starts from nothing: the directory, the leaderboards, the creation form and
   * the picked cover are emptied, and a load still under way is answered for nobody. Emits nothing.
   */
  resetForLogOut(): void {
    this.directory.reset();
    this.leaderboards.reset();
    this.roomsLoaded = 0;
    this.roomsPage = 0;
    this.isRoomsFirstLoading = false;
    this.isRoomsLastPage = false;
    this.rooms = [];
    this.userRoom = new UserRoomModel();
    this.topModel = new TopRoomsSendersAndReceversModel();
    this.topLoaded = 0;
    this.topTabIndex = 0;
    this.topPeriodIndex = 0;
    this.firstTabList = [];
    this.secondTabList = [];
    this.pickedRoomCover = null;
    this.clearAddOrEditRoomData();
  }
}
