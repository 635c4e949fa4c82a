import { choseReelPlaceBottomSheet } from '@/agent_screen/chose_reel_place_bottom_sheet';
import { useMyProfile } from '@/features/account';
import { HomeSelectedRooms } from '@/features/home/widgets/HomeSelectedRooms';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { IconButton } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';

/** The home tab: it loads the signed-in user's profile once per sign-in when it starts. */
export function HomeView() {
  const me = useMyProfile();
  const context = useBuildContext();
  return (
    <div
      className="home-view nv-absolute nv-inset-0 nv-flex nv-column nv-items-stretch nv-gap-sm nv-fg-white nv-pt-safe"
      style={{ background: `linear-gradient(180deg, ${color.homeTop} 0%, ${color.homeBottom} 100%)` }}
    >
      <div
        className="nv-flex nv-column nv-items-center nv-gap-sm nv-min-w-0 nv-relative nv-px-md"
        style={{ paddingTop: 12 }}
      >
        <div className="nv-absolute" style={{ insetInlineEnd: 8, top: 8 }}>
          <IconButton
            label={tr('a11yReels')}
            data-testid="home-reels"
            onClick={() => void choseReelPlaceBottomSheet(context)}
          >
            <Icon name="videocam" size={sp(24)} color={color.white} />
          </IconButton>
        </div>
        <CustomText text={tr('Room')} color={color.white} fontWeight="bold" fontSize={sp(20)} />
        {me.name !== undefined ? (
          <CustomText text={me.name} dir="auto" color={color.white} fontSize={sp(15)} />
        ) : null}
        {me.uid !== undefined ? (
          <CustomText text={`ID ${me.uid}`} color={color.border} fontSize={sp(12)} />
        ) : null}
      </div>
      <div className="nv-grow nv-min-h-0 nv-flex" style={{ flexDirection: 'column', padding: '0 12px' }}>
        <HomeSelectedRooms />
      </div>
    </div>
  );
}
