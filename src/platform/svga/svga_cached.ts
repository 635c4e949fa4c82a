// SVGA movies read through the app's file cache: downloaded once, decoded on every use.
import { type FileCache, fileCache } from '@/platform/file_cache/file_cache';
import { log } from '@/platform/log';
import { decodeSvga, type SvgaMovie } from '@/platform/svga/svga';

/** The movie at `url`. svgaplayerweb keeps a decoded movie usable after a play, so nothing is released. */
export async function loadSvgaMovie(url: string, cache: FileCache = fileCache): Promise<SvgaMovie> {
  const file = await cache.getSingleFile(url);
  return decodeSvga(file.readAsBytes());
}

export function logAnimationError(e: unknown): void {
  log.debug(`Error loading animation: ${e instanceof Error ? e.message : String(e)}`);
}
