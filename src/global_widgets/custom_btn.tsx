import type { ReactNode } from 'react';
import { CustomText, type FontWeight } from '@/global_widgets/custom_text';
import { type ColorLike, colorCss, ThemeCss } from '@/global_widgets/theme_style';
import { color } from '@/helper/theme/tokens';
import { sp } from '@/platform/scale/screen_util';

export interface CustomBtnProps {
  onTap?: () => void;
  text: string;
  /** The parent decides when omitted. */
  width?: number;
  /** 45 sp when omitted. */
  height?: number;
  color?: ColorLike;
  borderColor?: ColorLike;
  isLoading?: boolean;
  /** Shown in place of the label while loading. */
  child?: ReactNode;
  fontWeight?: FontWeight;
}

export function CustomBtn(props: CustomBtnProps) {
  const loading = props.isLoading ?? false;
  return (
    <button
      type="button"
      aria-busy={loading || undefined}
      onClick={() => {
        // A second tap while the first one's request runs would submit twice.
        if (!loading) props.onTap?.();
      }}
      className="nv-flex nv-items-center nv-justify-center nv-p-0 nv-pointer nv-font-inherit"
      style={{
        width: props.width ?? '100%',
        height: props.height ?? sp(45),
        background: colorCss(props.color, ThemeCss.primary),
        border: `1px solid ${colorCss(props.borderColor, 'transparent')}`,
        borderRadius: 20,
      }}
    >
      {loading ? (
        props.child
      ) : (
        <CustomText text={props.text} color={color.white} fontWeight={props.fontWeight} maxLines={1} />
      )}
    </button>
  );
}
