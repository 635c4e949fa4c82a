import { HomeCubit } from '@/features/home/logic/home_cubit';
import { AllRoomsListViewHome } from '@/features/home/widgets/AllRoomsListViewHome';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/home/home.css';

/** The home tab's last section: the room grid in all the height that is left. */
export function HomeSelectedRooms() {
  const context = useBuildContext();
  // Rebuilds with the home tab's holder, as the other sections do; nothing of it is read here.
  useBlocState(HomeCubit.get(context));
  return (
    <div
      data-testid="home-selected-rooms"
      className="nv-grow nv-min-h-0 nv-flex nv-column home-rooms-section"
    >
      <AllRoomsListViewHome />
    </div>
  );
}
