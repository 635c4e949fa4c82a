import { showToast } from '@/audio_rooms/constatnts/constants';
import { type RoomHold, reportAnswer } from '@/audio_rooms/controllers/room/room_hold';
import type { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import type { EmojiSentEvent } from '@/audio_rooms/models/emoji_sent_event';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import type { MicInviteEvent } from '@/audio_rooms/models/mic_invite_event';
import type { PusherRoomEvent } from '@/audio_rooms/models/pusher_room_event';
import { type UpdateChairEvent, UpdateChairEventType } from '@/audio_rooms/models/update_chair_event';
import type { RoomService } from '@/audio_rooms/service/room_service';
import type { AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { PopupMenuController } from '@/audio_rooms/utils/popup_menu_controller';
import { Failure, Success } from '@/helper/failure/m_response';
import { log } from '@/platform/log';
import { Rx, RxList } from '@/platform/registry/rx';
import type { VoiceRole } from '@/platform/voice';

export const CHAIR_SLOTS = 15;

const noEmojis = () => Array.from({ length: CHAIR_SLOTS }, () => '');

/** The chairs: who sits where, the signed-in user's own seat and microphone, and the chair operations. */
export class ChairsPart {
  /** Position i holds the chair whose index is i. */
  readonly roomChairs = new RxList<ChairsWithUsers>();
  /** The emoji image shown on the chair at each position; "" when none. */
  readonly chairEmojis = new RxList<string>(noEmojis());
  readonly chairMenuControllers = new RxList<PopupMenuController>(
    Array.from({ length: CHAIR_SLOTS }, () => new PopupMenuController()),
  );
  /** The chair the signed-in user sits on; set exactly while `isOnChair` is true. */
  readonly currentChair = new Rx<ChairsWithUsers | null>(null);
  readonly isOnChair = new Rx(false);
  readonly isMicMuted = new Rx(false);
  /** The role the voice engine last reported. */
  currentUserRole: VoiceRole | undefined;
  /** Counts the chair events applied; a join result older than one of them is not applied. */
  chairEvents = 0;

  constructor(
    private readonly hold: RoomHold,
    private readonly roomService: RoomService,
    private readonly agora: AgoraEngineUtil,
  ) {}

  setChaires(result: JoinRoomResponse): void {
    if (result.chairs) this.roomChairs.assignAll(result.chairs);
  }

  /** A whole new list of chairs (a fresh join's), the own seat following it. */
  replaceChairs(chairs: ChairsWithUsers[]): void {
    this.chairEvents++;
    const me = this.hold.myUserId();
    if (me !== undefined) this.followOwnChair(me, chairs);
    this.roomChairs.assignAll(chairs);
  }

  isUserInChair(userId: number): ChairsWithUsers | undefined {
    return this.roomChairs.peek().find((c) => c.userId === userId);
  }

  /** No seat held. */
  clearSeat(): void {
    this.currentChair.value = null;
  }

  /** Off the chair, microphone flag down, no voice role known. */
  clearFlags(): void {
    this.isOnChair.value = false;
    this.isMicMuted.value = false;
    this.currentUserRole = undefined;
  }

  clearEmojis(): void {
    this.chairEmojis.assignAll(noEmojis());
  }

  // Room events --------------------------------------------------------------

  applyChairList(event: PusherRoomEvent): void {
    this.chairEvents++;
    const chairs = event.chairs;
    if (!chairs) return;
    if (event.isUserRelated !== 1) {
      // Not about who sits where: each chair keeps the user held at its position.
      const held = this.roomChairs.peek();
      chairs.forEach((chair, i) => {
        chair.user = held[i]?.user;
      });
    }
    // The own seat follows first, so the one change of the list is seen with it in step.
    const me = this.hold.myUserId();
    if (me !== undefined) this.followOwnChair(me, chairs);
    this.roomChairs.assignAll(chairs);
  }

  /** Keeps isOnChair, currentChair and the voice role in step with `chairs`; returns the own chair. */
  private followOwnChair(me: number, chairs: readonly ChairsWithUsers[]): ChairsWithUsers | undefined {
    const before = this.currentChair.peek();
    const mine = chairs.find((c) => c.userId === me);
    this.isOnChair.value = mine !== undefined;
    this.currentChair.value = mine ?? null;
    if (before && !mine) {
      // The user lost the chair: back to the audience, microphone closed.
      this.isMicMuted.value = true;
      this.muteMic(true);
    }
    return mine;
  }

  applyChair(event: UpdateChairEvent): void {
    this.chairEvents++;
    const chair = event.chair;
    const index = chair?.index;
    if (!chair || index === undefined || index < 0 || index >= this.roomChairs.length) return;
    if (event.isUserRelated !== 1) chair.user = this.roomChairs.peek()[index]?.user;
    this.roomChairs.set(index, chair);
    const me = this.hold.myUserId();
    if (me === undefined) return;
    this.followOwnChair(me, this.roomChairs.peek());
    const heldUserId = this.hold.joinRoomResponse.peek()?.userId;
    if (chair.userId === undefined || chair.userId !== heldUserId) return;
    // The signed-in user's own chair: follow its microphone state.
    if (chair.isMuted === 0) {
      const closedByUser = chair.isMutedByUser === 1;
      this.isMicMuted.value = closedByUser;
      this.muteMic(closedByUser);
    } else if (chair.isMuted === 1 && this.currentUserRole === 'host') {
      this.isMicMuted.value = true;
      this.muteMic(true);
    }
  }

  applyInviteAccepted(event: MicInviteEvent): void {
    const chair = event.chair;
    const current = this.currentChair.peek();
    if (!chair || !current || chair.userId === undefined || chair.userId !== current.userId) return;
    this.agora
      .changeClientRoleToBroadcasting(chair.isMuted === 1)
      .catch((e) => log.warn('voice role change failed', e));
  }

  applyEmoji(event: EmojiSentEvent): void {
    const index = event.chair?.index;
    const body = event.emoji?.body;
    if (index === undefined || body === undefined) return;
    if (index < 0 || index >= this.chairEmojis.length) return;
    this.chairEmojis.set(index, body);
  }

  private muteMic(muted: boolean): void {
    this.agora.muteMic(muted).catch((e) => log.warn('microphone switch failed', e));
  }

  // Operations ---------------------------------------------------------------

  upToChaire(chairId: number): Promise<void> {
    return this.hold.exclusive('upToChaire', async () => {
      const session = this.hold.session;
      const res = await this.roomService.upToChair(chairId);
      if (session !== this.hold.session) return;
      if (!(res instanceof Success)) {
        reportAnswer(res, false);
        return;
      }
      const chair = res.value;
      const muted = chair.isMuted === 1;
      this.isOnChair.value = true;
      this.currentChair.value = chair;
      this.isMicMuted.value = muted;
      const held = this.hold.joinRoomResponse.peek();
      if (held) {
        // Joined already, this does nothing; after a failed join it is a second chance.
        await this.agora.join(held).catch((e) => log.warn('voice join failed', e));
      }
      if (session !== this.hold.session) return;
      // After the join, so the user ends as broadcaster whatever the join did.
      await this.agora
        .changeClientRoleToBroadcasting(muted)
        .catch((e) => log.warn('voice role change failed', e));
    });
  }

  leaveChair(): Promise<void> {
    return this.hold.exclusive('leaveChair', async () => {
      const session = this.hold.session;
      const res = await this.roomService.leaveChair();
      if (session !== this.hold.session) return;
      if (!(res instanceof Success)) {
        reportAnswer(res, false);
        return;
      }
      this.isOnChair.value = false;
      this.currentChair.value = null;
      this.isMicMuted.value = false;
      this.agora.changeClientRoleToAudience().catch((e) => log.warn('voice role change failed', e));
    });
  }

  /** The signed-in user's own microphone toggle; the engine follows the chair event the server sends. */
  muteUser(): Promise<void> {
    return this.hold.exclusive('muteUser', async () => {
      const chairId = this.currentChair.peek()?.id;
      if (chairId === undefined) return;
      const session = this.hold.session;
      let muted = this.isMicMuted.peek();
      const res = await this.roomService.userMuteChair(chairId, muted);
      if (session !== this.hold.session) return;
      if (res instanceof Success) {
        muted = !muted;
        this.isMicMuted.value = muted;
      }
      reportAnswer(res, true);
      // The switch's own chair event often lands before the reply and sets the flag already:
      // the flag takes the state asked for rather than toggling again.
      await this.sendChairStatus(chairId, muted ? 1 : 0, UpdateChairEventType.MIC);
    });
  }

  updateChair(chairId: number, status: number, kind: UpdateChairEventType): Promise<void> {
    return this.hold.exclusive(`updateChair:${chairId}:${kind.wire}`, () =>
      this.sendChairStatus(chairId, status, kind),
    );
  }

  private async sendChairStatus(chairId: number, status: number, kind: UpdateChairEventType): Promise<void> {
    const res = await this.roomService.updateChair(chairId, status, kind);
    if (res instanceof Failure) showToast(res.message);
  }

  updateAllChairs(roomId: number, status: number): Promise<void> {
    return this.hold.exclusive(`updateAllChairs:${roomId}`, async () => {
      const res = await this.roomService.updateAllChairs(roomId, status);
      if (res instanceof Failure) showToast(res.message);
    });
  }

  kickUserFromChair(chairId: number): Promise<void> {
    return this.hold.exclusive(`kick:${chairId}`, async () => {
      const roomId = this.hold.heldRoomId();
      if (roomId === undefined) return;
      const res = await this.roomService.kickUserFromChair(roomId, chairId);
      // Only emptying one's own chair changes one's own voice role.
      if (res instanceof Success && this.currentChair.peek()?.id === chairId) {
        this.agora.changeClientRoleToAudience().catch((e) => log.warn('voice role change failed', e));
      }
      reportAnswer(res, true);
    });
  }

  /** Switches every chair's charm counter on, unless all are on already: then off. */
  changeCharmStatus(): Promise<void> {
    return this.hold.exclusive('changeCharmStatus', async () => {
      const roomId = this.hold.heldRoomId();
      if (roomId === undefined) return;
      const status = this.roomChairs.peek().some((c) => c.isCarizmaCounter === 0) ? 1 : 0;
      reportAnswer(await this.roomService.changeCharmStatus(roomId, status), true);
    });
  }
}
