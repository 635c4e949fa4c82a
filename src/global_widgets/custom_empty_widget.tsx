import { useState } from 'react';
import { CustomText } from '@/global_widgets/custom_text';
import { type ColorLike, ThemeCss } from '@/global_widgets/theme_style';
import { useLottie } from '@/global_widgets/use_lottie';
import { TranslateX } from '@/helper/language/app_localizations';
import { sp } from '@/platform/scale/screen_util';

export const EMPTY_ANIMATION = 'assets/lotties/astronaut.json';

/** The empty-list placeholder: the astronaut at its own size over the "empty" text. */
export function CustomEmptyWidget(props: { color?: ColorLike }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const box = useLottie<HTMLDivElement>(EMPTY_ANIMATION, {
    what: 'empty-list animation',
    onSize: (width, height) => setSize({ width, height }),
  });
  return (
    <div className="nv-flex nv-column nv-items-center nv-justify-center nv-h-full">
      <div ref={box} data-testid="empty-animation" style={size ?? undefined} />
      <div style={{ height: sp(20) }} />
      <CustomText
        text={TranslateX.tr('empty')}
        fontWeight="bold"
        fontSize={sp(14)}
        color={props.color ?? ThemeCss.text}
      />
    </div>
  );
}
