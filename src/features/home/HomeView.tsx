import { useEffect } from 'react';
import { useMyProfile } from '@/features/account';
import { CustomHomeActivitiesRowCards } from '@/features/home/widgets/activities/CustomHomeActivitiesRowCards';
import { BannersSlider } from '@/features/home/widgets/banners/BannersSlider';
import { HomeSelectedRooms } from '@/features/home/widgets/HomeSelectedRooms';
import { HeaderHome } from '@/features/home/widgets/header/HeaderHome';
import { RoomCubit } from '@/features/room';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import '@/features/home/home.css';

export const HOME_BACKGROUND = 'assets/images/ab9.jpg';

/**
 * The home tab: the header, the banners, the three leaderboard cards and the room grid, over the
 * home picture. It loads the user's profile once per sign-in and the leaderboards once, which the
 * leaderboard page reads later.
 */
export function HomeView() {
  useMyProfile();
  const context = useBuildContext();
  useEffect(() => {
    void RoomCubit.get(context).getTopRoomsSendersAndRecevers(context);
  }, [context]);
  return (
    <div
      className="home-view home-view-ground nv-absolute nv-inset-0 nv-flex nv-column nv-items-stretch nv-gap-sm nv-fg-white nv-pt-safe"
      data-testid="home-view"
    >
      <HeaderHome />
      <BannersSlider />
      <CustomHomeActivitiesRowCards />
      <HomeSelectedRooms />
    </div>
  );
}
