import { type CSSProperties, useEffect, useRef } from 'react';
import { createSvgaPlayer, releaseSvga, type SvgaPlayer } from '@/platform/svga/svga';
import { logAnimationError } from '@/platform/svga/svga_cached';
import type { SvgaMovieController, SvgaSnapshot } from '@/platform/svga/svga_movie_controller';

export interface SvgaImageProps {
  controller: SvgaMovieController;
  /** Clear the picture whenever the movie is not playing; otherwise the frame reached stands. */
  clearsAfterStop?: boolean;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}

const NOTHING_SHOWN: SvgaSnapshot = { movie: null, status: 'idle', run: -1 };

/**
 * Brings the player in line with the controller's new snapshot, given the one it showed.
 * Returns what it shows now.
 */
export function showSnapshot(
  player: SvgaPlayer,
  shown: SvgaSnapshot,
  next: SvgaSnapshot,
  clearsAfterStop: boolean,
): SvgaSnapshot {
  if (next.run === shown.run && next.movie === shown.movie) return shown;
  if (!next.movie) {
    if (shown.movie) player.stopAnimation(true);
    return next;
  }
  if (next.movie !== shown.movie) player.setVideoItem(next.movie);
  switch (next.status) {
    case 'forward':
      player.loops = 1;
      player.startAnimation();
      break;
    case 'repeat':
      player.loops = 0;
      player.startAnimation();
      break;
    case 'idle':
      if (clearsAfterStop) player.stopAnimation(true);
      else player.stepToFrame(0);
      break;
    case 'stopped':
      player.stopAnimation(clearsAfterStop);
      break;
    case 'completed':
      // The player ends its single play by itself, on the last frame unless it clears.
      if (clearsAfterStop) player.stopAnimation(true);
      break;
  }
  return next;
}

/**
 * Draws an SVGA controller, scaled to fit its box with its proportions kept. The SVGA
 * library is loaded only when the controller first gets a movie.
 */
export function SvgaImage(props: SvgaImageProps) {
  const { controller } = props;
  const clearsAfterStop = props.clearsAfterStop ?? true;
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    let player: SvgaPlayer | null = null;
    let creating = false;
    let shown = NOTHING_SHOWN;
    const apply = () => {
      if (!alive) return;
      if (player) {
        shown = showSnapshot(player, shown, controller.snapshot, clearsAfterStop);
        return;
      }
      if (creating || !controller.videoItem || !box.current) return;
      creating = true;
      createSvgaPlayer(box.current).then(
        (made) => {
          if (!alive) {
            releaseSvga(made);
            return;
          }
          made.clearsAfterStop = clearsAfterStop;
          made.fillMode = 'Forward';
          player = made;
          apply();
        },
        (e) => logAnimationError(e),
      );
    };
    const unsubscribe = controller.subscribe(apply);
    apply();
    return () => {
      alive = false;
      unsubscribe();
      releaseSvga(player);
      player = null;
    };
  }, [controller, clearsAfterStop]);

  return (
    <div
      ref={box}
      data-testid="svga-image"
      className="nv-clip nv-no-pointer"
      style={{
        width: props.width ?? '100%',
        height: props.height ?? '100%',
        // The player lays its canvas at the box's left and moves it from there; in a right-to-left
        // page an inline canvas wider than the box would start at the right and be drawn off-box.
        direction: 'ltr',
        // Each drawn frame then repaints this box's own layer, not the page around it.
        contain: 'layout paint',
        willChange: 'transform',
        ...props.style,
      }}
    />
  );
}
