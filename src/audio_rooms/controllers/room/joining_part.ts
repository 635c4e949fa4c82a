import { showToast } from '@/audio_rooms/constatnts/constants';
import { ContributionsController } from '@/audio_rooms/controllers/contributions_controller';
import type { GlobalGiftController } from '@/audio_rooms/controllers/golbal_gift_controller';
import { MUSIC_PLAYER_TAG, MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { GLOBAL_ROOMS_CHANNEL, type PusherService } from '@/audio_rooms/controllers/pusher';
import type { ChairsPart } from '@/audio_rooms/controllers/room/chairs_part';
import type { ChatPart } from '@/audio_rooms/controllers/room/chat_part';
import type { GiftBannersPart } from '@/audio_rooms/controllers/room/gift_banners_part';
import type { InvitesPart } from '@/audio_rooms/controllers/room/invites_part';
import type { MembersPart } from '@/audio_rooms/controllers/room/members_part';
import type { ModerationPart } from '@/audio_rooms/controllers/room/moderation_part';
import { isRoomOwner } from '@/audio_rooms/controllers/room/room_events';
import type { RoomHold } from '@/audio_rooms/controllers/room/room_hold';
import { closeRoomPages } from '@/audio_rooms/controllers/room/room_pages';
import { CONNECTION_FAILED_TEXT, restoringText } from '@/audio_rooms/controllers/room/room_texts';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import type { Member } from '@/audio_rooms/models/member';
import { hideRoomOverlay } from '@/audio_rooms/service/providers';
import type { RoomService } from '@/audio_rooms/service/room_service';
import type { AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { Failure, Success } from '@/helper/failure/m_response';
import { tr } from '@/helper/lang/lang';
import { releaseRoomAwake } from '@/platform/device/keep_awake';
import { log } from '@/platform/log';
import { isValidChannelName, type RealtimeEvent, type SubscriptionError } from '@/platform/realtime';
import { Get } from '@/platform/registry/get';
import { KeyedLoad } from '@/platform/state/server_load';

export const VOICE_JOIN_FAILED_TEXT = 'تعذر الاتصال بالصوت';

/**
 * Where the user stands after the server was asked: still in the room, in it again after a
 * fresh join, out of it (left, the user told why), or not known (no answer came).
 */
export type RoomStanding = 'member' | 'rejoined' | 'left' | 'unknown';
/** After a reconnect, at most this many member pages are read again. */
export const MEMBER_PAGES_REREAD = 20;

/** A reconnect's read of the room: its info, and its members (null when none came). */
interface Reread {
  info: Awaited<ReturnType<RoomService['getRoomDetailInfo']>>;
  list: { members: Member[]; complete: boolean } | null;
}

/** What joining and leaving reach: the other parts and the room's outside services. */
export interface JoiningDeps {
  hold: RoomHold;
  chairs: ChairsPart;
  chat: ChatPart;
  banners: GiftBannersPart;
  members: MembersPart;
  invites: InvitesPart;
  moderation: ModerationPart;
  globalGift: GlobalGiftController;
  pusherService: PusherService;
  roomService: RoomService;
  agora: AgoraEngineUtil;
  /** The room channel's events. */
  onRoomEvent: (event: RealtimeEvent) => void;
  /** The global channel's events. */
  onGlobalEvent: (event: RealtimeEvent) => void;
  /** Plays an effect on the room's full-screen layer. */
  play: (url: string) => void;
  /** Leaves the room, the way its leave button does. */
  leave: () => Promise<void>;
  /** After the voice join and its chairs. */
  onVoiceJoined: () => void;
}

/** Entering the room (channel, membership, voice), keeping it current across reconnects, and leaving it. */
export class JoiningPart {
  /** The room channel subscribed by initBroadCastConnections; events of other channels are not room events. */
  roomChannel: string | null = null;
  /** True while a leave runs: the voice engine's own leave callback posts nothing then. */
  leaving = false;
  private clearing: Promise<void> | null = null;
  private connectionLogged = false;
  private placeCheck: Promise<RoomStanding> | null = null;
  private regaining: Promise<RoomStanding> | null = null;
  /**
   * A lost place is taken back by one fresh join; another loss before the connection comes
   * back again (a server restart) is not retried, so a server that keeps refusing ends the room.
   */
  private rejoinAllowed = true;
  /** The room read again after a reconnect, by room id; a leave drops the read on its way. */
  private readonly reread = new KeyedLoad<number, Reread>({
    owner: 'RoomController re-read',
    fetch: async (roomId) => {
      const [info, list] = await Promise.all([
        this.d.roomService.getRoomDetailInfo(String(roomId)),
        this.readMembers(roomId),
      ]);
      return { info, list };
    },
  });

  constructor(private readonly d: JoiningDeps) {}

  /**
   * Holds the room's channel "private-" + `channelName` on the shared client and connects.
   * `onSubscribed` runs once, on the first success of that channel, when no room is held yet.
   * A refusal of the room channel leaves the room and tells the user; a failure that is not a
   * refusal keeps it while the client tries again.
   * Resolves false when the channel cannot be held or the connection not started (an illegal
   * name, the channels library not loading, connect() failing): `onSubscribed` will not run
   * then, and telling the user is the caller's.
   */
  async initBroadCastConnections(channelName: string, onSubscribed: () => void): Promise<boolean> {
    const { hold, pusherService } = this.d;
    try {
      const name = `private-${channelName}`;
      if (!isValidChannelName(name)) throw new Error('Illegal channel name');
      const client = pusherService.pusher;
      if (!this.connectionLogged) {
        this.connectionLogged = true;
        client.onConnectionStateChange((current, previous) =>
          log.debug('onConnectionStateChange', previous, '->', current),
        );
        client.onError((error) => log.debug(`onError ${error.message}`));
      }
      const previous = this.roomChannel;
      if (previous && previous !== name) await pusherService.unSubscribeToPusherChannel(previous);
      this.roomChannel = name;
      pusherService.subscribe(name, {
        onEvent: (event) => this.d.onRoomEvent(event),
        onSubscribed: (channel, data) => {
          log.debug(`onSubscriptionSucceeded ${channel} ${safeText(data)}`);
          if (hold.joinRoomResponse.peek() === null) onSubscribed();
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

  /**
   * The room channel refused (the session ended, the user was blocked): out of the room, page
   * and bubble gone. A channel that only could not be had (no backend, a time-out) is being
   * tried again by the client: the room stays, and the user hears once that it is coming back.
   */
  private onRoomChannelRefused(name: string, error: SubscriptionError): void {
    if (this.roomChannel !== name) return;
    if (!error.refused) {
      log.warn('room channel not had, retrying', error.type, error.status ?? '');
      if (error.attempt === 1 && this.d.hold.joinRoomResponse.peek() !== null) showToast(restoringText());
      return;
    }
    log.warn('room channel refused', error.type, error.status ?? '');
    // A password room stops letting in whom it no longer knows (after a restart, a new code).
    const { hold } = this.d;
    const lockedOut = hold.joinRoomResponse.peek()?.room?.hasPassword === 1 && !hold.isOwner.peek();
    this.leaveSaying(lockedOut ? tr('roomLeftPasswordAgain') : CONNECTION_FAILED_TEXT);
  }

  /**
   * The room-side start of a fresh join, after the room page's first frame: the room, the
   * global gift channel, the members and the membership, then the voice channel and the entry effect.
   * The owner flag is worked out from the join result's ids.
   */
  async initDependency(result: JoinRoomResponse, entryEffectUrl: string): Promise<void> {
    const { hold, members } = this.d;
    hold.joinRoomResponse.value = result;
    hold.isOwner.value = isRoomOwner(result);
    await this.d.pusherService.subscribeToPusherChannel(
      (event) => this.d.onGlobalEvent(event),
      () => {},
    );
    // Left (or replaced) while the channel was being subscribed.
    if (hold.joinRoomResponse.peek() !== result) return;
    const me = result.members ? members.applyJoined(result.members, result.userId) : undefined;
    const count = result.room?.membersCount;
    if (count !== undefined) members.membersCount.value = count;
    if (me) hold.currentMember.value = me;
    if (me?.isModerator === 1) hold.isModerator.value = true;
    const room = result.room;
    if (room && result.agoraToken && result.userId !== undefined && room.agoraChannelName) {
      if (hold.isOwner.peek() || hold.isModerator.peek()) {
        // The registry keeps one already there.
        if (!Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)) {
          Get.put(new MusicPlayerController({ forRoom: true }), { tag: MUSIC_PLAYER_TAG, permanent: true });
        }
      }
      void this.joinChannel(result);
      this.d.play(entryEffectUrl);
    }
  }

  /** Joins the voice channel, then sets the chairs of the join result. A failed join is told. */
  async joinChannel(result: JoinRoomResponse): Promise<void> {
    const { hold, chairs } = this.d;
    const chairEventsBefore = chairs.chairEvents;
    try {
      await this.d.agora.join(result);
    } catch (e) {
      log.warn('voice join failed', e);
      if (hold.joinRoomResponse.peek() === result) showToast(VOICE_JOIN_FAILED_TEXT);
    }
    if (hold.joinRoomResponse.peek() !== result) return;
    // Chair events that arrived meanwhile are newer than the join result's chairs.
    if (chairs.chairEvents === chairEventsBefore) chairs.setChaires(result);
    this.d.onVoiceJoined();
  }

  /**
   * After the connection came back: what changed during the gap was not replayed, so the
   * room's info and members are read again and applied. Failures are logged; the events go on.
   * A complete member list without the user (the server restarted and forgot them) takes the
   * place back: see `regainPlace`.
   */
  async rereadAfterReconnect(): Promise<void> {
    const { hold } = this.d;
    this.rejoinAllowed = true;
    const held = hold.joinRoomResponse.peek();
    const roomId = held?.room?.id;
    // A read already on its way answers for this reconnect too.
    if (!held || roomId === undefined || this.reread.entry(roomId).status === 'loading') return;
    const session = hold.session;
    const settled = await this.reread.load(roomId);
    if (settled.kind === 'dropped') return;
    // Held only while on its way: what it read is applied to the room, not kept here.
    this.reread.forget(roomId);
    if (settled.kind === 'failure')
      log.warn('the room was not read again after reconnecting', settled.failure);
    if (settled.kind === 'failure' || session !== hold.session || hold.joinRoomResponse.peek() !== held)
      return;
    const { info, list } = settled.value;
    try {
      if (info instanceof Success && info.value.room) {
        this.d.moderation.applyRoomInfo(info.value.room);
        const count = info.value.room.membersCount;
        if (count !== undefined) this.d.members.membersCount.value = count;
      } else {
        log.warn('room info not read again after reconnecting');
      }
      if (list) this.d.members.applyReread(list.members, list.complete);
    } catch (e) {
      log.warn('the room read again could not be applied', e);
      return;
    }
    if (list?.complete && this.isAbsent(held, list.members)) await this.regainPlace(held, session);
  }

  /** Leaves the session scope (the room controller closed). */
  close(): void {
    this.reread.close();
  }

  /**
   * After the server refused something only a member may do: reads the members to learn whether
   * the user is still in the room, and when they are not, takes the place back (`regainPlace`).
   * Calls made while one runs share it.
   */
  confirmPlace(): Promise<RoomStanding> {
    this.placeCheck ??= this.runPlaceCheck().finally(() => {
      this.placeCheck = null;
    });
    return this.placeCheck;
  }

  private async runPlaceCheck(): Promise<RoomStanding> {
    const { hold } = this.d;
    const held = hold.joinRoomResponse.peek();
    const roomId = held?.room?.id;
    if (!held || roomId === undefined) return 'left';
    const session = hold.session;
    const list = await this.readMembers(roomId);
    if (session !== hold.session || hold.joinRoomResponse.peek() !== held) return 'left';
    if (!list) return 'unknown';
    this.d.members.applyReread(list.members, list.complete);
    if (!this.isAbsent(held, list.members)) {
      return this.myId(held) === undefined || !list.complete ? 'unknown' : 'member';
    }
    return list.complete ? this.regainPlace(held, session) : 'unknown';
  }

  /** The signed-in user's id in the held room. */
  private myId(held: JoinRoomResponse): number | undefined {
    return this.d.hold.myUserId() ?? held.userId;
  }

  /** Whether the user is known and missing from `members`. */
  private isAbsent(held: JoinRoomResponse, members: readonly Member[]): boolean {
    const me = this.myId(held);
    return me !== undefined && !members.some((m) => m.userId === me);
  }

  /**
   * The server no longer has the user in the held room. An open room (or the owner's own) is
   * joined again once, and the room goes on as it was (page, voice, what is typed); a password
   * room, a refused join, or a second loss leaves the room and says why. A join that got no
   * answer leaves things as they are, to be tried again.
   */
  private regainPlace(held: JoinRoomResponse, session: number): Promise<RoomStanding> {
    this.regaining ??= this.runRegain(held, session).finally(() => {
      this.regaining = null;
    });
    return this.regaining;
  }

  private async runRegain(held: JoinRoomResponse, session: number): Promise<RoomStanding> {
    const { hold } = this.d;
    const room = held.room;
    if (room?.id === undefined) return 'left';
    if (!this.rejoinAllowed) return this.leaveSaying(tr('roomRejoinRefused'));
    if (room.hasPassword === 1 && !hold.isOwner.peek()) return this.leaveSaying(tr('roomLeftPasswordAgain'));
    this.rejoinAllowed = false;
    const res = await this.d.roomService.joinRoom(room.id);
    if (session !== hold.session || hold.joinRoomResponse.peek() !== held) return 'left';
    if (res instanceof Success) {
      this.applyRejoin(res.value);
      return 'rejoined';
    }
    if (!(res instanceof Failure) || res.status === undefined) {
      log.warn('joining the room again got no answer');
      this.rejoinAllowed = true;
      return 'unknown';
    }
    return this.leaveSaying(`${tr('roomRejoinRefused')} (${res.message})`);
  }

  /** A fresh join's members, count, own membership and chairs; the voice channel stays as it is. */
  private applyRejoin(result: JoinRoomResponse): void {
    const { hold, members, chairs, moderation } = this.d;
    if (result.room) moderation.applyRoomInfo(result.room);
    if (result.members) members.assignAll(result.members);
    const count = result.room?.membersCount;
    if (count !== undefined) members.membersCount.value = count;
    const me = result.userId === undefined ? undefined : members.getMemberModelById(result.userId);
    if (me) {
      hold.currentMember.value = me;
      hold.isModerator.value = me.isModerator === 1;
    }
    if (result.chairs) chairs.replaceChairs(result.chairs);
  }

  /** Out of the room, its page and bubble gone, the user told why. */
  private leaveSaying(text: string): RoomStanding {
    showToast(text);
    try {
      closeRoomPages();
    } catch (e) {
      log.error('the room page could not be closed', e);
    }
    void this.d.leave();
    return 'left';
  }

  /** The member pages until an empty one (complete), or MEMBER_PAGES_REREAD of them; null when none came. */
  private async readMembers(roomId: number): Promise<{ members: Member[]; complete: boolean } | null> {
    const members: Member[] = [];
    for (let page = 1; page <= MEMBER_PAGES_REREAD; page++) {
      const res = await this.d.roomService.getRoomMemberPaginated(roomId, page);
      if (!(res instanceof Success)) {
        log.warn('room members not read again after reconnecting');
        return page === 1 ? null : { members, complete: false };
      }
      if (res.value.length === 0) return { members, complete: true };
      for (const m of res.value) members.push(m);
    }
    return { members, complete: false };
  }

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
    const { hold, chairs, chat, banners, members, pusherService } = this.d;
    this.leaving = true;
    hold.nextSession();
    this.reread.reset();
    const channelName = hold.joinRoomResponse.peek()?.room?.pusherChannelName;
    const channels = new Set<string>();
    if (this.roomChannel) channels.add(this.roomChannel);
    if (channelName && isValidChannelName(`private-${channelName}`)) channels.add(`private-${channelName}`);
    channels.add(GLOBAL_ROOMS_CHANNEL);
    this.roomChannel = null;

    const steps: Array<[string, () => unknown]> = [
      ['invitations', () => this.d.invites.closeInvitations()],
      [
        'room',
        () => {
          hold.joinRoomResponse.value = null;
        },
      ],
      ['chat', () => chat.roomMessages.clear()],
      ['chairs', () => chairs.roomChairs.clear()],
      [
        'membership',
        () => {
          hold.currentMember.value = null;
          chairs.clearSeat();
        },
      ],
      [
        'flags',
        () => {
          chairs.clearFlags();
          hold.isOwner.value = false;
          hold.isModerator.value = false;
        },
      ],
      ['emoji slots', () => chairs.clearEmojis()],
      ['members', () => members.clear()],
      ['gift timers', () => banners.cancelTimers()],
      ['gift banners', () => banners.giftQueue.clear()],
      ['contributions', () => Get.find(ContributionsController).clear()],
      [
        'music',
        () => {
          if (Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG))
            Get.delete(MusicPlayerController, { tag: MUSIC_PLAYER_TAG, force: true });
        },
      ],
      ['global gift bar', () => this.d.globalGift.clearController()],
      ['bubble', () => hideRoomOverlay()],
      ['keep awake', () => releaseRoomAwake()],
      ['voice', () => this.d.agora.dispose()],
      [
        'channels',
        async () => {
          for (const name of channels) await pusherService.unSubscribeToPusherChannel(name);
          await pusherService.disposePusher();
        },
      ],
      ['leave', () => this.d.roomService.leaveChannel()],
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
}

function safeText(data: unknown): string {
  try {
    return typeof data === 'string' ? data : JSON.stringify(data);
  } catch {
    return '';
  }
}
