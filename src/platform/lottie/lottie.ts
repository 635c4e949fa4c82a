// The Lottie player (the light build: no expression evaluation), loaded on first use.
import type { AnimationItem } from 'lottie-web';

export interface LottieHandle {
  /** The animation's own size, from its file. */
  readonly width: number;
  readonly height: number;
  destroy(): void;
}

/**
 * Loads the JSON animation at `url` into the container and plays it, looping unless `loop` is
 * false (then it stops on its last frame, and takes no more frames of the page).
 */
export async function playLottie(
  container: HTMLElement,
  url: string,
  { loop = true }: { loop?: boolean } = {},
): Promise<LottieHandle> {
  const [{ default: lottie }, res] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    fetch(url),
  ]);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const data = (await res.json()) as { w?: number; h?: number };
  const item: AnimationItem = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop,
    autoplay: true,
    animationData: data,
  });
  return {
    width: typeof data.w === 'number' ? data.w : 0,
    height: typeof data.h === 'number' ? data.h : 0,
    destroy: () => item.destroy(),
  };
}
