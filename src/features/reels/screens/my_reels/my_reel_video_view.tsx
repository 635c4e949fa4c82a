/*
 * Shows a single reel of the user's own: the player in a rounded clip, the description below it
 * and a button to leave. It keeps no state; playback is left to ChewieVideoPlayer, which gets the
 * reel's path without the playableUrl check used in the feed.
 */
import type { ReelsData } from '@/features/reels/models/reel_model';
import { ChewieVideoPlayer } from '@/features/reels/screens/my_reels/widgets/chewie_video_player';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomText } from '@/global_widgets/custom_text';
import { Screen } from '@/global_widgets/primitives';
import { radius } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp, sw } from '@/platform/scale/screen_util';

/** One of my reels playing, its description under it. */
export function MyReelVideoView(props: { reel: ReelsData }) {
  const context = useBuildContext();
  // One handler serves the screen's back action and the bottom button, so both leave the same way.
  const back = () => context.navigator.maybePop();
  return (
    <Screen title="my video" onBack={back} testId="my-reel-video-view">
      <div className="nv-flex nv-column nv-items-center" style={{ padding: `0 ${sp(16)}px` }}>
        <div style={{ height: sp(25) }} />
        <div className="nv-clip" style={{ borderRadius: sp(radius.md) }}>
          <ChewieVideoPlayer url={props.reel.path ?? ''} />
        </div>
        <div style={{ height: sp(35) }} />
        <CustomText
          text={props.reel.description ?? ''}
          fontSize={sp(16)}
          textAlign="center"
          unlimitedLines
          dir="auto"
        />
        <div style={{ height: sp(25) }} />
        <CustomBtn text="go back" width={sw(0.8)} height={sp(35)} onTap={back} />
      </div>
    </Screen>
  );
}
