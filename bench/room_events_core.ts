// Loaded by bench/room_events.mjs through Vite (for the "@/" paths and import.meta.env).
import {
  AGORA_UTIL_TAG,
  AgoraEngineUtil,
  EmojiSentEvent,
  FakeRealtimeClient,
  FakeVoiceEngine,
  Get,
  GiftSentEvent,
  JoinRoomResponse,
  type JsonObject,
  MemoryBackend,
  MemoryBox,
  MessageEvent,
  PlainHttpClient,
  PusherRoomEvent,
  PusherService,
  ROOM_CONTROLLER_TAG,
  RoomController,
  RoomMembersUpdateEvent,
  RoomService,
  roomEventKind,
  SharedPreferences,
  SvgaAnimationController,
  toasts,
  UpdateChairEvent,
  UserStorage,
} from '@/testing/room_kit';

const CHANNEL = 'private-room-9';
const ROOM_ID = 9;
const ME = 2;

export interface BenchEvent {
  name: string;
  data: string;
}

const user = (id: number) => ({
  id,
  uid: String(1000 + id),
  name: `user ${id}`,
  profile_picture: `https://media.test/p/${id}.png`,
  level_id: 3,
  vip: 1,
  default_frame: { id: 1, svga: 'https://media.test/frame.svga' },
  default_entry: { id: 2, svga: 'https://media.test/entry.svga' },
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

/** A deterministic mix: chat lines, chair updates, member updates, gifts, chair lists, emojis. */
export function makeEvents(count: number): BenchEvent[] {
  const events: BenchEvent[] = [];
  let seed = 7;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let i = 0; i < count; i++) {
    const r = rnd();
    const who = 10 + Math.floor(rnd() * 40);
    let name: string;
    let data: unknown;
    if (r < 0.4) {
      name = 'RoomChatEvent';
      data = {
        message: `سلام ${i}`,
        roomID: ROOM_ID,
        userID: who,
        userName: `user ${who}`,
        profile_picture: '',
        vip: 2,
        type: 0,
      };
    } else if (r < 0.65) {
      name = 'UpdateChair';
      data = { chair: chair(i % 15, rnd() < 0.5 ? who : null), roomID: ROOM_ID, isUserRelated: 1 };
    } else if (r < 0.8) {
      name = 'RoomMembersUpdate';
      data = {
        member: { id: 500 + who, room_id: ROOM_ID, user_id: who, is_moderator: 0, user: user(who) },
        status: rnd() < 0.5 ? 1 : 0,
        membersCount: 20,
        roomID: ROOM_ID,
      };
    } else if (r < 0.9) {
      name = rnd() < 0.3 ? 'GiftSentToAll' : 'GiftSent';
      data = {
        gift: {
          id: 3,
          name: 'rose',
          cover: 'https://media.test/g.png',
          svga: 'https://media.test/g.svga',
          price: 10,
        },
        senderName: `user ${who}`,
        senderProfileImage: '',
        recieverName: 'x',
        recieverProfileImage: '',
        quantity: '1',
        recieverChairIndex: 2,
        roomID: ROOM_ID,
        type: 1,
      };
    } else if (r < 0.95) {
      name = 'UpdateChairsEvent';
      data = {
        chairs: Array.from({ length: 15 }, (_, k) => chair(k, k % 3 === 0 ? who + k : null)),
        isUserRelated: 1,
      };
    } else {
      name = 'EmojiSent';
      data = {
        chair: { id: 31, index: i % 15 },
        emoji: { id: 4, body: 'https://media.test/e.gif' },
        roomID: ROOM_ID,
      };
    }
    events.push({ name, data: JSON.stringify(data) });
  }
  return events;
}

/** The same reading the controller does before it changes anything: JSON, the name, the record. */
export function parseOnly(event: BenchEvent): unknown {
  const json = JSON.parse(event.data) as JsonObject;
  switch (roomEventKind(event.name)) {
    case 'RoomChatEvent':
      return MessageEvent.fromJson(json);
    case 'UpdateChair':
      return UpdateChairEvent.fromJson(json);
    case 'RoomMembersUpdate':
      return RoomMembersUpdateEvent.fromJson(json);
    case 'GiftSent':
    case 'GiftSentToAll':
      return GiftSentEvent.fromJson(json);
    case 'UpdateChairsEvent':
      return PusherRoomEvent.fromJson(json);
    case 'EmojiSent':
      return EmojiSentEvent.fromJson(json);
    default:
      return json;
  }
}

export interface BenchRoom {
  controller: RoomController;
  realtime: FakeRealtimeClient;
  apply(event: BenchEvent): void;
  leave(): Promise<void>;
}

/** A room held by a RoomController over the fake engine, channels client and HTTP. */
export async function openRoom(): Promise<BenchRoom> {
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
  const engine = new FakeVoiceEngine();
  const realtime = new FakeRealtimeClient();
  Get.create(PlainHttpClient, () => deps.client);
  Get.put(new AgoraEngineUtil(engine, 'bench'), { tag: AGORA_UTIL_TAG, permanent: true });
  Get.put(new PusherService(deps.userStorage, realtime), { permanent: true });
  Get.lazyPut(RoomService, () => new RoomService(deps));
  const controller = Get.put(new RoomController(), { tag: ROOM_CONTROLLER_TAG });
  controller.svgaAnimationController = new SvgaAnimationController();
  await controller.agoraEngineUtil.initEngine(controller.handelAgoraEvents());
  const result = JoinRoomResponse.fromJson({
    room: { id: ROOM_ID, agora_channel_name: 'agora-9', pusher_channel_name: 'room-9', members_count: 2 },
    agora_token: 'tok',
    user_id: ME,
    members: [{ id: 100, room_id: ROOM_ID, user_id: ME, is_moderator: 0, user: user(ME) }],
    chairs: Array.from({ length: 15 }, (_, k) => chair(k, null)),
  } as never);
  await controller.initBroadCastConnections('room-9', () => {});
  await controller.initDependency(result, false, '');
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  return {
    controller,
    realtime,
    apply: (event) => realtime.emit(CHANNEL, event.name, event.data),
    leave: async () => {
      await controller.clear();
      toasts.cancelAll();
      Get.reset();
    },
  };
}
