import { radius } from '@/helper/theme/tokens';
import { sp } from '@/platform/scale/screen_util';

/** A white bar standing for a line of text while it loads. */
export function ShimmerTextWidget(props: { width: number; height?: number }) {
  return (
    <span
      data-testid="shimmer-text"
      className="nv-block"
      style={{
        width: props.width,
        height: props.height ?? sp(8),
        borderRadius: radius.sm / 2,
        background: 'var(--nv-color-white)',
      }}
    />
  );
}
