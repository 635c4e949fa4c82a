// The room tree's narrow door for the holders and services that start with the app: the
// services, records, texts and the lazy ways to the room, without the controller or the views
// (those come in through the public entry, src/audio_rooms/index.ts, where the room opens).
export { showToast } from '@/audio_rooms/constatnts/constants';
export { CONNECTION_FAILED_TEXT } from '@/audio_rooms/controllers/room/room_texts';
export { loadRoomController } from '@/audio_rooms/controllers/room_controller_loader';
export { REQUEST_FAILED_TEXT } from '@/audio_rooms/controllers/room_update_request';
export { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
export { EmojiModel } from '@/audio_rooms/models/emoji_model';
export type { GiftSentEvent } from '@/audio_rooms/models/gift_sent_event';
export type { GlobalGiftEvent } from '@/audio_rooms/models/global_gift_event';
export { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
export {
  loadRoomScreen,
  replaceWithRoomPage,
  showRoomPage,
} from '@/audio_rooms/screens/room_page_navigation';
export { BaseHttpService, pathId } from '@/audio_rooms/service/base_http_service';
export { currentRoomProvider, hideRoomOverlay } from '@/audio_rooms/service/providers';
export { RoomService } from '@/audio_rooms/service/room_service';
export { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
