/*
 * Draws two pill buttons whose figures come from different places on the controller: the member
 * count has its own observable, the contributions total sits inside the join response. Both taps
 * pass the navigation context to the controller, which does the opening, so the row keeps no state
 * of its own.
 */
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import { useRxSelect } from '@/audio_rooms/components/rx_hooks';
import { shortenNumber } from '@/audio_rooms/constatnts/extentions';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import { assetUrl } from '@/global_widgets/theme_style';
import type { BuildContext } from '@/platform/navigator/navigator';
import { useObs } from '@/platform/registry/Obx';
import { sp } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';

const LEADER_BOARD_ICON = 'assets/icons/ic_leader_board.webp';

/** The row under the header: how many are in the room (a tap lists them) and the room's contributions (a tap ranks them). */
export function RoomSecondRow(props: { controller: RoomController; context: BuildContext }) {
  const { controller } = props;
  const count = useObs(controller.membersCount);
  // Undefined while there is no room and also when the room carries no total; the pill then shows
  // `0` and `shortenNumber` is not called.
  const total = useRxSelect(controller.joinRoomResponse, (result) => result?.room?.contributionsValue);
  // Used as a mask, so the picture gives only the shape and the stylesheet the colour; it is set
  // under the prefixed and the plain property name.
  const icon = `url("${assetUrl(LEADER_BOARD_ICON)}")`;
  const font = { fontSize: sp(12) };
  return (
    <div className="room-second-row">
      <button
        type="button"
        data-testid="room-members"
        className="room-tap room-pill"
        onClick={() => controller.showRoomMembersDetail(props.context)}
        style={font}
      >
        <span data-testid="room-members-count">{String(count)}</span>
        <RoomIcon name="people" size={18} color="currentColor" />
      </button>
      <button
        type="button"
        data-testid="room-contributions"
        className="room-tap room-pill"
        onClick={() => controller.showRoomContributions(props.context)}
        style={font}
      >
        <span>{total === undefined ? '0' : shortenNumber(total)}</span>
        <span
          aria-hidden="true"
          className="room-leader-icon"
          style={{ WebkitMaskImage: icon, maskImage: icon }}
        />
      </button>
    </div>
  );
}
