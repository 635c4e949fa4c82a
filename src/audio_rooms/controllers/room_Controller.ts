import { createElement } from 'react';
import { GlobalGiftController } from '@/audio_rooms/controllers/golbal_gift_controller';
import { PusherService } from '@/audio_rooms/controllers/pusher';
import { ChairsPart } from '@/audio_rooms/controllers/room/chairs_part';
import { ChatPart } from '@/audio_rooms/controllers/room/chat_part';
import { GiftBannersPart } from '@/audio_rooms/controllers/room/gift_banners_part';
import { InvitesPart } from '@/audio_rooms/controllers/room/invites_part';
import { JoiningPart, type RoomStanding } from '@/audio_rooms/controllers/room/joining_part';
import { MembersPart } from '@/audio_rooms/controllers/room/members_part';
import { ModerationPart } from '@/audio_rooms/controllers/room/moderation_part';
import { isForRoom, type RoomEventName, roomEventKind } from '@/audio_rooms/controllers/room/room_events';
import { RoomHold } from '@/audio_rooms/controllers/room/room_hold';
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
import { UpdateChairEvent, type UpdateChairEventType } from '@/audio_rooms/models/update_chair_event';
import { UpdateRoomEvent } from '@/audio_rooms/models/update_room_event';
import type { UserModel } from '@/audio_rooms/models/user_model';
import { UserRoom } from '@/audio_rooms/models/user_room';
import { RoomService } from '@/audio_rooms/service/room_service';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import type { AnimatedListKey } from '@/audio_rooms/utils/animated_list_key';
import { PopupMenuController } from '@/audio_rooms/utils/popup_menu_controller';
import type { SvgaAnimationController } from '@/audio_rooms/utils/svga_animation_controller';
import { appChannelAuthorizer } from '@/helper/realtime/app_realtime';
import type { ScrollController } from '@/helper/utils/scroll_controller';
import type { TextEditingController } from '@/platform/form/text_editing_controller';
import { isJsonObject, type JsonObject } from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import {
  type ChannelAuthorization,
  eventJson,
  isValidChannelName,
  type RealtimeEvent,
} from '@/platform/realtime';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx, type RxList } from '@/platform/registry/rx';
import type { VoiceEngineHandler, VoiceRole } from '@/platform/voice';
import { lazyComponent } from '@/router/lazy_page';

const MembersBottomSheet = lazyComponent(
  () => import('@/audio_rooms/components/MembersBottomSheet'),
  'MembersBottomSheet',
);
const RoomDetailBottomSheet = lazyComponent(
  () => import('@/audio_rooms/components/RoomDetailBottomSheet'),
  'RoomDetailBottomSheet',
);
const ContributionsBottomSheet = lazyComponent(
  () => import('@/audio_rooms/components/ContributionsBottomSheet'),
  'ContributionsBottomSheet',
);
const ChairUserProfile = lazyComponent(
  () => import('@/audio_rooms/components/ChairUserProfile'),
  'ChairUserProfile',
);

export { CHAIR_SLOTS } from '@/audio_rooms/controllers/room/chairs_part';
export { ROOM_MESSAGES_KEPT } from '@/audio_rooms/controllers/room/chat_part';
export { BANNER_LEAVE_MS, BANNER_LIFETIME_MS } from '@/audio_rooms/controllers/room/gift_banners_part';
export { VOICE_JOIN_FAILED_TEXT } from '@/audio_rooms/controllers/room/joining_part';
export { REQUEST_FAILED_TEXT } from '@/audio_rooms/controllers/room/moderation_part';
export {
  isRoomOwner,
  ROOM_EVENT_NAMES,
  type RoomEventName,
  roomEventKind,
} from '@/audio_rooms/controllers/room/room_events';
export { CONNECTION_FAILED_TEXT } from '@/audio_rooms/controllers/room/room_texts';

export const ROOM_CONTROLLER_TAG = 'room_controller';
export const GIFT_TO_ALL_ANIMATION_DELAY_MS = 1000;
export const GIFT_ANIMATION_DELAY_MS = 3000;

/**
 * The live room: the held room, its chairs, members and chat, and everything done in it. The
 * work is done by its parts (chairs, chat, gift banners, members, invitations, moderation,
 * joining and leaving); this class routes the room's events to them and keeps one face for
 * the room page and the sheets.
 */
export class RoomController extends GetxController {
  readonly globalGiftController = new GlobalGiftController();
  readonly agoraEngineUtil: AgoraEngineUtil = Get.find(AgoraEngineUtil, AGORA_UTIL_TAG);
  readonly pusherService: PusherService = Get.find(PusherService);
  readonly roomService: RoomService = Get.find(RoomService);
  readonly roomMenuController = new PopupMenuController();
  /** The full-screen animation layer's state; the room page stores a new one each time it opens. */
  svgaAnimationController: SvgaAnimationController | undefined;
  userModel: UserModel | undefined;
  /** Bumped by update(), for views that follow the controller as a whole. */
  readonly version = new Rx(0);

  private readonly hold = new RoomHold();
  private readonly playEffect = (url: string) => void this.loadAnimation(url);
  private readonly chairPart = new ChairsPart(this.hold, this.roomService, this.agoraEngineUtil);
  private readonly chat: ChatPart = new ChatPart(
    this.hold,
    this.roomService,
    (): Promise<RoomStanding> => this.joining.confirmPlace(),
  );
  private readonly banners = new GiftBannersPart(this.playEffect);
  private readonly members = new MembersPart(this.hold, this.playEffect);
  private readonly invites = new InvitesPart(this.hold, this.roomService);
  private readonly moderation = new ModerationPart(this.hold, this.roomService);
  private readonly joining: JoiningPart = new JoiningPart({
    hold: this.hold,
    chairs: this.chairPart,
    chat: this.chat,
    banners: this.banners,
    members: this.members,
    invites: this.invites,
    moderation: this.moderation,
    globalGift: this.globalGiftController,
    pusherService: this.pusherService,
    roomService: this.roomService,
    agora: this.agoraEngineUtil,
    onRoomEvent: (event) => this.handelRoomPusherEvents(event),
    onGlobalEvent: (event) => this.handelGlobalGiftBarPusherEvent(event),
    play: this.playEffect,
    leave: () => this.clear(),
    onVoiceJoined: () => this.update(),
  });
  private readonly stopReconnectWatch = this.pusherService.onReconnected(
    () => void this.joining.rereadAfterReconnect(),
  );

  /** The open room; null when none is open. */
  readonly joinRoomResponse: Rx<JoinRoomResponse | null> = this.hold.joinRoomResponse;
  readonly currentMember: Rx<Member | null> = this.hold.currentMember;
  readonly isOwner: Rx<boolean> = this.hold.isOwner;
  readonly isModerator: Rx<boolean> = this.hold.isModerator;
  /** Position i holds the chair whose index is i. */
  readonly roomChairs: RxList<ChairsWithUsers> = this.chairPart.roomChairs;
  /** The emoji image shown on the chair at each position; "" when none. */
  readonly chairEmojis: RxList<string> = this.chairPart.chairEmojis;
  readonly chairMenuControllers: RxList<PopupMenuController> = this.chairPart.chairMenuControllers;
  /** The chair the signed-in user sits on; set exactly while `isOnChair` is true. */
  readonly currentChair: Rx<ChairsWithUsers | null> = this.chairPart.currentChair;
  readonly isOnChair: Rx<boolean> = this.chairPart.isOnChair;
  readonly isMicMuted: Rx<boolean> = this.chairPart.isMicMuted;
  /** Keyed by user id. */
  readonly roomMembers: RxList<Member> = this.members.roomMembers;
  readonly membersCount: Rx<number> = this.members.membersCount;
  readonly messagesScrollController: ScrollController = this.chat.messagesScrollController;
  readonly messageController: TextEditingController = this.chat.messageController;
  readonly messageText: Rx<string> = this.chat.messageText;
  /** The newest ROOM_MESSAGES_KEPT chat lines, oldest first. */
  readonly roomMessages: RxList<MessageEvent> = this.chat.roomMessages;
  readonly giftListKey: AnimatedListKey<GiftSentEvent> = this.banners.giftListKey;
  /** The gift banners on screen, newest first; at most two. */
  readonly giftQueue: RxList<GiftSentEvent> = this.banners.giftQueue;

  /** The role the voice engine last reported. */
  get currentUserRole(): VoiceRole | undefined {
    return this.chairPart.currentUserRole;
  }

  set currentUserRole(role: VoiceRole | undefined) {
    this.chairPart.currentUserRole = role;
  }

  /** Whether the voice channel is joined now. */
  get isVoiceJoined(): Rx<boolean> {
    return this.agoraEngineUtil.voiceJoined;
  }

  /** The room channel this controller holds, for the views and the tests. */
  get heldRoomChannel(): string | null {
    return this.joining.roomChannel;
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
   * A refusal of the room channel leaves the room, closes its page and tells the user.
   * Resolves false when the channel cannot be held or the connection not started; telling the
   * user is the caller's then.
   */
  initBroadCastConnections(channelName: string, onSubscribed: () => void): Promise<boolean> {
    return this.joining.initBroadCastConnections(channelName, onSubscribed);
  }

  /** The channel authoriser: the decoded answer of broadcasting/auth for this socket and channel. */
  onAuthorizer(channelName: string, socketId: string, _options?: unknown): Promise<ChannelAuthorization> {
    return appChannelAuthorizer()({ channelName, socketId, bearerToken: null });
  }

  /**
   * The room-side start of a fresh join, after the room page's first frame. The owner flag is
   * worked out from the join result's ids, whatever `_isOwner` says.
   */
  initDependency(result: JoinRoomResponse, _isOwner: boolean, entryEffectUrl: string): Promise<void> {
    return this.joining.initDependency(result, entryEffectUrl);
  }

  /** Joins the voice channel, then sets the chairs of the join result. A failed join is told. */
  joinChannel(result: JoinRoomResponse): Promise<void> {
    return this.joining.joinChannel(result);
  }

  setChaires(result: JoinRoomResponse): void {
    this.chairPart.setChaires(result);
  }

  getMemberModelById(userId: number): Member | undefined {
    return this.members.getMemberModelById(userId);
  }

  isUserInChair(userId: number): ChairsWithUsers | undefined {
    return this.chairPart.isUserInChair(userId);
  }

  // Real-time events ---------------------------------------------------------

  /** The room channel's events; anything from another channel, for another room, or unreadable is dropped. */
  handelRoomPusherEvents(event: RealtimeEvent): void {
    log.debug(event.eventName);
    const channel = this.joining.roomChannel;
    if (channel === null || event.channelName !== channel) return;
    const json = eventJson(event);
    if (!isJsonObject(json)) return;
    const kind = roomEventKind(event.eventName);
    if (!kind) return;
    if (!isForRoom(json, this.hold.heldRoomId())) return;
    try {
      this.applyRoomEvent(kind, json);
    } catch (e) {
      // The steps before the failing one keep what they set.
      log.warn(`room event ${kind} not applied`, e);
    }
  }

  private applyRoomEvent(kind: RoomEventName, json: JsonObject): void {
    switch (kind) {
      case 'RoomChatEvent':
        this.chat.addLine(MessageEvent.fromJson(json));
        return;
      case 'UpdateChairsEvent':
        this.chairPart.applyChairList(PusherRoomEvent.fromJson(json));
        return;
      case 'RoomMembersUpdate':
        this.members.applyMembers(RoomMembersUpdateEvent.fromJson(json));
        return;
      case 'UpdateChair':
        this.chairPart.applyChair(UpdateChairEvent.fromJson(json));
        return;
      case 'RoomMicInvite':
        this.invites.openInvitation(RoomMicEvent.fromJson(json));
        return;
      case 'MicInviteAccepted':
        this.chairPart.applyInviteAccepted(MicInviteEvent.fromJson(json));
        return;
      case 'GiftSentToAll':
        this.banners.applyGift(GiftSentEvent.fromJson(json), GIFT_TO_ALL_ANIMATION_DELAY_MS);
        return;
      case 'GiftSent':
        this.banners.applyGift(GiftSentEvent.fromJson(json), GIFT_ANIMATION_DELAY_MS);
        return;
      case 'RoomUpdate':
        this.moderation.applyRoomUpdate(UpdateRoomEvent.fromJson(json));
        return;
      case 'RoomInfoUpdate':
        if (isJsonObject(json.room)) this.moderation.applyRoomInfo(UserRoom.fromJson(json.room));
        return;
      case 'EmojiSent':
        this.chairPart.applyEmoji(EmojiSentEvent.fromJson(json));
        return;
    }
  }

  /** The global channel: "GlobalGiftBar" announcements go to the global gift bar. */
  handelGlobalGiftBarPusherEvent(event: RealtimeEvent): void {
    if (!event.eventName.includes('GlobalGiftBar')) return;
    try {
      const json = eventJson(event);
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
        if (!this.joining.leaving) void this.roomService.leaveChannel();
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

  // Chair, invitation and moderation operations ---------------------------------

  upToChaire(chairId: number): Promise<void> {
    return this.chairPart.upToChaire(chairId);
  }

  leaveChair(): Promise<void> {
    return this.chairPart.leaveChair();
  }

  /** The signed-in user's own microphone toggle; the engine follows the chair event the server sends. */
  muteUser(): Promise<void> {
    return this.chairPart.muteUser();
  }

  updateChair(chairId: number, status: number, kind: UpdateChairEventType): Promise<void> {
    return this.chairPart.updateChair(chairId, status, kind);
  }

  updateAllChairs(roomId: number, status: number): Promise<void> {
    return this.chairPart.updateAllChairs(roomId, status);
  }

  kickUserFromChair(chairId: number): Promise<void> {
    return this.chairPart.kickUserFromChair(chairId);
  }

  /** Switches every chair's charm counter on, unless all are on already: then off. */
  changeCharmStatus(): Promise<void> {
    return this.chairPart.changeCharmStatus();
  }

  inviteUserToChair(chairId: number, userId: number): Promise<void> {
    return this.invites.inviteUserToChair(chairId, userId);
  }

  sendChairInviteStatus(inviteId: number, status: number): Promise<void> {
    return this.invites.sendChairInviteStatus(inviteId, status);
  }

  /** `userId` is the user record's id. The owner flag is not touched. */
  blockUserFromRoom(userId: string): Promise<void> {
    return this.moderation.blockUserFromRoom(userId);
  }

  /** Switches the seat layout; the held value changes only when the server took it. */
  chairs(): Promise<void> {
    return this.moderation.chairs();
  }

  /** Sets (or, with "", removes) the room's password. */
  sendRequestAndUpdateRoom(password: string, roomId: number): Promise<void> {
    return this.moderation.sendRequestAndUpdateRoom(password, roomId);
  }

  // Sheets --------------------------------------------------------------------
  // Their code loads when one first opens, not with the app's first page.

  showRoomMembersDetail(context?: BuildContext): void {
    const room = this.joinRoomResponse.peek()?.room;
    if (room?.id === undefined) return;
    const props = {
      isOwner: this.isOwner.peek() === true,
      roomId: room.id,
      ownerId: room.ownerId ?? 0,
      viewerId: this.hold.myUserId(),
    };
    this.openSheet(context, () => createElement(MembersBottomSheet, props));
  }

  showRoomDetail(context: BuildContext | undefined, room: UserRoom): void {
    if (room.id === undefined) return;
    const props = { roomId: String(room.id), isOwner: this.isOwner.peek() === true };
    this.openSheet(context, () => createElement(RoomDetailBottomSheet, props));
  }

  /** The rankings of the room, at 60 % of the screen's height. */
  showRoomContributions(context?: BuildContext): void {
    const roomId = this.joinRoomResponse.peek()?.room?.id;
    if (roomId === undefined) return;
    this.openSheet(context, () => createElement(ContributionsBottomSheet, { roomId }), 0.6);
  }

  showChairUserProfile(chair: ChairsWithUsers, context?: BuildContext): void {
    const props = {
      chair,
      isModerator: this.isModerator.peek(),
      isOwner: this.isOwner.peek(),
      userId: this.hold.myUserId(),
      controller: this,
    };
    this.openSheet(context, () => createElement(ChairUserProfile, props));
  }

  private openSheet(
    context: BuildContext | undefined,
    builder: () => ReturnType<typeof createElement>,
    heightFactor?: number,
  ): void {
    const options = { transparent: true, heightFactor };
    if (context) void context.navigator.push(new Route('sheet', builder, options));
    else void Get.bottomSheet(builder, options);
  }

  // Chat and gift banners -------------------------------------------------------

  /**
   * Sends the chat input. The line shows when the room event comes back; a failed send puts
   * the text back into an input still empty and shows why (the server's own words when it
   * refused the line).
   */
  sendMessage(): Promise<void> {
    return this.chat.sendMessage();
  }

  /** A gift banner on top; at most two show, each for up to 5 s. */
  addItem(event: GiftSentEvent): void {
    this.banners.addItem(event);
  }

  /** Removes the banner at `index` (always the last one) with its leaving animation when the list is on screen. */
  _removeItem(index: number): void {
    this.banners._removeItem(index);
  }

  // Leaving -------------------------------------------------------------------

  /**
   * Leaves the room: empties the room state, releases the voice engine, drops the room's
   * channels and tells the server once. Every step runs even when one before it failed; a
   * second call while one runs waits for the same one.
   */
  clear(): Promise<void> {
    return this.joining.clear();
  }

  onClose(): void {
    this.stopReconnectWatch();
    this.joining.close();
    this.banners.cancelTimers();
    this.globalGiftController.clearController();
  }
}
