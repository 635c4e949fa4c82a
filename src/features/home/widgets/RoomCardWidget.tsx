import { memo } from 'react';
import { CustomRoomCard } from '@/features/home/widgets/CustomRoomCard';
import { showRoomCodeDialog } from '@/features/home/widgets/RoomPasswordDialog';
import type { RoomModel } from '@/features/room';
import { RoomCubit } from '@/features/room';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import type { BuildContext } from '@/platform/navigator/navigator';
import '@/global_widgets/bare_button.css';

/** A short vibration where the device has one: the platform's feedback for a tap. */
function tapFeedback(): void {
  const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
  try {
    nav?.vibrate?.(10);
  } catch {
    // No vibration here; the tap goes on.
  }
}

/**
 * A tap on a room card. A password room asks for its code first; dismissing that dialog ends it
 * there, with the bubble of an open room still shown: the entry hides the bubble only once it
 * goes ahead (the microphone granted).
 */
export async function enterRoomFromCard(
  context: BuildContext,
  room: RoomModel,
  askCode: () => Promise<string | undefined> = showRoomCodeDialog,
): Promise<void> {
  let password: string | undefined;
  if (room.hasPassword === 1) {
    password = await askCode();
    if (password === undefined) return;
  }
  await RoomCubit.get(context).joinTHERoom(
    context,
    room.ownerInRoom === 1,
    room.pusherChannelName ?? '',
    String(room.id ?? null),
    password,
  );
}

/** A room of the grid; a tap enters it. Drawn again only when its room changes: the grid's
 * window moving mounts the rows coming in and leaves the others be. */
export const RoomCardWidget = memo(function RoomCardWidget(props: { roomModel: RoomModel }) {
  const context = useBuildContext();
  const enter = () => {
    tapFeedback();
    void enterRoomFromCard(context, props.roomModel);
  };
  return (
    <button
      type="button"
      className="nv-bare-button room-card-tap nv-w-full nv-h-full nv-flex nv-column nv-min-w-0"
      data-testid="room-card"
      data-room-id={props.roomModel.id ?? ''}
      onClick={enter}
    >
      <CustomRoomCard roomModel={props.roomModel} index={0} />
    </button>
  );
});
