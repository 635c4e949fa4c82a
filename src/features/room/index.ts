// The front door of room: what the rest of the app may use of it.
export { showEmojisBottomSheet } from '@/features/room/emojis/widgets/emoji_sheet';
export { GiftSentEventViwer } from '@/features/room/gifts/banners/GiftSentEventViwer';
export { GlobalGiftSentViwer } from '@/features/room/gifts/banners/GlobalGiftSentViwer';
export { GiftBarButton } from '@/features/room/gifts/button/GiftBarButton';
export { RoomCubit } from '@/features/room/logic/room_cubit';
export type { RoomModel } from '@/features/room/models/room_model';
