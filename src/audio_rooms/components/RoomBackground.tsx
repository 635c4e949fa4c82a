/*
 * Fills the room page's backdrop with a picture chosen from the join result and follows that one
 * value as it changes.
 */
import { useRxSelect } from '@/audio_rooms/components/rx_hooks';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import { assetUrl } from '@/global_widgets/theme_style';
import '@/audio_rooms/components/room.css';

export const ROOM_BACKGROUND_ASSET = 'assets/images/ab13.jpg';

/** The room's own background picture, or the house one when it has none. */
export function RoomBackground({ controller }: { controller: RoomController }) {
  const path = useRxSelect(controller.joinRoomResponse, (result) => result?.room?.background?.path);
  // A truthiness test rather than ??, so an empty path falls back to the bundled picture too.
  const src = path ? path : assetUrl(ROOM_BACKGROUND_ASSET);
  return <img data-testid="room-background" alt="" src={src} className="room-page-background" />;
}
