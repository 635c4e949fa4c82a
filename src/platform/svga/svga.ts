// The SVGA player, loaded on first use. Files are fetched by the callers (each with its
// own rule: a file cache in the room, a plain GET elsewhere); this only decodes and plays.
import type { Player, VideoEntity } from 'svgaplayerweb';

type SvgaModule = typeof import('svgaplayerweb');

let loading: Promise<SvgaModule> | null = null;

function svgaModule(): Promise<SvgaModule> {
  loading ??= import('svgaplayerweb').then(
    (m) => ((m as { default?: SvgaModule }).default ?? m) as SvgaModule,
  );
  return loading;
}

export type SvgaMovie = VideoEntity;
export type SvgaPlayer = Player;

/** Decodes the bytes of an SVGA file. */
export async function decodeSvga(bytes: ArrayBuffer): Promise<SvgaMovie> {
  const SVGA = await svgaModule();
  const url = URL.createObjectURL(new Blob([bytes]));
  try {
    return await new Promise<SvgaMovie>((resolve, reject) => {
      new SVGA.Parser().load(url, resolve, (e) => reject(e ?? new Error('not an SVGA file')));
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A player drawing into the given box, scaled to fit with its proportions kept. */
export async function createSvgaPlayer(container: HTMLDivElement): Promise<SvgaPlayer> {
  const SVGA = await svgaModule();
  const player = new SVGA.Player(container);
  player.setContentMode('AspectFit');
  fitOnlyWhenChanged(player, container);
  return player;
}

/** The player's own step that fits its canvas to the box; the library runs it on every frame. */
interface FittingPlayer {
  _resize?: () => void;
  _videoItem?: unknown;
}

const fitWatchers = new WeakMap<SvgaPlayer, ResizeObserver>();

/**
 * The library fits its canvas before drawing each frame: it reads the box's size (a layout,
 * when anything on the page changed) and sets the canvas's size and transform (which wipes the
 * canvas and restyles it). Fitting again is needed only when the box or the movie changed.
 */
export function fitOnlyWhenChanged(player: SvgaPlayer, container: HTMLElement): void {
  const fitting = player as unknown as FittingPlayer;
  const fit = fitting._resize;
  if (typeof fit !== 'function' || typeof ResizeObserver !== 'function') return;
  let boxChanged = true;
  let fittedMovie: unknown;
  const watcher = new ResizeObserver(() => {
    boxChanged = true;
  });
  watcher.observe(container);
  fitWatchers.set(player, watcher);
  fitting._resize = () => {
    if (!boxChanged && fittedMovie === fitting._videoItem) return;
    boxChanged = false;
    fittedMovie = fitting._videoItem;
    fit.call(player);
  };
}

/** Plays the movie from the start; loops 0 plays forever. */
export function playSvga(player: SvgaPlayer, movie: SvgaMovie, loops = 0): void {
  player.loops = loops;
  player.setVideoItem(movie);
  player.startAnimation();
}

export function releaseSvga(player: SvgaPlayer | null): void {
  if (!player) return;
  fitWatchers.get(player)?.disconnect();
  fitWatchers.delete(player);
  player.stopAnimation(true);
  player.clear();
}
