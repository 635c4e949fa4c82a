// Single plays of Lottie animations read elsewhere (through the file cache), kept apart from
// lottie.ts so that the first load, which holds that module, does not carry this one.
import type { LottieHandle } from '@/platform/lottie/lottie';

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
  const { w, h } = data as { w?: unknown; h?: unknown };
  const { default: lottie } = await import('lottie-web/build/player/lottie_light');
  const item = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: true,
    animationData: data,
  });
  const done = new Promise<void>((resolve) => item.addEventListener('complete', () => resolve()));
  return {
    width: typeof w === 'number' ? w : 0,
    height: typeof h === 'number' ? h : 0,
    destroy: () => item.destroy(),
    done,
  };
}
