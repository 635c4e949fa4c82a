import { ChairsWithUsers } from '@/audio_rooms/services';
import type { ProfileCubit } from '@/features/account';
import { ComboCountDown } from '@/features/room/gifts/logic/combo_count_down';
import type { GiftsRepo } from '@/features/room/gifts/logic/gifts_repo';
import {
  ChageIsSendToAllState,
  GetAllGiftsState,
  GetCurrentTapedChairUserState,
  GetCurrentTapedGiftState,
  GiftsInitial,
  type GiftsState,
  IncrementOrDecrementGiftCountState,
  InitGiftsDataState,
} from '@/features/room/gifts/logic/gifts_state';
import { type AllGiftsClass, SubGifts } from '@/features/room/gifts/models/all_gifts_class';
import type { GiftSentResponse } from '@/features/room/gifts/sender/gift_sent_response';
import { GiftsService } from '@/features/room/gifts/sender/gifts_service';
import { SendGiftModel } from '@/features/room/gifts/sender/send_gift_model';
import { ToastMessage } from '@/global_functions/toast_message';
import { failureText, genericFailureText } from '@/helper/failure/failure_text';
import { type MResponse, Success } from '@/helper/failure/m_response';
import { replyValue } from '@/helper/failure/reply_value';
import { color } from '@/helper/theme/tokens';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';
import { Rx } from '@/platform/registry/rx';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';
import { KeyedLoad } from '@/platform/state/server_load';

export const NOT_ENOUGH_DIAMONDS_TEXT = 'ليس لديك ماسات كافيه';
export const EMPTY_CHAIR_TEXT = 'لا يمكن أختيار مقعد فارغ';
/** The receiver id that the send-to-all request carries. */
export const ALL_RECEIVERS_ID = 1;

/** A send that passed every check: the request and where it goes. */
export interface PreparedSend {
  gift: SendGiftModel;
  toAll: boolean;
}

const isId = (n: number | undefined): n is number => n !== undefined && Number.isSafeInteger(n) && n >= 0;

/** A user id held as text, when it is a whole number. */
function idOfText(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** Closes the sheet the context belongs to (and nothing under it, however often it is called). */
function closeSheet(context: BuildContext): void {
  if (context.route) context.navigator.removeRoute(context.route);
  else context.navigator.pop();
}

/** The text to show for a send the server did not take; none when it took it. */
export function sendFailureText(result: MResponse<GiftSentResponse>): string | undefined {
  if (!(result instanceof Success)) return failureText(result);
  const answer: GiftSentResponse = result.value;
  if (answer.success === true) return undefined;
  return answer.message?.trim() ? answer.message : genericFailureText();
}

/**
 * The gift picker's state: the catalogue, the selection (gift, count, one receiver or all
 * chairs) and sending it; also the combo flag and the bar ring's count-down.
 */
export class GiftsCubit extends Cubit<GiftsState> {
  /** The catalogue; each opening of the sheet asks for it afresh. */
  private readonly catalogue: KeyedLoad<undefined, AllGiftsClass[]>;
  isSendToAll = false;
  /** Never below 1 by the steps; sending checks it again. */
  giftCount = 1;
  currentPage = 0;
  selectedGiftIndex = -1;
  selectedGift = new SubGifts();
  selectedChairIndex = -1;
  selectedChair = new ChairsWithUsers();
  /** The bar shows the count-down ring in place of the gift button. */
  readonly isCombo = new Rx(false);
  readonly countDownController = new ComboCountDown(() => {
    this.isCombo.value = false;
  });
  constructor(
    readonly giftsRepo: GiftsRepo,
    readonly profileCubit: ProfileCubit,
    private givenService?: GiftsService,
  ) {
    super(new GiftsInitial());
    this.catalogue = this.ownLoad(
      new KeyedLoad({ owner: 'GiftsCubit', fetch: () => replyValue(this.giftsRepo.getAllGifts()) }),
    );
    this.resetOnSessionEnd(() => {
      this.clearSelection();
      this.selectedChairIndex = -1;
      this.selectedChair = new ChairsWithUsers();
      this.endCombo();
    });
  }

  /** The room layer's sender, made on the first send (the room's HTTP client is registered by then). */
  get giftsService(): GiftsService {
    this.givenService ??= new GiftsService();
    return this.givenService;
  }

  static get(_context?: BuildContext): GiftsCubit {
    return currentProviderScope().read(GiftsCubit);
  }

  /** The signed-in user's diamonds; 0 when the profile has none. */
  get balance(): number {
    return this.profileCubit.myProfile.diamond_balance ?? 0;
  }

  /** The catalogue's categories; a failed load shows none. */
  get categories(): AllGiftsClass[] {
    const e = this.catalogue.entry();
    return e.status === 'ready' ? (e.value ?? []) : [];
  }

  /** The catalogue is being asked for, or not yet asked for since the sheet opened. */
  get isLoading(): boolean {
    const { status } = this.catalogue.entry();
    return status === 'idle' || status === 'loading';
  }

  async getAllGifts(_context?: BuildContext): Promise<void> {
    const asked = this.catalogue.refresh();
    this.emit(new GetAllGiftsState());
    const settled = await asked;
    if (settled.kind === 'dropped') return;
    this.emit(new GetAllGiftsState());
    // The user is waiting for the gifts: a failure says why.
    if (settled.kind === 'failure') ToastMessage.show(color.error, failureText(settled.failure));
  }

  initGiftsData(): void {
    this.clearSelection();
    this.emit(new InitGiftsDataState());
  }

  private clearSelection(): void {
    this.selectedGift = new SubGifts();
    this.selectedGiftIndex = -1;
    this.currentPage = 0;
    this.catalogue.reset();
    this.isSendToAll = false;
    this.giftCount = 1;
  }

  getCurrentTapedGift(index: number, gift?: SubGifts | null): void {
    this.selectedGiftIndex = index;
    this.selectedGift = gift ?? new SubGifts();
    this.emit(new GetCurrentTapedGiftState());
  }

  getCurrentPageGift(page: number): void {
    this.currentPage = page;
    this.emit(new GetCurrentTapedGiftState());
  }

  chageIsSendToAll(): void {
    this.isSendToAll = !this.isSendToAll;
    this.resetCurrentTapedChairUser();
    this.emit(new ChageIsSendToAllState());
  }

  resetCurrentTapedChairUser(): void {
    this.selectedChairIndex = -1;
    this.selectedChair = new ChairsWithUsers();
    this.emit(new GetCurrentTapedChairUserState());
  }

  /** Picks a seated user as the receiver and closes the chooser; an empty chair is refused. */
  getCurrentTapedChairUser(chair: ChairsWithUsers, context: BuildContext | undefined, index: number): void {
    this.isSendToAll = false;
    if (!chair.user) {
      ToastMessage.show(color.error, EMPTY_CHAIR_TEXT);
    } else {
      this.selectedChairIndex = index;
      this.selectedChair = chair;
      if (context) closeSheet(context);
    }
    this.emit(new GetCurrentTapedChairUserState());
  }

  /** One step of the count, kept within 1 and the balance. */
  incrementOrDecrementGiftCount(opts: { isDecrement?: boolean } = {}): void {
    const balance = this.balance;
    if (balance < 1) ToastMessage.show(color.error, NOT_ENOUGH_DIAMONDS_TEXT);
    else if (opts.isDecrement) {
      if (this.giftCount > 1) this.giftCount--;
    } else if (this.giftCount < balance) this.giftCount++;
    this.emit(new IncrementOrDecrementGiftCountState());
  }

  get hasValidReceiver(): boolean {
    return this.selectedChairIndex !== -1 && this.selectedChair.id !== undefined && !!this.selectedChair.user;
  }

  /** What the send button would send: the checks of a send, without sending. */
  prepareSend(roomId: number): PreparedSend | null {
    const giftId = this.selectedGift.id;
    const count = this.giftCount;
    if (this.selectedGiftIndex === -1 || !isId(giftId) || !isId(roomId)) return null;
    if (!Number.isSafeInteger(count) || count < 1) return null;
    if (!this.isSendToAll) {
      const receiverId = idOfText(this.selectedChair.user?.id);
      if (!this.hasValidReceiver || receiverId === undefined) return null;
      return { gift: new SendGiftModel(roomId, receiverId, giftId, count), toAll: false };
    }
    if (this.categories.length === 0) return null;
    return { gift: new SendGiftModel(roomId, ALL_RECEIVERS_ID, giftId, count), toAll: true };
  }

  /** The sheet's send: with a complete selection it closes the sheet and posts; null when nothing went out. */
  sendGiftTOAllOrOne(context: BuildContext, roomId: number): Promise<void> | null {
    const send = this.prepareSend(roomId);
    if (!send) return null;
    closeSheet(context);
    return this.post(send, context);
  }

  /** The same send, closing nothing (the combo ring's resend). */
  sendGiftTOAllOrOnes(context: BuildContext, roomId: number): Promise<void> | null {
    const send = this.prepareSend(roomId);
    return send ? this.post(send, context) : null;
  }

  private async post(send: PreparedSend, context: BuildContext): Promise<void> {
    const result = send.toAll
      ? await this.giftsService.sendAllGifts(send.gift)
      : await this.giftsService.sendGift(send.gift);
    // Whatever the answer, the balance shown is read again.
    void this.profileCubit.getProfileInfo(context, { isRefresh: true });
    const failure = sendFailureText(result);
    if (failure === undefined) return;
    log.warn(send.toAll ? 'gift to all not sent' : 'gift not sent');
    ToastMessage.show(color.error, failure);
  }

  /** Combo mode on, its 10 s from now. */
  startCombo(): void {
    this.isCombo.value = true;
    this.countDownController.start();
  }

  /** A tap on the ring: the same selection again, and 10 s more. */
  comboResend(context: BuildContext, roomId: number): Promise<void> | null {
    this.countDownController.start();
    const sent = this.sendGiftTOAllOrOnes(context, roomId);
    this.countDownController.start();
    return sent;
  }

  endCombo(): void {
    this.countDownController.stop();
    this.isCombo.value = false;
  }
}
