import { useEffect, useRef, useState } from 'react';
import { type CachedFile, fileCache } from '@/platform/file_cache/file_cache';
import { SvgaImage } from '@/platform/svga/SvgaImage';
import { decodeSvga } from '@/platform/svga/svga';
import { logAnimationError } from '@/platform/svga/svga_cached';
import { SvgaMovieController } from '@/platform/svga/svga_movie_controller';

export interface SvgaPlayerScreenProps {
  /** The SVGA address, fetched through the file cache once for the element. */
  svgaUrl: string;
  preferredSize: { width: number; height: number };
  /** Loop until the element goes away; otherwise play once and clear. */
  repeat: boolean;
}

/** A self-loading SVGA player for one address. */
export function SvgaPlayerScreen(props: SvgaPlayerScreenProps) {
  const [controller] = useState(() => new SvgaMovieController());
  // The element keeps the address and the flag it was first shown with.
  const first = useRef({ url: props.svgaUrl, repeat: props.repeat });
  const file = useRef<Promise<CachedFile> | null>(null);

  useEffect(() => {
    const { url, repeat } = first.current;
    let alive = true;
    // An empty address is not singled out: the file cache refuses it like any bad address.
    file.current ??= fileCache.getSingleFile(url);
    void (async () => {
      try {
        const movie = await decodeSvga((await file.current!).readAsBytes());
        if (!alive) return;
        controller.videoItem = movie;
        if (repeat) {
          controller.repeat();
          return;
        }
        if (await controller.forward()) controller.videoItem = null;
      } catch (e) {
        logAnimationError(e);
      }
    })();
    return () => {
      alive = false;
      controller.dispose();
    };
  }, [controller]);

  return (
    <SvgaImage
      controller={controller}
      clearsAfterStop
      width={props.preferredSize.width}
      height={props.preferredSize.height}
    />
  );
}
