import type { DefaultFrame } from '@/features/account/screens/profile/models/default_frame';
import { UserImgAnimationSvga } from '@/global_widgets/user_img_animation_svga';
import { textStyle } from '@/helper/theme/tokens';
import '@/features/account/screens/my_wallet/widgets/frame_card.css';

/** A titled picture inside a decoration's frame animation. */
export function DefaultFrameAndEntryCard(props: {
  defaultFrame: DefaultFrame;
  imageUrl: string;
  title: string;
}) {
  return (
    <div className="frame-card nv-flex nv-column nv-items-center">
      <span style={textStyle('label')}>{props.title}</span>
      {/* The player places its canvas from the left; a right-to-left page would push it aside. */}
      <div dir="ltr">
        <UserImgAnimationSvga svgaUrl={props.defaultFrame.svga ?? ''} imageUrl={props.imageUrl} />
      </div>
    </div>
  );
}
