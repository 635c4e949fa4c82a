import { type RefObject, useEffect, useRef } from 'react';
import { assetUrl } from '@/global_widgets/theme_style';
import { log } from '@/platform/log';
import type { LottieHandle } from '@/platform/lottie/lottie';
import { playLottie } from '@/platform/lottie/lottie';

/**
 * Plays the asset animation at `path` into the element the returned ref is put on, for as long as
 * that element is shown. `onSize` hears the animation's own size once it is read. An animation
 * that cannot be played leaves the element empty and is logged under `what`.
 */
export function useLottie<E extends HTMLElement>(
  path: string,
  options: { loop?: boolean; what: string; onSize?: (width: number, height: number) => void },
): RefObject<E | null> {
  const box = useRef<E | null>(null);
  const { loop = true, what } = options;
  const onSize = useRef(options.onSize);
  onSize.current = options.onSize;
  useEffect(() => {
    let alive = true;
    let handle: LottieHandle | null = null;
    if (!box.current) return;
    playLottie(box.current, assetUrl(path), { loop }).then(
      (h) => {
        if (!alive) return h.destroy();
        handle = h;
        if (h.width > 0 && h.height > 0) onSize.current?.(h.width, h.height);
      },
      (e: unknown) => log.warn(`${what} could not be played`, e),
    );
    return () => {
      alive = false;
      handle?.destroy();
    };
  }, [path, loop, what]);
  return box;
}
