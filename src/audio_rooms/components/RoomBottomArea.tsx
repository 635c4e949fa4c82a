/*
 * Lays out the row under the room page: chat field, gift button and, for owners and moderators, a
 * button that opens the music list. Roles and the controller's version are observed, while the
 * music controller is looked up in the registry during each render. The row therefore depends on a
 * version change to notice a music controller registered after it was first drawn.
 */
import { GiftBarButton } from '@/audio_rooms/components/GiftBarButton';
import { RoomChatField } from '@/audio_rooms/components/RoomChatField';
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import { MUSIC_PLAYER_TAG, MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import { MusicListScreen } from '@/audio_rooms/screens/music_list_screen';
import { Colors } from '@/helper/theme/color';
import type { BuildContext } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import '@/audio_rooms/components/room.css';

/** The room page's bottom row: the chat field, and the music list for the room's managers. */
export function RoomBottomArea(props: { controller: RoomController; context: BuildContext }) {
  const { controller } = props;
  const isOwner = useObs(controller.isOwner);
  const isModerator = useObs(controller.isModerator);
  // The music controller is put in once the room has started (after the voice join).
  useObs(controller.version);
  // Role and registration must both hold: a listener gets null even while a controller is
  // registered, and a manager gets null before it is. Checking registration first means find is
  // called only for a controller that exists.
  const music =
    (isOwner || isModerator) && Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)
      ? Get.find(MusicPlayerController, MUSIC_PLAYER_TAG)
      : null;
  return (
    <div data-testid="room-bar" className="room-bar">
      <RoomChatField controller={controller} context={props.context} />
      <GiftBarButton controller={controller} context={props.context} />
      {music ? (
        <button
          type="button"
          aria-label="music"
          data-testid="room-music"
          className="room-tap room-round-button room-bar-button"
          onClick={() => void Get.to(() => <MusicListScreen controller={music} />)}
        >
          <RoomIcon name="music_note" size={20} color={Colors.white.css} />
        </button>
      ) : null}
    </div>
  );
}
