import type { DefaultFrame } from '@/features/account/screens/profile/models/default_frame';
import { UserImgAnimationSvga } from '@/global_widgets/user_img_animation_svga';
import { textStyle } from '@/helper/theme/tokens';

/** A titled picture inside a decoration's frame animation. */
export function DefaultFrameAndEntryCard(props: {
  defaultFrame: DefaultFrame;
  imageUrl: string;
  title: string;
}) {
  return (
    <div className="nv-flex nv-column nv-items-center" style={{ gap: 5 }}>
      <span style={textStyle('label')}>{props.title}</span>
      {/* The player places its canvas from the left; a right-to-left page would push it aside. */}
      <div dir="ltr">
        <UserImgAnimationSvga svgaUrl={props.defaultFrame.svga ?? ''} imageUrl={props.imageUrl} />
      </div>
    </div>
  );
}
