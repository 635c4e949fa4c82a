// The Lottie player (the light build: no expression evaluation), loaded on first use.
import type { AnimationItem } from 'lottie-web';

export interface LottieHandle {
  /** The animation's own size, from its file. */
  readonly width: number;
  readonly height: number;
  destroy(): void;
}

type LottieData = { w?: unknown; h?: unknown };

function handleOf(item: AnimationItem, data: LottieData): LottieHandle {
  return {
    width: typeof data.w === 'number' ? data.w : 0,
    height: typeof data.h === 'number' ? data.h : 0,
    destroy: () => item.destroy(),
  };
}

async function loadInto(container: HTMLElement, data: LottieData, loop: boolean): Promise<AnimationItem> {
  const { default: lottie } = await import('lottie-web/build/player/lottie_light');
  return lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: true, animationData: data });
}

/** Loads the JSON animation at `url` into the container and plays it, looping. */
export async function playLottie(container: HTMLElement, url: string): Promise<LottieHandle> {
  const [, res] = await Promise.all([import('lottie-web/build/player/lottie_light'), fetch(url)]);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const data = (await res.json()) as LottieData;
  return handleOf(await loadInto(container, data, true), data);
}

/**
 * Plays an animation already read (the text of a Lottie file) once into the container;
 * `done` settles when the play ends. Text that is not a Lottie animation fails.
 */
export async function playLottieOnce(
  container: HTMLElement,
  text: string,
): Promise<LottieHandle & { done: Promise<void> }> {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || !Array.isArray((data as { layers?: unknown }).layers)) {
    throw new Error('not a Lottie animation');
  }
  const item = await loadInto(container, data as LottieData, false);
  const done = new Promise<void>((resolve) => item.addEventListener('complete', () => resolve()));
  return { ...handleOf(item, data as LottieData), done };
}
