// The live room's public entry: what the rest of the app uses of the room tree. Two narrower
// doors keep the first load small: src/audio_rooms/app_start.ts for the start of the app, and
// src/audio_rooms/services.ts for the holders and services registered with it.
export { SvgaPlayerScreen } from '@/audio_rooms/components/animation_players/SvgaPlayerScreen';
export { RoomIcon } from '@/audio_rooms/components/room_icons';
export { useRxPaced, useRxSelect } from '@/audio_rooms/components/rx_hooks';
export { EmojiController } from '@/audio_rooms/controllers/emoji_controller';
export type { GlobalGiftController, SlideAnimation } from '@/audio_rooms/controllers/golbal_gift_controller';
export { ROOM_CONTROLLER_TAG, RoomController } from '@/audio_rooms/controllers/room_Controller';
export type { GiftSentEvent, GlobalGiftEvent } from '@/audio_rooms/services';
export {
  AGORA_UTIL_TAG,
  AgoraEngineUtil,
  BaseHttpService,
  ChairsWithUsers,
  CONNECTION_FAILED_TEXT,
  currentRoomProvider,
  EmojiModel,
  hideRoomOverlay,
  JoinRoomResponse,
  loadRoomController,
  loadRoomScreen,
  pathId,
  REQUEST_FAILED_TEXT,
  RoomService,
  replaceWithRoomPage,
  showRoomPage,
  showToast,
} from '@/audio_rooms/services';
export type { AnimatedListKey } from '@/audio_rooms/utils/animated_list_key';
