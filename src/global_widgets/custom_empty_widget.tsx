import { useEffect, useRef, useState } from 'react';
import { CustomText } from '@/global_widgets/custom_text';
import { assetUrl, type ColorLike, ThemeCss } from '@/global_widgets/theme_style';
import { TranslateX } from '@/helper/language/app_localizations';
import { log } from '@/platform/log';
import { type LottieHandle, playLottie } from '@/platform/lottie/lottie';
import { sp } from '@/platform/scale/screen_util';

export const EMPTY_ANIMATION = 'assets/lotties/astronaut.json';

/** The empty-list placeholder: the astronaut at its own size over the "empty" text. */
export function CustomEmptyWidget(props: { color?: ColorLike }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    let alive = true;
    let handle: LottieHandle | null = null;
    if (!box.current) return;
    playLottie(box.current, assetUrl(EMPTY_ANIMATION)).then(
      (h) => {
        if (!alive) return h.destroy();
        handle = h;
        if (h.width > 0 && h.height > 0) setSize({ width: h.width, height: h.height });
      },
      (e: unknown) => log.warn('empty-list animation could not be played', e),
    );
    return () => {
      alive = false;
      handle?.destroy();
    };
  }, []);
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
