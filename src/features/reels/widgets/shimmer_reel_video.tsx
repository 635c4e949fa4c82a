/*
 * Draws the still layout that stands in for a reel: three action icons stacked along one side and,
 * near the bottom, a round shape with bars for the publisher's details. It takes no props and
 * keeps no state. Positions and bar widths are worked out at render from the screen size and the
 * current language.
 */
import '@/features/reels/widgets/reels.css';
import { ShimmerTextWidget } from '@/features/reels/widgets/shimmer_text_widget';
import { Icon } from '@/global_widgets/icons';
import { AppCurrentLang, AppSize } from '@/helper/theme/app_helpers';
import { color } from '@/helper/theme/tokens';
import { h, sp } from '@/platform/scale/screen_util';

/** The placeholder of a reel page: the buttons and the publisher block as shimmering shapes. */
export function ShimmerReelVideo() {
  const isEn = AppCurrentLang.isEn();
  // The icons sit at shares of the height: on a screen 800 high their bottoms are at 264, 200 and
  // 136, an even step of 64.
  const height = AppSize.height();
  // At a width of 360 the bars are 108, 108, 36 and 72 wide, uneven like real lines of text.
  const width = AppSize.width();
  // A physical side, not a reading-direction one. In a right-to-left page the block's start edge
  // is the right, so it stays opposite the buttons.
  const buttonSide = isEn ? { right: sp(16) } : { left: sp(16) };
  // English pins the block left; otherwise it keeps to the start edge of the reading direction.
  const blockSide = isEn ? { left: sp(10) } : { insetInlineStart: sp(10) };
  return (
    <div className="nv-reel-shimmer" data-testid="reel-shimmer" aria-busy="true" style={{ padding: sp(10) }}>
      <span className="nv-absolute" style={{ bottom: height * 0.33, ...buttonSide }}>
        <Icon name="favorite" size={sp(35)} color={color.white} />
      </span>
      <span className="nv-absolute" style={{ bottom: height * 0.25, ...buttonSide }}>
        <Icon name="chat_bubble" size={sp(30)} color={color.white} />
      </span>
      <span className="nv-absolute" style={{ bottom: height * 0.17, ...buttonSide }}>
        <Icon name="share" size={sp(30)} color={color.white} />
      </span>
      <div
        className="nv-absolute"
        style={{ bottom: h(40), ...blockSide, display: 'flex', flexDirection: 'column' }}
      >
        <div className="nv-flex nv-items-center" style={{ gap: sp(10) }}>
          <span className="nv-bg-white nv-flex-none nv-round" style={{ width: sp(50), height: sp(50) }} />
          <ShimmerTextWidget width={width * 0.3} />
        </div>
        <div style={{ height: sp(10) }} />
        <ShimmerTextWidget width={width * 0.3} />
        <div style={{ height: sp(5) }} />
        <ShimmerTextWidget width={width * 0.1} />
        <div style={{ height: sp(5) }} />
        <ShimmerTextWidget width={width * 0.2} />
      </div>
    </div>
  );
}
