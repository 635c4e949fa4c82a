import { createElement } from 'react';
import { ChairInviteDialog } from '@/audio_rooms/components/ChairInviteDialog';
import { ChairUserProfile } from '@/audio_rooms/components/ChairUserProfile';
import { MembersBottomSheet } from '@/audio_rooms/components/MembersBottomSheet';
import { RoomDetailBottomSheet } from '@/audio_rooms/components/RoomDetailBottomSheet';
import { showToast } from '@/audio_rooms/constatnts/constants';
import { ContributionsController } from '@/audio_rooms/controllers/contributions_controller';
import { GlobalGiftController } from '@/audio_rooms/controllers/golbal_gift_controller';
import { MUSIC_PLAYER_TAG, MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { GLOBAL_ROOMS_CHANNEL, PusherService } from '@/audio_rooms/controllers/pusher';
import type { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { EmojiSentEvent } from '@/audio_rooms/models/emoji_sent_event';
import { GiftSentEvent } from '@/audio_rooms/models/gift_sent_event';
import { GlobalGiftEvent } from '@/audio_rooms/models/global_gift_event';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import type { Member } from '@/audio_rooms/models/member';
import { MessageEvent } from '@/audio_rooms/models/message_event';
import { MicInviteEvent } from '@/audio_rooms/models/mic_invite_event';
import { PusherRoomEvent } from '@/audio_rooms/models/pusher_room_event';
import { RoomMembersUpdateEvent } from '@/audio_rooms/models/pusher_room_update_event';
import { RoomMicEvent } from '@/audio_rooms/models/room_mic_event';
import { UpdateChairEvent, UpdateChairEventType } from '@/audio_rooms/models/update_chair_event';
import { UpdateRoomEvent } from '@/audio_rooms/models/update_room_event';
import type { UserModel } from '@/audio_rooms/models/user_model';
import { UserRoom } from '@/audio_rooms/models/user_room';
import { appChannelAuthorizer } from '@/audio_rooms/service/app_realtime';
import { describeError, pathId, SESSION_EXPIRED_TEXT } from '@/audio_rooms/service/base_http_service';
import { Failure, type MResponse, Success } from '@/audio_rooms/service/m_response';
import { hideRoomOverlay } from '@/audio_rooms/service/providers';
import { RoomService } from '@/audio_rooms/service/room_service';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { AnimatedListKey } from '@/audio_rooms/utils/animated_list_key';
import { BoundedRxList } from '@/audio_rooms/utils/bounded_rx_list';
import { PopupMenuController } from '@/audio_rooms/utils/popup_menu_controller';
import type { SvgaAnimationController } from '@/audio_rooms/utils/svga_animation_controller';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { ScrollController } from '@/helper/utils/scroll_controller';
import { apiBaseUrl } from '@/platform/config';
import { releaseRoomAwake } from '@/platform/device/keep_awake';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { isJsonObject, type JsonObject } from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import { type BuildContext, Route, rootNavigator } from '@/platform/navigator/navigator';
import {
  type ChannelAuthorization,
  isValidChannelName,
  type RealtimeEvent,
  type SubscriptionError,
} from '@/platform/realtime';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';
import type { VoiceEngineHandler, VoiceRole } from '@/platform/voice';

export const ROOM_CONTROLLER_TAG = 'room_controller';
export const CHAIR_SLOTS = 15;
export const CONNECTION_FAILED_TEXT = 'فشل الاتصال';
export const VOICE_JOIN_FAILED_TEXT = 'تعذر الاتصال بالصوت';
export const REQUEST_FAILED_TEXT = 'تعذر تنفيذ الطلب، حاول مرة أخرى';
export const BANNER_LIFETIME_MS = 5000;
export const BANNER_LEAVE_MS = 1000;
export const GIFT_TO_ALL_ANIMATION_DELAY_MS = 1000;
export const GIFT_ANIMATION_DELAY_MS = 3000;
/** The chat lines held for the room; the oldest go first. A busy room stays at this size. */
export const ROOM_MESSAGES_KEPT = 300;

/**
 * The room event names in the order they are tested: the first one the event's name contains
 * decides, so "UpdateChairsEvent" is tried before "UpdateChair" and "GiftSentToAll" before "GiftSent".
 */
export const ROOM_EVENT_NAMES = [
  'RoomChatEvent',
  'UpdateChairsEvent',
  'RoomMembersUpdate',
  'UpdateChair',
  'RoomMicInvite',
  'MicInviteAccepted',
  'GiftSentToAll',
  'GiftSent',
  'RoomUpdate',
  'RoomInfoUpdate',
  'EmojiSent',
] as const;

export type RoomEventName = (typeof ROOM_EVENT_NAMES)[number];

/** Which room event a (possibly namespaced) event name stands for. */
export function roomEventKind(eventName: string): RoomEventName | undefined {
  return ROOM_EVENT_NAMES.find((name) => eventName.includes(name));
}

/** The signed-in user owns the room: the join result's user is the room owner. */
export function isRoomOwner(result: JoinRoomResponse | null | undefined): boolean {
  const userId = result?.userId;
  const ownerId = result?.room?.owner?.id ?? result?.room?.ownerId;
  return userId !== undefined && ownerId !== undefined && userId === ownerId;
}

/** The live room: the held room, its chairs, members and chat, and everything done in it. */
export class RoomController extends GetxController {
  readonly globalGiftController = new GlobalGiftController();
  readonly agoraEngineUtil: AgoraEngineUtil = Get.find(AgoraEngineUtil, AGORA_UTIL_TAG);
  readonly pusherService: PusherService = Get.find(PusherService);
  /** The emoji image shown on the chair at each position; "" when none. */
  readonly chairEmojis = new RxList<string>(Array.from({ length: CHAIR_SLOTS }, () => ''));
  readonly chairMenuControllers = new RxList<PopupMenuController>(
    Array.from({ length: CHAIR_SLOTS }, () => new PopupMenuController()),
  );
  readonly roomMenuController = new PopupMenuController();
  readonly roomService: RoomService = Get.find(RoomService);
  readonly giftListKey = new AnimatedListKey<GiftSentEvent>();
  /** The gift banners on screen, newest first; at most two. */
  readonly giftQueue = new RxList<GiftSentEvent>();
  /** The open room; null when none is open. */
  readonly joinRoomResponse = new Rx<JoinRoomResponse | null>(null);
  /** Position i holds the chair whose index is i. */
  readonly roomChairs = new RxList<ChairsWithUsers>();
  /** The role the voice engine last reported. */
  currentUserRole: VoiceRole | undefined;
  /** The full-screen animation layer's state; the room page stores a new one each time it opens. */
  svgaAnimationController: SvgaAnimationController | undefined;
  readonly currentMember = new Rx<Member | null>(null);
  userModel: UserModel | undefined;
  /** The chair the signed-in user sits on; set exactly while `isOnChair` is true. */
  readonly currentChair = new Rx<ChairsWithUsers | null>(null);
  readonly roomMembers = new RxList<Member>();
  readonly messagesScrollController = new ScrollController();
  readonly isOwner = new Rx(false);
  readonly isModerator = new Rx(false);
  readonly messageController = new TextEditingController();
  readonly messageText = new Rx('');
  /** The newest ROOM_MESSAGES_KEPT chat lines, oldest first. */
  readonly roomMessages: RxList<MessageEvent> = new BoundedRxList<MessageEvent>(ROOM_MESSAGES_KEPT);
  readonly membersCount = new Rx(0);
  readonly isOnChair = new Rx(false);
  readonly isMicMuted = new Rx(false);
  /** Bumped by update(), for views that follow the controller as a whole. */
  readonly version = new Rx(0);

  /** The room channel subscribed by initBroadCastConnections; events of other channels are not room events. */
  private roomChannel: string | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly inFlight = new Set<string>();
  private clearing: Promise<void> | null = null;
  private leaving = false;
  private connectionLogged = false;
  /** Changes with every clear: an answer that arrives for a left room changes nothing. */
  private session = 0;
  private chairEvents = 0;
  /** The chair invitations on screen; leaving the room closes them. */
  private readonly inviteRoutes = new Set<Route>();

  /** Whether the voice channel is joined now. */
  get isVoiceJoined(): Rx<boolean> {
    return this.agoraEngineUtil.voiceJoined;
  }

  /** The room channel this controller holds, for the views and the tests. */
  get heldRoomChannel(): string | null {
    return this.roomChannel;
  }

  onInit(): void {
    this.userModel = this.pusherService.userStorage.getUserData();
  }

  update(): void {
    this.version.value = this.version.peek() + 1;
  }

  // Joining ------------------------------------------------------------------

  /**
   * Holds the room's channel "private-" + `channelName` on the shared client and connects.
   * `onSubscribed` runs once, on the first success of that channel, when no room is held yet.
   * A refusal of the room channel leaves the room and tells the user.
   * Resolves false when the channel cannot be held or the connection not started (an illegal
   * name, the channels library not loading, connect() failing): `onSubscribed` will not run
   * then, and telling the user is the caller's.
   */
  async initBroadCastConnections(channelName: string, onSubscribed: () => void): Promise<boolean> {
    try {
      const name = `private-${channelName}`;
      if (!isValidChannelName(name)) throw new Error('Illegal channel name');
      const client = this.pusherService.pusher;
      if (!this.connectionLogged) {
        this.connectionLogged = true;
        client.onConnectionStateChange((current, previous) =>
          log.debug('onConnectionStateChange', previous, '->', current),
        );
        client.onError((error) => log.debug(`onError ${error.message}`));
      }
      const previous = this.roomChannel;
      if (previous && previous !== name) await this.pusherService.unSubscribeToPusherChannel(previous);
      this.roomChannel = name;
      this.pusherService.subscribe(name, {
        onEvent: (event) => this.handelRoomPusherEvents(event),
        onSubscribed: (channel, data) => {
          log.debug(`onSubscriptionSucceeded ${channel} ${safeText(data)}`);
          if (this.joinRoomResponse.peek() === null) onSubscribed();
        },
        onSubscriptionError: (error) => this.onRoomChannelRefused(name, error),
      });
      await client.connect();
      return true;
    } catch (e) {
      log.error(`ERROR: ${String(e)}`);
      return false;
    }
  }

  private onRoomChannelRefused(name: string, error: SubscriptionError): void {
    if (this.roomChannel !== name) return;
    log.warn('room channel refused', error.type, error.status ?? '');
    showToast(CONNECTION_FAILED_TEXT);
    void this.clear();
  }

  /** The channel authoriser: the decoded answer of broadcasting/auth for this socket and channel. */
  onAuthorizer(channelName: string, socketId: string, _options?: unknown): Promise<ChannelAuthorization> {
    return appChannelAuthorizer()({ channelName, socketId, bearerToken: null });
  }

  /**
   * The room-side start of a fresh join, after the room page's first frame: the room, the
   * global gift channel, the members and the membership, then the voice channel and the entry effect.
   * The owner flag is worked out from the join result's ids.
   */
  async initDependency(result: JoinRoomResponse, _isOwner: boolean, entryEffectUrl: string): Promise<void> {
    this.joinRoomResponse.value = result;
    this.isOwner.value = isRoomOwner(result);
    await this.pusherService.subscribeToPusherChannel(
      (event) => this.handelGlobalGiftBarPusherEvent(event),
      () => {},
    );
    // Left (or replaced) while the channel was being subscribed.
    if (this.joinRoomResponse.peek() !== result) return;
    if (result.members) this.roomMembers.assignAll(result.members);
    const count = result.room?.membersCount;
    if (count !== undefined) this.membersCount.value = count;
    const me = result.userId === undefined ? undefined : this.getMemberModelById(result.userId);
    if (me) this.currentMember.value = me;
    if (me?.isModerator === 1) this.isModerator.value = true;
    const room = result.room;
    if (room && result.agoraToken && result.userId !== undefined && room.agoraChannelName) {
      if (this.isOwner.peek() || this.isModerator.peek()) {
        // The registry keeps one already there.
        if (!Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)) {
          Get.put(new MusicPlayerController({ forRoom: true }), { tag: MUSIC_PLAYER_TAG, permanent: true });
        }
      }
      void this.joinChannel(result);
      void this.loadAnimation(entryEffectUrl);
    }
  }

  /** Joins the voice channel, then sets the chairs of the join result. A failed join is told. */
  async joinChannel(result: JoinRoomResponse): Promise<void> {
    const chairEventsBefore = this.chairEvents;
    try {
      await this.agoraEngineUtil.join(result);
    } catch (e) {
      log.warn('voice join failed', e);
      if (this.joinRoomResponse.peek() === result) showToast(VOICE_JOIN_FAILED_TEXT);
    }
    if (this.joinRoomResponse.peek() !== result) return;
    // Chair events that arrived meanwhile are newer than the join result's chairs.
    if (this.chairEvents === chairEventsBefore) this.setChaires(result);
    this.update();
  }

  setChaires(result: JoinRoomResponse): void {
    if (result.chairs) this.roomChairs.assignAll(result.chairs);
  }

  getMemberModelById(userId: number): Member | undefined {
    return this.joinRoomResponse.peek()?.members?.find((m) => m.userId === userId);
  }

  isUserInChair(userId: number): ChairsWithUsers | undefined {
    return this.roomChairs.peek().find((c) => c.userId === userId);
  }

  /** The signed-in user's id, from the membership; undefined while none is held. */
  private myUserId(): number | undefined {
    return this.currentMember.peek()?.userId;
  }

  private heldRoomId(): number | undefined {
    return this.joinRoomResponse.peek()?.room?.id;
  }

  // Real-time events ---------------------------------------------------------

  /** The room channel's events; anything from another channel, for another room, or unreadable is dropped. */
  handelRoomPusherEvents(event: RealtimeEvent): void {
    log.debug(event.eventName);
    if (this.roomChannel === null || event.channelName !== this.roomChannel) return;
    let json: unknown;
    try {
      json = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!isJsonObject(json)) return;
    const kind = roomEventKind(event.eventName);
    if (!kind) return;
    if (!this.isForHeldRoom(json)) return;
    try {
      this.applyRoomEvent(kind, json);
    } catch (e) {
      // The steps before the failing one keep what they set.
      log.warn(`room event ${kind} not applied`, e);
    }
  }

  private isForHeldRoom(json: JsonObject): boolean {
    const roomId = json.roomID;
    if (roomId === undefined || roomId === null) return true;
    const held = this.heldRoomId();
    return held !== undefined && String(roomId) === String(held);
  }

  private applyRoomEvent(kind: RoomEventName, json: JsonObject): void {
    switch (kind) {
      case 'RoomChatEvent':
        this.roomMessages.add(MessageEvent.fromJson(json));
        return;
      case 'UpdateChairsEvent':
        this.chairEvents++;
        this.applyChairList(PusherRoomEvent.fromJson(json));
        return;
      case 'RoomMembersUpdate':
        this.applyMembers(RoomMembersUpdateEvent.fromJson(json));
        return;
      case 'UpdateChair':
        this.chairEvents++;
        this.applyChair(UpdateChairEvent.fromJson(json));
        return;
      case 'RoomMicInvite':
        this.openInvitation(RoomMicEvent.fromJson(json));
        return;
      case 'MicInviteAccepted':
        this.applyInviteAccepted(MicInviteEvent.fromJson(json));
        return;
      case 'GiftSentToAll':
        this.applyGift(GiftSentEvent.fromJson(json), GIFT_TO_ALL_ANIMATION_DELAY_MS);
        return;
      case 'GiftSent':
        this.applyGift(GiftSentEvent.fromJson(json), GIFT_ANIMATION_DELAY_MS);
        return;
      case 'RoomUpdate':
        this.applyRoomUpdate(UpdateRoomEvent.fromJson(json));
        return;
      case 'RoomInfoUpdate':
        this.applyRoomInfo(json);
        return;
      case 'EmojiSent':
        this.applyEmoji(EmojiSentEvent.fromJson(json));
        return;
    }
  }

  private applyChairList(event: PusherRoomEvent): void {
    const chairs = event.chairs;
    if (!chairs) return;
    if (event.isUserRelated !== 1) {
      // Not about who sits where: each chair keeps the user held at its position.
      const held = this.roomChairs.peek();
      chairs.forEach((chair, i) => {
        chair.user = held[i]?.user;
      });
    }
    this.roomChairs.assignAll(chairs);
    const me = this.myUserId();
    if (me === undefined) return;
    this.followOwnChair(me);
    this.roomChairs.refresh();
  }

  /** Keeps isOnChair, currentChair and the voice role in step with the chair list; returns the own chair. */
  private followOwnChair(me: number): ChairsWithUsers | undefined {
    const before = this.currentChair.peek();
    const mine = this.isUserInChair(me);
    this.isOnChair.value = mine !== undefined;
    this.currentChair.value = mine ?? null;
    if (before && !mine) {
      // The user lost the chair: back to the audience, microphone closed.
      this.isMicMuted.value = true;
      this.muteMic(true);
    }
    return mine;
  }

  private applyChair(event: UpdateChairEvent): void {
    const chair = event.chair;
    const index = chair?.index;
    if (!chair || index === undefined || index < 0 || index >= this.roomChairs.length) return;
    if (event.isUserRelated !== 1) chair.user = this.roomChairs.peek()[index]?.user;
    this.roomChairs.set(index, chair);
    const me = this.myUserId();
    if (me === undefined) return;
    this.followOwnChair(me);
    const heldUserId = this.joinRoomResponse.peek()?.userId;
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

  private muteMic(muted: boolean): void {
    this.agoraEngineUtil.muteMic(muted).catch((e) => log.warn('microphone switch failed', e));
  }

  private applyMembers(event: RoomMembersUpdateEvent): void {
    if (event.membersCount === undefined) return;
    this.membersCount.value = event.membersCount;
    const member = event.member;
    if (!member) return;
    if (event.status === 1) {
      if (!this.roomMembers.peek().some((m) => m.id === member.id)) this.roomMembers.add(member);
    } else {
      this.roomMembers.removeWhere((m) => m.id === member.id);
    }
    const me = this.myUserId();
    if (me !== undefined && member.userId === me) this.isModerator.value = member.isModerator === 1;
    if (event.status === 1) void this.loadAnimation(member.user?.defaultEntry?.svga ?? '');
  }

  private openInvitation(event: RoomMicEvent): void {
    const me = this.myUserId();
    const inviteId = event.invite?.id;
    if (me === undefined || event.invite?.userId !== me || inviteId === undefined) return;
    const session = this.session;
    const answer = (status: number) => {
      // An invitation of a room left meanwhile is not answered.
      if (session === this.session) void this.sendChairInviteStatus(inviteId, status);
      route.navigator?.removeRoute(route);
    };
    const route: Route = new Route(
      'dialog',
      () => createElement(ChairInviteDialog, { onAccept: () => answer(1), onDecline: () => answer(0) }),
      { barrierDismissible: false },
    );
    this.inviteRoutes.add(route);
    void rootNavigator()
      .push(route)
      .then(() => this.inviteRoutes.delete(route));
  }

  private closeInvitations(): void {
    for (const route of [...this.inviteRoutes]) {
      if (route.isActive) route.navigator?.removeRoute(route);
    }
    this.inviteRoutes.clear();
  }

  private applyInviteAccepted(event: MicInviteEvent): void {
    const chair = event.chair;
    const current = this.currentChair.peek();
    if (!chair || !current || chair.userId === undefined || chair.userId !== current.userId) return;
    this.agoraEngineUtil
      .changeClientRoleToBroadcasting(chair.isMuted === 1)
      .catch((e) => log.warn('voice role change failed', e));
  }

  private applyGift(event: GiftSentEvent, animationDelayMs: number): void {
    this.addItem(event);
    const url = event.gift?.svga ?? '';
    this.later(animationDelayMs, () => void this.loadAnimation(url));
  }

  private applyRoomUpdate(event: UpdateRoomEvent): void {
    const model = event.model;
    const room = this.joinRoomResponse.peek()?.room;
    if (!model || !room) return;
    copyRoomState(room, model);
    this.joinRoomResponse.refresh();
  }

  private applyRoomInfo(json: JsonObject): void {
    if (!isJsonObject(json.room)) return;
    const info = UserRoom.fromJson(json.room);
    const room = this.joinRoomResponse.peek()?.room;
    if (!room) return;
    copyRoomState(room, info);
    room.background = info.background;
    this.joinRoomResponse.refresh();
  }

  private applyEmoji(event: EmojiSentEvent): void {
    const index = event.chair?.index;
    const body = event.emoji?.body;
    if (index === undefined || body === undefined) return;
    if (index < 0 || index >= this.chairEmojis.length) return;
    this.chairEmojis.set(index, body);
  }

  /** The global channel: "GlobalGiftBar" announcements go to the global gift bar. */
  handelGlobalGiftBarPusherEvent(event: RealtimeEvent): void {
    if (!event.eventName.includes('GlobalGiftBar')) return;
    try {
      const json: unknown = JSON.parse(event.data);
      if (!isJsonObject(json)) return;
      const gift = GlobalGiftEvent.fromJson(json);
      // The channel name is used to join that room later: only a legal one is kept.
      if (gift.pucherChannelName !== undefined && !isValidChannelName(`private-${gift.pucherChannelName}`)) {
        gift.pucherChannelName = undefined;
      }
      this.globalGiftController.addItem(gift);
    } catch (e) {
      log.warn('global gift event not read', e);
    }
  }

  /** The voice engine's callbacks for the room. */
  handelAgoraEvents(): VoiceEngineHandler {
    return {
      onJoinChannelSuccess: (connection) =>
        log.debug(
          `Local user uid:${connection.localUid} channelId:${connection.channelId}  joined the channel`,
        ),
      onLeaveChannel: () => {
        // Leaving the room posts the leave itself, once.
        if (!this.leaving) void this.roomService.leaveChannel();
      },
      onUserJoined: (_c, uid) => log.debug(`Remote user uid:${uid} joined the channel`),
      onUserOffline: (_c, uid) => log.debug(`Remote user uid:${uid} left the channel`),
      onUserMuteAudio: (_c, uid) => log.debug(`user uid:${uid} Mute Mic`),
      onClientRoleChanged: (_c, oldRole, newRole) => {
        this.currentUserRole = newRole;
        log.debug(`Client Role Changed From ${oldRole} to ${newRole} and role Oprions `);
      },
      onClientRoleChangeFailed: (_c, reason, currentRole) =>
        log.debug(`Client Role Changed Failed ${reason} currentRole ${currentRole}`),
    };
  }

  /** Puts an SVGA effect on the full-screen layer; the layer plays it once. Failures are only logged. */
  async loadAnimation(url: string): Promise<void> {
    try {
      if (!url || url === 'null') throw new Error('no animation address');
      const controller = this.svgaAnimationController;
      if (!controller) throw new Error('no animation controller');
      controller.play(url);
    } catch (e) {
      log.error(`Error loading animation: ${String(e)}`);
    }
  }

  // Chair and moderation operations --------------------------------------------

  /** Runs `op` unless the same operation is still in flight. */
  private async exclusive(key: string, op: () => Promise<void>): Promise<void> {
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      await op();
    } catch (e) {
      log.warn(`${key} failed`, e);
    } finally {
      this.inFlight.delete(key);
    }
  }

  /** Shows the answer's text; true for a Success. */
  private report(res: MResponse<unknown>, showSuccess: boolean): boolean {
    if (res instanceof Success) {
      if (showSuccess && typeof res.value === 'string') showToast(res.value);
      return true;
    }
    if (res instanceof Failure) showToast(res.message);
    return false;
  }

  upToChaire(chairId: number): Promise<void> {
    return this.exclusive('upToChaire', async () => {
      const session = this.session;
      const res = await this.roomService.upToChair(chairId);
      if (session !== this.session) return;
      if (!(res instanceof Success)) {
        this.report(res, false);
        return;
      }
      const chair = res.value;
      const muted = chair.isMuted === 1;
      this.isOnChair.value = true;
      this.currentChair.value = chair;
      this.isMicMuted.value = muted;
      const held = this.joinRoomResponse.peek();
      if (held) {
        // Joined already, this does nothing; after a failed join it is a second chance.
        await this.agoraEngineUtil.join(held).catch((e) => log.warn('voice join failed', e));
      }
      if (session !== this.session) return;
      // After the join, so the user ends as broadcaster whatever the join did.
      await this.agoraEngineUtil
        .changeClientRoleToBroadcasting(muted)
        .catch((e) => log.warn('voice role change failed', e));
    });
  }

  leaveChair(): Promise<void> {
    return this.exclusive('leaveChair', async () => {
      const session = this.session;
      const res = await this.roomService.leaveChair();
      if (session !== this.session) return;
      if (!(res instanceof Success)) {
        this.report(res, false);
        return;
      }
      this.isOnChair.value = false;
      this.currentChair.value = null;
      this.isMicMuted.value = false;
      this.agoraEngineUtil.changeClientRoleToAudience().catch((e) => log.warn('voice role change failed', e));
    });
  }

  /** The signed-in user's own microphone toggle; the engine follows the chair event the server sends. */
  muteUser(): Promise<void> {
    return this.exclusive('muteUser', async () => {
      const chairId = this.currentChair.peek()?.id;
      if (chairId === undefined) return;
      const session = this.session;
      const res = await this.roomService.userMuteChair(chairId, this.isMicMuted.peek());
      if (session !== this.session) return;
      if (res instanceof Success) this.isMicMuted.value = !this.isMicMuted.peek();
      this.report(res, true);
      await this.sendChairStatus(chairId, this.isMicMuted.peek() ? 1 : 0, UpdateChairEventType.MIC);
    });
  }

  updateChair(chairId: number, status: number, kind: UpdateChairEventType): Promise<void> {
    return this.exclusive(`updateChair:${chairId}:${kind.wire}`, () =>
      this.sendChairStatus(chairId, status, kind),
    );
  }

  private async sendChairStatus(chairId: number, status: number, kind: UpdateChairEventType): Promise<void> {
    const res = await this.roomService.updateChair(chairId, status, kind);
    if (res instanceof Failure) showToast(res.message);
  }

  updateAllChairs(roomId: number, status: number): Promise<void> {
    return this.exclusive(`updateAllChairs:${roomId}`, async () => {
      const res = await this.roomService.updateAllChairs(roomId, status);
      if (res instanceof Failure) showToast(res.message);
    });
  }

  kickUserFromChair(chairId: number): Promise<void> {
    return this.exclusive(`kick:${chairId}`, async () => {
      const roomId = this.heldRoomId();
      if (roomId === undefined) return;
      const res = await this.roomService.kickUserFromChair(roomId, chairId);
      // Only emptying one's own chair changes one's own voice role.
      if (res instanceof Success && this.currentChair.peek()?.id === chairId) {
        this.agoraEngineUtil
          .changeClientRoleToAudience()
          .catch((e) => log.warn('voice role change failed', e));
      }
      this.report(res, true);
    });
  }

  inviteUserToChair(chairId: number, userId: number): Promise<void> {
    return this.exclusive(`invite:${chairId}:${userId}`, async () => {
      const roomId = this.heldRoomId();
      if (roomId === undefined) return;
      this.report(await this.roomService.inviteUserToMic(roomId, chairId, userId), true);
    });
  }

  sendChairInviteStatus(inviteId: number, status: number): Promise<void> {
    return this.exclusive(`inviteAnswer:${inviteId}`, async () => {
      this.report(await this.roomService.sendChairInviteResponse(inviteId, status), true);
    });
  }

  /** `userId` is the user record's id. The owner flag is not touched. */
  blockUserFromRoom(userId: string): Promise<void> {
    return this.exclusive(`block:${userId}`, async () => {
      const roomId = this.heldRoomId();
      if (roomId === undefined) return;
      this.report(await this.roomService.blockUser(roomId, userId), true);
    });
  }

  /** Switches every chair's charm counter on, unless all are on already: then off. */
  changeCharmStatus(): Promise<void> {
    return this.exclusive('changeCharmStatus', async () => {
      const roomId = this.heldRoomId();
      if (roomId === undefined) return;
      const status = this.roomChairs.peek().some((c) => c.isCarizmaCounter === 0) ? 1 : 0;
      this.report(await this.roomService.changeCharmStatus(roomId, status), true);
    });
  }

  /** Switches the seat layout; the held value changes only when the server took it. */
  chairs(): Promise<void> {
    return this.exclusive('chairs', async () => {
      const room = this.joinRoomResponse.peek()?.room;
      if (!room || room.id === undefined) return;
      const next = room.chairsNo === 1 ? 0 : 1;
      const session = this.session;
      const ok = await this.updateRoom(room.id, { chairs_no: next });
      if (ok && session === this.session) {
        room.chairsNo = next;
        this.joinRoomResponse.refresh();
      }
    });
  }

  /** Sets (or, with "", removes) the room's password. */
  sendRequestAndUpdateRoom(password: string, roomId: number): Promise<void> {
    return this.exclusive(`password:${roomId}`, async () => {
      const session = this.session;
      const ok = await this.updateRoom(roomId, { password });
      const room = this.joinRoomResponse.peek()?.room;
      if (ok && session === this.session && room?.id === roomId) {
        room.hasPassword = password === '' ? 0 : 1;
        this.joinRoomResponse.refresh();
      }
    });
  }

  /** POST room/update as JSON; shows the answer's message, or the failure's text. */
  private async updateRoom(roomId: number, body: Record<string, unknown>): Promise<boolean> {
    try {
      const token = await AppLocalStore.getString();
      if (!token) {
        showToast(SESSION_EXPIRED_TEXT);
        return false;
      }
      const res = await Get.find(PlainHttpClient).post(`${apiBaseUrl()}/room/update/${pathId(roomId)}`, {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const answer = parseJson(res.body);
      if (res.status === 200) {
        const message = isJsonObject(answer) ? answer.message : undefined;
        if (typeof message === 'string') showToast(message);
        return true;
      }
      log.debug(`Request failed with status: ${res.status}`);
      showToast(answerMessage(answer) ?? REQUEST_FAILED_TEXT);
      return false;
    } catch (e) {
      showToast(describeError(e));
      return false;
    }
  }

  // Sheets --------------------------------------------------------------------

  showRoomMembersDetail(context?: BuildContext): void {
    const room = this.joinRoomResponse.peek()?.room;
    if (room?.id === undefined) return;
    const props = {
      isOwner: this.isOwner.peek(),
      roomId: room.id,
      ownerId: room.ownerId ?? 0,
      members: [...this.roomMembers.peek()],
    };
    this.openSheet(context, () => createElement(MembersBottomSheet, props));
  }

  showRoomDetail(context: BuildContext | undefined, room: UserRoom): void {
    if (room.id === undefined) return;
    this.openSheet(context, () => createElement(RoomDetailBottomSheet, { roomId: String(room.id), room }));
  }

  showChairUserProfile(chair: ChairsWithUsers, context?: BuildContext): void {
    const props = {
      chair,
      isModerator: this.isModerator.peek(),
      isOwner: this.isOwner.peek(),
      userId: this.myUserId(),
    };
    this.openSheet(context, () => createElement(ChairUserProfile, props));
  }

  private openSheet(
    context: BuildContext | undefined,
    builder: () => ReturnType<typeof createElement>,
  ): void {
    if (context) void context.navigator.push(new Route('sheet', builder, { transparent: true }));
    else void Get.bottomSheet(builder, { transparent: true });
  }

  // Chat and gift banners -------------------------------------------------------

  /**
   * Sends the chat input. The line shows when the room event comes back; a failed send puts
   * the text back into an input still empty and says why.
   */
  async sendMessage(): Promise<void> {
    const text = this.messageController.text;
    this.messageController.clear();
    this.messageText.value = '';
    if (text === '') return;
    const roomId = this.heldRoomId();
    if (roomId === undefined) return;
    const res = await this.roomService.sendMessage(text, roomId);
    if (!(res instanceof Failure)) return;
    if (this.messageController.text === '') {
      this.messageController.text = text;
      this.messageText.value = text;
    }
    showToast(res.message);
  }

  /** A gift banner on top; at most two show, each for up to 5 s. */
  addItem(event: GiftSentEvent): void {
    if (this.giftQueue.length >= 2) this._removeItem(1);
    this.giftQueue.insert(0, event);
    this.giftListKey.currentState?.insertItem(0);
    // Removes whichever banner is oldest when it fires.
    this.later(BANNER_LIFETIME_MS, () => this._removeItem(this.giftQueue.length - 1));
  }

  /** Removes the banner at `index` (always the last one) with its leaving animation when the list is on screen. */
  _removeItem(index: number): void {
    try {
      const entries = this.giftQueue.peek();
      const entry = entries[index];
      if (entry === undefined) throw new RangeError(`no banner at ${index}`);
      this.giftListKey.currentState?.removeItem(index, entry, BANNER_LEAVE_MS);
      this.giftQueue.removeAt(entries.length - 1);
    } catch (e) {
      log.debug(`Error ${String(e)}`);
    }
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  // Leaving -------------------------------------------------------------------

  /**
   * Leaves the room: empties the room state, releases the voice engine, drops the room's
   * channels and tells the server once. Every step runs even when one before it failed; a
   * second call while one runs waits for the same one.
   */
  clear(): Promise<void> {
    this.clearing ??= this.runClear().finally(() => {
      this.clearing = null;
    });
    return this.clearing;
  }

  private async runClear(): Promise<void> {
    this.leaving = true;
    this.session++;
    const channelName = this.joinRoomResponse.peek()?.room?.pusherChannelName;
    const channels = new Set<string>();
    if (this.roomChannel) channels.add(this.roomChannel);
    if (channelName && isValidChannelName(`private-${channelName}`)) channels.add(`private-${channelName}`);
    channels.add(GLOBAL_ROOMS_CHANNEL);
    this.roomChannel = null;

    const steps: Array<[string, () => unknown]> = [
      ['invitations', () => this.closeInvitations()],
      [
        'room',
        () => {
          this.joinRoomResponse.value = null;
        },
      ],
      ['chat', () => this.roomMessages.clear()],
      ['chairs', () => this.roomChairs.clear()],
      [
        'membership',
        () => {
          this.currentMember.value = null;
          this.currentChair.value = null;
        },
      ],
      [
        'flags',
        () => {
          this.isOnChair.value = false;
          this.isOwner.value = false;
          this.isModerator.value = false;
          this.isMicMuted.value = false;
          this.currentUserRole = undefined;
        },
      ],
      ['emoji slots', () => this.chairEmojis.assignAll(Array.from({ length: CHAIR_SLOTS }, () => ''))],
      [
        'members',
        () => {
          this.roomMembers.clear();
          this.membersCount.value = 0;
        },
      ],
      ['gift timers', () => this.cancelTimers()],
      ['gift banners', () => this.giftQueue.clear()],
      ['contributions', () => Get.find(ContributionsController).clear()],
      [
        'music',
        () => {
          if (Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG))
            Get.delete(MusicPlayerController, { tag: MUSIC_PLAYER_TAG, force: true });
        },
      ],
      ['global gift bar', () => this.globalGiftController.clearController()],
      ['bubble', () => hideRoomOverlay()],
      ['keep awake', () => releaseRoomAwake()],
      ['voice', () => this.agoraEngineUtil.dispose()],
      [
        'channels',
        async () => {
          for (const name of channels) await this.pusherService.unSubscribeToPusherChannel(name);
          await this.pusherService.disposePusher();
        },
      ],
      ['leave', () => this.roomService.leaveChannel()],
    ];
    try {
      for (const [name, step] of steps) {
        try {
          await step();
        } catch (e) {
          log.error(`leaving the room: ${name} failed`, e);
        }
      }
    } finally {
      this.leaving = false;
    }
  }

  private cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  onClose(): void {
    this.cancelTimers();
    this.globalGiftController.clearController();
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function answerMessage(answer: unknown): string | undefined {
  if (!isJsonObject(answer)) return undefined;
  if (typeof answer.message === 'string' && answer.message !== '') return answer.message;
  const inner = answer.error;
  if (isJsonObject(inner) && typeof inner.message === 'string') return inner.message;
  return undefined;
}

function safeText(data: unknown): string {
  try {
    return typeof data === 'string' ? data : JSON.stringify(data);
  } catch {
    return '';
  }
}

type RoomState = Pick<
  UserRoom,
  'contributionsValue' | 'cover' | 'name' | 'hasPassword' | 'description' | 'ownerInRoom' | 'chairsNo'
>;

/** The fields that a room update and a room-info update both carry. */
function copyRoomState(room: RoomState, from: RoomState): void {
  room.contributionsValue = from.contributionsValue;
  room.cover = from.cover;
  room.name = from.name;
  room.hasPassword = from.hasPassword;
  room.description = from.description;
  room.ownerInRoom = from.ownerInRoom;
  room.chairsNo = from.chairsNo;
}
