/*
 * Shows the cubit's room list as a spinner, an empty notice or a two-column grid. Mounting and
 * returning to the page both ask the cubit for rooms, and its state changes redraw this component.
 * The list itself stays in the cubit, so it outlives the tab's page.
 */
import { useEffect } from 'react';
import { RoomCardWidget } from '@/features/home/widgets/RoomCardWidget';
import { RoomCubit } from '@/features/room';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { RefreshIndicator } from '@/global_widgets/refresh_indicator';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { ThemeCss } from '@/global_widgets/theme_style';
import { WindowedGrid } from '@/global_widgets/windowed_grid';
import '@/features/home/widgets/room_card.css';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { usePageReturn } from '@/platform/navigator/use_page_return';
import { sw } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';

/** The room grid of the home tab: page 1 of the directory, two square cards a row. */
export function AllRoomsListViewHome() {
  const context = useBuildContext();
  const cubit = RoomCubit.get(context);
  useBlocState(cubit);
  // The tab shown again (another tab was chosen meanwhile) reads the rooms again, quietly.
  useEffect(() => {
    // A marker of 0 takes the full load; any other value takes the reload instead.
    if (cubit.roomsLoaded === 0) void cubit.getAllRoomsMain(context);
    else void cubit.reloadRooms(context);
  }, [cubit, context]);
  // So does Back from a room (or any page over the home tab).
  usePageReturn(context, () => void cubit.reloadRooms(context));

  // Tested before the empty list, so the first load shows a spinner and not the empty notice.
  if (cubit.isRoomsFirstLoading) {
    return (
      <div data-testid="rooms-loading" className="nv-grow nv-flex nv-items-center nv-justify-center">
        <CircularProgressIndicator color={ThemeCss.primary} />
      </div>
    );
  }
  const refresh = () => cubit.getAllRoomsMain(context, { isRefresh: true });
  // The notice sits inside the refresh indicator as well, so an empty list can still be refreshed
  // by hand.
  if (cubit.rooms.length === 0) {
    return (
      <RefreshIndicator onRefresh={refresh}>
        <div
          data-testid="rooms-empty"
          className="nv-h-full nv-max-w-full nv-mx-auto room-grid-empty"
          style={{ width: sw(1) }}
        >
          <CustomEmptyWidget />
        </div>
      </RefreshIndicator>
    );
  }
  // Cells are keyed by room id, with the index as fallback: id 3 gives "3", while a room without
  // an id at index 3 gives "i3", so the two cannot clash.
  return (
    <RefreshIndicator onRefresh={refresh}>
      <WindowedGrid
        testId="rooms-grid"
        className="nv-grid room-grid"
        cellClassName="nv-min-w-0 room-grid-cell"
        columns={2}
        items={cubit.rooms}
        keyOf={(room, i) => String(room.id ?? `i${i}`)}
        render={(room) => <RoomCardWidget roomModel={room} />}
      />
    </RefreshIndicator>
  );
}
