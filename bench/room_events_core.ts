// Loaded by bench/room_events.mjs through Vite (for the "@/" paths and import.meta.env).
import {
  AGORA_UTIL_TAG,
  AgoraEngineUtil,
  FakeRealtimeClient,
  FakeVoiceEngine,
  Get,
  JoinRoomResponse,
  type JsonObject,
  MemoryBackend,
  MemoryBox,
  PlainHttpClient,
  PusherService,
  ROOM_CONTROLLER_TAG,
  RoomController,
  RoomService,
  realtimeEvent,
  SharedPreferences,
  SvgaAnimationController,
  toasts,
  UserStorage,
} from '@/testing/room_kit';

const ROOM_CHANNEL = 'private-room-9';
const GLOBAL_CHANNEL = 'private-global-rooms';
const ROOM_ID = 9;
const ME = 2;
/** Distinct users the events come from. */
export const USERS = 8000;
/** Members already in the room when it opens. */
export const MEMBERS_AT_OPEN = 3000;

export interface BenchEvent {
  /** The event kind as the controller names it; "GlobalGiftBar" goes to the global channel. */
  kind: string;
  /** The event as it comes off the wire: its payload is JSON text, decoded when applied. */
  event: { channelName: string; eventName: string; data: string };
}

const user = (id: number) => ({
  id,
  uid: String(100000 + id),
  name: `user ${id}`,
  profile_picture: `https://media.test/p/${id}.png`,
  level_id: 3,
  vip: id % 7,
  default_frame: { id: 1, svga: 'https://media.test/frame.svga' },
  default_entry: { id: 2, svga: `https://media.test/entry/${id % 50}.svga` },
});
const member = (userId: number) => ({
  id: 100000 + userId,
  room_id: ROOM_ID,
  user_id: userId,
  is_moderator: userId % 97 === 0 ? 1 : 0,
  user: user(userId),
});
const chair = (index: number, userId: number | null) => ({
  id: 30 + index,
  index,
  is_locked: 0,
  is_muted: 0,
  is_muted_by_user: 0,
  is_carizma_counter: 1,
  carizma_counter: index * 10,
  room_id: ROOM_ID,
  user_id: userId,
  user: userId === null ? null : user(userId),
});

/**
 * A deterministic mix from USERS distinct users: chat lines, chair updates, members joining
 * and leaving, gifts, chair lists, emojis, and global gift announcements.
 */
export function makeEvents(count: number, seed = 7): BenchEvent[] {
  const events: BenchEvent[] = [];
  // mulberry32: small, and spread well enough that the users drawn really are distinct.
  let s = seed >>> 0;
  const rnd = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const anyUser = () => 10 + Math.floor(rnd() * USERS);
  for (let i = 0; i < count; i++) {
    const r = rnd();
    const who = anyUser();
    let kind: string;
    let data: unknown;
    if (r < 0.4) {
      kind = 'RoomChatEvent';
      data = {
        message: `سلام ${i} من ${who}`,
        roomID: ROOM_ID,
        userID: who,
        userName: `user ${who}`,
        profile_picture: `https://media.test/p/${who}.png`,
        vip: who % 7,
        type: 0,
      };
    } else if (r < 0.6) {
      kind = 'UpdateChair';
      data = { chair: chair(i % 15, rnd() < 0.5 ? who : null), roomID: ROOM_ID, isUserRelated: 1 };
    } else if (r < 0.8) {
      kind = 'RoomMembersUpdate';
      data = {
        member: member(who),
        // More join than leave: the member list grows through the run.
        status: rnd() < 0.6 ? 1 : 0,
        membersCount: MEMBERS_AT_OPEN + i,
        roomID: ROOM_ID,
      };
    } else if (r < 0.9) {
      kind = rnd() < 0.3 ? 'GiftSentToAll' : 'GiftSent';
      data = {
        gift: {
          id: 3 + (who % 20),
          name: 'rose',
          cover: `https://media.test/g/${who % 20}.png`,
          svga: `https://media.test/g/${who % 20}.svga`,
          price: 10,
        },
        senderName: `user ${who}`,
        senderProfileImage: `https://media.test/p/${who}.png`,
        recieverName: `user ${anyUser()}`,
        recieverProfileImage: '',
        quantity: String(1 + (i % 9)),
        recieverChairIndex: i % 15,
        roomID: ROOM_ID,
        type: 1,
      };
    } else if (r < 0.93) {
      kind = 'UpdateChairsEvent';
      data = {
        chairs: Array.from({ length: 15 }, (_, k) => chair(k, k % 3 === 0 ? anyUser() : null)),
        isUserRelated: 1,
      };
    } else if (r < 0.97) {
      kind = 'EmojiSent';
      data = {
        chair: { id: 31, index: i % 15 },
        emoji: { id: 4, body: `https://media.test/e/${who % 30}.gif` },
        roomID: ROOM_ID,
      };
    } else {
      kind = 'GlobalGiftBar';
      data = {
        giftCover: `https://media.test/g/${who % 20}.png`,
        giftPrice: 5000,
        quantity: '1',
        senderName: `user ${who}`,
        senderProfileImage: '',
        recieverName: `user ${anyUser()}`,
        recieverProfileImage: '',
        roomID: 1 + (who % 40),
        pucherChannelName: `room-${1 + (who % 40)}`,
        agoraChannelName: `agora-${1 + (who % 40)}`,
        allWinMultiply: 0,
        type: 1,
      };
    }
    const channelName = kind === 'GlobalGiftBar' ? GLOBAL_CHANNEL : ROOM_CHANNEL;
    const eventName = kind === 'GlobalGiftBar' ? 'App\\Events\\GlobalGiftBar' : `App\\Events\\${kind}`;
    events.push({ kind, event: { channelName, eventName, data: JSON.stringify(data) } });
  }
  return events;
}

type Timer = { at: number; seq: number; fn: () => void };

/**
 * A clock of our own for setTimeout/clearTimeout, so that the controller's deferred work
 * (banner removals, delayed animations, the global bar's pacing) runs inside the measured
 * loop instead of after it.
 */
export class VirtualClock {
  now = 0;
  private seq = 0;
  private readonly heap: Timer[] = [];
  private readonly live = new Map<number, Timer>();
  private saved: { set: typeof setTimeout; clear: typeof clearTimeout } | null = null;

  get pending(): number {
    return this.live.size;
  }

  install(): void {
    this.saved = { set: globalThis.setTimeout, clear: globalThis.clearTimeout };
    const set = (fn: () => void, ms = 0) => {
      const t = { at: this.now + Math.max(0, ms), seq: ++this.seq, fn };
      this.live.set(t.seq, t);
      this.push(t);
      return t.seq;
    };
    const clear = (id: unknown) => {
      if (typeof id === 'number') this.live.delete(id);
    };
    globalThis.setTimeout = set as unknown as typeof setTimeout;
    globalThis.clearTimeout = clear as typeof clearTimeout;
  }

  uninstall(): void {
    if (!this.saved) return;
    globalThis.setTimeout = this.saved.set;
    globalThis.clearTimeout = this.saved.clear;
    this.saved = null;
  }

  /** Moves the clock on by `ms`, running every timer that comes due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    while (this.heap.length > 0 && this.heap[0].at <= end) this.fire();
    this.now = end;
  }

  /** Runs timers until none is left (timers set by timers included); false when `limit` ran out. */
  runAll(limit = 1_000_000): boolean {
    for (let n = 0; this.heap.length > 0; n++) {
      if (n === limit) return false;
      this.fire();
    }
    return true;
  }

  private fire(): void {
    const t = this.pop();
    if (!this.live.delete(t.seq)) return;
    this.now = Math.max(this.now, t.at);
    t.fn();
  }

  private before(a: Timer, b: Timer): boolean {
    return a.at < b.at || (a.at === b.at && a.seq < b.seq);
  }

  private push(t: Timer): void {
    const h = this.heap;
    h.push(t);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.before(h[i], h[p])) break;
      [h[i], h[p]] = [h[p], h[i]];
      i = p;
    }
  }

  private pop(): Timer {
    const h = this.heap;
    const top = h[0];
    const last = h.pop() as Timer;
    if (h.length > 0) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && this.before(h[l], h[m])) m = l;
        if (r < h.length && this.before(h[r], h[m])) m = r;
        if (m === i) break;
        [h[i], h[m]] = [h[m], h[i]];
        i = m;
      }
    }
    return top;
  }
}

export interface BenchRoom {
  controller: RoomController;
  clock: VirtualClock;
  /** Hands one event to the controller the way its channel handlers do. */
  apply(e: BenchEvent): void;
  leave(): Promise<void>;
}

/** A RoomController over the fake engine, channels client and HTTP, before it joins. */
async function newController(): Promise<RoomController> {
  Get.reset();
  SharedPreferences.setInstanceForTests(
    await SharedPreferences.open(new MemoryBackend(), new MemoryBackend({ appToken: JSON.stringify('tok') })),
  );
  const answer = async () => new Response('{"success":true,"message":"ok","data":{}}', { status: 200 });
  const deps = {
    client: new PlainHttpClient({ fetch: answer }),
    userStorage: new UserStorage(new MemoryBox()),
    baseUrl: 'https://api.bench/public/api/v1/',
  };
  const realtime = new FakeRealtimeClient();
  Get.create(PlainHttpClient, () => deps.client);
  Get.put(new AgoraEngineUtil(new FakeVoiceEngine(), 'bench'), { tag: AGORA_UTIL_TAG, permanent: true });
  Get.put(new PusherService(deps.userStorage, realtime), { permanent: true });
  Get.lazyPut(RoomService, () => new RoomService(deps));
  const controller = Get.put(new RoomController(), { tag: ROOM_CONTROLLER_TAG });
  controller.svgaAnimationController = new SvgaAnimationController();
  await controller.agoraEngineUtil.initEngine(controller.handelAgoraEvents());
  return controller;
}

/** The join answer's data as the server sends it, with `count` members (the signed-in user's among them). */
function joinJson(count: number): JsonObject {
  const members = [member(ME)];
  for (let k = 0; members.length < count; k += 2) members.push(member(10 + k));
  return {
    room: {
      id: ROOM_ID,
      agora_channel_name: 'agora-9',
      pusher_channel_name: 'room-9',
      members_count: count,
    },
    agora_token: 'tok',
    user_id: ME,
    members,
    chairs: Array.from({ length: 15 }, (_, k) => chair(k, null)),
  } as JsonObject;
}

/** Reads the join answer and opens the room with it, as the room page does on a fresh join. */
async function join(controller: RoomController, json: JsonObject): Promise<void> {
  const result = JoinRoomResponse.fromJson(json);
  await controller.initBroadCastConnections('room-9', () => {});
  await controller.initDependency(result, false, '');
}

async function leaveRoom(controller: RoomController): Promise<void> {
  await controller.clear();
  toasts.cancelAll();
  Get.reset();
}

/** A room held by a RoomController over the fakes, with MEMBERS_AT_OPEN members. */
export async function openRoom(): Promise<BenchRoom> {
  const controller = await newController();
  const json = joinJson(MEMBERS_AT_OPEN);
  await join(controller, json);
  // Every member applied before the clock of our own takes over the timers.
  while (controller.roomMembers.length < MEMBERS_AT_OPEN) await new Promise((r) => setTimeout(r, 1));
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  const clock = new VirtualClock();
  clock.install();
  return {
    controller,
    clock,
    apply: (e) => {
      // The transport decodes each payload once, as the channels library does; that parse is timed too.
      const event = realtimeEvent(e.event.channelName, e.event.eventName, JSON.parse(e.event.data));
      if (e.kind === 'GlobalGiftBar') controller.handelGlobalGiftBarPusherEvent(event);
      else controller.handelRoomPusherEvents(event);
    },
    leave: async () => {
      clock.uninstall();
      await leaveRoom(controller);
    },
  };
}

export interface CrowdedOpen {
  /** ms from the answer's arrival until the room was open (its join steps done). */
  openMs: number;
  /** ms until every member was held. */
  allMembersMs: number;
  /** Members held when the room was open. */
  heldAtOpen: number;
  held: number;
}

/** Told when the open starts and when every member is held, so the caller can watch the event loop in between. */
export interface OpenWatch {
  start(): void;
  stop(): void;
}

/**
 * Opens a room of `count` members from its already decoded join answer, and waits until every
 * member is held; the room is left after `watch` was stopped.
 */
export async function openCrowdedRoom(count: number, watch: OpenWatch): Promise<CrowdedOpen> {
  const controller = await newController();
  const json = joinJson(count);
  await new Promise((r) => setImmediate(r));
  watch.start();
  const t0 = performance.now();
  await join(controller, json);
  const openMs = performance.now() - t0;
  const heldAtOpen = controller.roomMembers.length;
  while (controller.roomMembers.length < count) {
    if (performance.now() - t0 > 60_000)
      throw new Error(`only ${controller.roomMembers.length} members held`);
    await new Promise((r) => setTimeout(r, 1));
  }
  const allMembersMs = performance.now() - t0;
  const held = controller.roomMembers.length;
  // One more turn of the loop, so a task that ran up to here is measured too.
  await new Promise((r) => setImmediate(r));
  watch.stop();
  if (controller.currentMember.peek()?.userId !== ME) throw new Error('the own membership was not found');
  await leaveRoom(controller);
  return { openMs, allMembersMs, heldAtOpen, held };
}
