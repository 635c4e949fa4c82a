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
      className="home-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 8,
        background: 'linear-gradient(180deg, #2a0845 0%, #6441a5 100%)',
        color: '#ffffff',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          paddingTop: 12,
          paddingInline: 12,
          minWidth: 0,
          position: 'relative',
        }}
      >
        <div style={{ position: 'absolute', insetInlineEnd: 8, top: 8 }}>
          <IconButton
            label="reels"
            data-testid="home-reels"
            onClick={() => void choseReelPlaceBottomSheet(context)}
          >
            <Icon name="videocam" size={sp(24)} color={color.white} />
          </IconButton>
        </div>
        <CustomText text={tr('Room')} color="#ffffff" fontWeight="bold" fontSize={sp(20)} />
        {me.name !== undefined ? (
          <CustomText text={me.name} dir="auto" color={color.white} fontSize={sp(15)} />
        ) : null}
        {me.uid !== undefined ? <CustomText text={`ID ${me.uid}`} color="#e0e0e0" fontSize={sp(12)} /> : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 12px' }}>
        <HomeSelectedRooms />
      </div>
    </div>
  );
}
