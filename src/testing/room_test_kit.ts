// Test support: a RoomController over the recording fakes (voice engine, channels client, HTTP).
import { vi } from 'vitest';
import { ContributionsController } from '@/audio_rooms/controllers/contributions_controller';
import { PusherService } from '@/audio_rooms/controllers/pusher';
import { ROOM_CONTROLLER_TAG, RoomController } from '@/audio_rooms/controllers/room_Controller';
import { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { RoomService } from '@/audio_rooms/service/room_service';
import { MemoryBox, UserStorage } from '@/audio_rooms/service/user_storage';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { SvgaAnimationController } from '@/audio_rooms/utils/svga_animation_controller';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { FakeRealtimeClient } from '@/platform/realtime';
import { Get } from '@/platform/registry/get';
import { toasts } from '@/platform/toast/toast_store';
import { FakeVoiceEngine } from '@/platform/voice/fake_voice_engine';
import { recordingTransport, type SentRequest } from '@/testing/test_transport';

export type Answer = { status?: number; body?: unknown } | Error;

/** Lets promises, fake engine queues and fetch bodies run (real setImmediate; only setTimeout may be faked). */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export function toastTexts(): string[] {
  return toasts.pending.map((t) => t.message);
}

/** The path after /public/api/v1/ of each request, with its method. */
export function requestLines(sent: readonly SentRequest[]): string[] {
  return sent.map((r) => `${r.method} ${r.url.replace(/^.*\/public\/api\/v1\//, '')}`);
}

export const ROOM_ID = 9;
export const ROOM_CHANNEL = 'private-room-9';
export const ME = 2;
export const OWNER = 1;

export interface JoinOptions {
  userId?: number;
  moderator?: boolean;
  agoraToken?: string | null;
  chairs?: Record<string, unknown>[];
}

export function chairJson(index: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 30 + index,
    index,
    is_locked: 0,
    is_muted: 0,
    is_muted_by_user: 0,
    is_carizma_counter: 0,
    carizma_counter: 0,
    room_id: ROOM_ID,
    user_id: null,
    ...extra,
  };
}

export function userJson(id: number, name = `user${id}`): Record<string, unknown> {
  return { id, uid: String(1000 + id), name, default_entry: { svga: `https://media.test/entry-${id}.svga` } };
}

export function seated(index: number, userId: number, extra: Record<string, unknown> = {}) {
  return chairJson(index, { user_id: userId, user: userJson(userId), ...extra });
}

export function joinResult(options: JoinOptions = {}): JoinRoomResponse {
  const userId = options.userId ?? ME;
  const json: Record<string, unknown> = {
    room: {
      id: ROOM_ID,
      rid: 1009,
      chairs_no: 0,
      name: 'غرفة',
      description: 'وصف',
      cover: 'https://media.test/cover.png',
      owner_id: OWNER,
      owner_in_room: 1,
      has_password: 0,
      agora_channel_name: 'agora-9',
      pusher_channel_name: 'room-9',
      members_count: 3,
      owner: { id: OWNER, name: 'Owner' },
    },
    user_id: userId,
    members: [
      {
        id: 100 + userId,
        room_id: ROOM_ID,
        user_id: userId,
        is_moderator: options.moderator ? 1 : 0,
        user: userJson(userId),
      },
      ...(userId === OWNER
        ? []
        : [{ id: 100 + OWNER, room_id: ROOM_ID, user_id: OWNER, is_moderator: 0, user: userJson(OWNER) }]),
    ],
    chairs: options.chairs ?? Array.from({ length: 8 }, (_, i) => chairJson(i)),
  };
  if (options.agoraToken !== null) json.agora_token = options.agoraToken ?? 'voice-token';
  return JoinRoomResponse.fromJson(json as never);
}

export interface RoomKit {
  controller: RoomController;
  engine: FakeVoiceEngine;
  realtime: FakeRealtimeClient;
  sent: SentRequest[];
  /** Answers by request path (after /public/api/v1/); unlisted paths get a plain success. */
  answers: Map<string, Answer>;
  animations: SvgaAnimationController;
}

/** A fresh registry with the room objects over fakes; the engine is initialised as a join would. */
export async function roomKit(): Promise<RoomKit> {
  Get.reset();
  toasts.cancelAll();
  vi.spyOn(AppLocalStore, 'getString').mockResolvedValue('tok');
  const answers = new Map<string, Answer>();
  const t = recordingTransport((req) => {
    const path = req.url.replace(/^.*\/public\/api\/v1\//, '');
    return answers.get(path) ?? { body: { success: true, message: 'تم', data: {} } };
  });
  const engine = new FakeVoiceEngine();
  const realtime = new FakeRealtimeClient();
  Get.create(PlainHttpClient, () => t.deps.client);
  Get.create(UserStorage, () => new UserStorage(new MemoryBox()));
  Get.put(new AgoraEngineUtil(engine, 'app-id'), { tag: AGORA_UTIL_TAG, permanent: true });
  Get.put(new PusherService(new UserStorage(new MemoryBox()), realtime), { permanent: true });
  Get.lazyPut(RoomService, () => new RoomService(t.deps));
  Get.lazyPut(ContributionsController, () => new ContributionsController(), { fenix: true });
  const controller = Get.put(new RoomController(), { tag: ROOM_CONTROLLER_TAG });
  const animations = new SvgaAnimationController();
  controller.svgaAnimationController = animations;
  await Get.find(AgoraEngineUtil, AGORA_UTIL_TAG).initEngine(controller.handelAgoraEvents());
  return { controller, engine, realtime, sent: t.sent, answers, animations };
}

/** The join as the directory and the room page run it: channel, then the room-side start. */
export async function enterRoom(
  kit: RoomKit,
  result = joinResult(),
  entryEffect = '',
): Promise<JoinRoomResponse> {
  await kit.controller.initBroadCastConnections('room-9', () => {});
  await kit.controller.initDependency(result, false, entryEffect);
  await settle();
  return result;
}
