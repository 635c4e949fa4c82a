// The room's parts that the room benchmark (bench/) drives over the fakes: code outside the
// app reaches src/ only through the app's entries and src/testing/.
export { PusherService } from '@/audio_rooms/controllers/pusher';
export {
  ROOM_CONTROLLER_TAG,
  RoomController,
  roomEventKind,
} from '@/audio_rooms/controllers/room_Controller';
export { EmojiSentEvent } from '@/audio_rooms/models/emoji_sent_event';
export { GiftSentEvent } from '@/audio_rooms/models/gift_sent_event';
export { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
export { MessageEvent } from '@/audio_rooms/models/message_event';
export { PusherRoomEvent } from '@/audio_rooms/models/pusher_room_event';
export { RoomMembersUpdateEvent } from '@/audio_rooms/models/pusher_room_update_event';
export { UpdateChairEvent } from '@/audio_rooms/models/update_chair_event';
export { RoomService } from '@/audio_rooms/service/room_service';
export { MemoryBox, UserStorage } from '@/audio_rooms/service/user_storage';
export { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
export { SvgaAnimationController } from '@/audio_rooms/utils/svga_animation_controller';
export { PlainHttpClient } from '@/platform/http/plain_http_client';
export type { JsonObject } from '@/platform/json/json_reader';
export { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
export { FakeRealtimeClient, type RealtimeEvent, realtimeEvent } from '@/platform/realtime';
export { Get } from '@/platform/registry/get';
export { toasts } from '@/platform/toast/toast_store';
export { FakeVoiceEngine } from '@/platform/voice/fake_voice_engine';
