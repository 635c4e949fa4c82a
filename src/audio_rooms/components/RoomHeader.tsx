/*
 * Draws the top strip of a room page from the join response that the controller holds. Each shown
 * field is selected on its own out of `joinRoomResponse`, while a tap on the title goes back to
 * the controller for the room object itself. As long as no room is there, both texts are empty,
 * the cover is a blank box and a tap on the title does nothing.
 */
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import { useRxSelect } from '@/audio_rooms/components/rx_hooks';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import { CustomText } from '@/global_widgets/custom_text';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import type { BuildContext } from '@/platform/navigator/navigator';
import { sw } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';
import '@/global_widgets/bare_button.css';

/** The room page's top row: Back, and the room's name, id and cover (a tap shows its details). */
export function RoomHeader(props: { controller: RoomController; context: BuildContext; onBack: () => void }) {
  const { controller } = props;
  // The fields this row shows, as values: a room update changes the held room in place.
  const name = useRxSelect(controller.joinRoomResponse, (result) => result?.room?.name);
  const rid = useRxSelect(controller.joinRoomResponse, (result) => result?.room?.rid);
  const cover = useRxSelect(controller.joinRoomResponse, (result) => result?.room?.cover);
  // Kept apart from `rid` because the two cases look different: a room without an id still shows
  // the `ID : ` label, no room shows an empty text, and a room with id 25 shows `ID : 25`.
  const hasRoom = useRxSelect(controller.joinRoomResponse, (result) => result?.room !== undefined);
  return (
    <div className="room-header">
      <button
        type="button"
        aria-label={tr('a11yBack')}
        data-testid="room-back"
        className="room-tap room-round-button room-back"
        onClick={props.onBack}
      >
        <RoomIcon
          name="arrow_back_ios"
          size={18}
          color={color.white}
          directional
          className="room-back-icon"
        />
      </button>
      <button
        type="button"
        data-testid="room-title-box"
        className="nv-bare-button room-tap room-title-box"
        onClick={() => {
          // Read at the tap and not during render, so the details open for the room held at that
          // moment.
          const room = controller.joinRoomResponse.peek()?.room;
          if (room) controller.showRoomDetail(props.context, room);
        }}
        style={{ maxWidth: sw(0.6) }}
      >
        <div className="room-title-text">
          <span data-testid="room-name" dir="auto" className="room-ellipsis">
            {name ?? ''}
          </span>
          <CustomText
            text={hasRoom ? `ID : ${rid ?? ''}` : ''}
            color={color.white}
            fontSize={12}
            maxLines={1}
          />
        </div>
        {cover ? (
          <img alt="" src={cover} width={36} height={36} className="room-title-cover" />
        ) : (
          <div className="room-title-cover" />
        )}
      </button>
    </div>
  );
}
