import { memo, useEffect, useRef, useState } from 'react';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { type CachedFile, fileCache } from '@/platform/file_cache/file_cache';
import { sp } from '@/platform/scale/screen_util';
import { SvgaImage } from '@/platform/svga/SvgaImage';
import { decodeSvga } from '@/platform/svga/svga';
import { logAnimationError } from '@/platform/svga/svga_cached';
import { SvgaMovieController } from '@/platform/svga/svga_movie_controller';

export interface FramePlayerProps {
  /** The frame's SVGA address; empty shows the avatar alone. */
  frameUrl: string;
  /** The avatar picture's address. */
  imageUrl: string;
  /** The box; 80 × 80 scaled points when omitted. */
  width?: number;
  height?: number;
  /** The avatar's diameter; the box's smaller side (the avatar fills the box) when omitted. */
  avatarSize?: number;
}

/**
 * A round avatar with the user's animated frame around it, looping. The frame file is fetched
 * once for the element, for the address it was first shown with. Its props are plain values, so
 * a chair drawn again for another reason (its mic, its name) leaves the frame alone.
 */
export const FramePlayer = memo(function FramePlayer(props: FramePlayerProps) {
  const [controller] = useState(() => new SvgaMovieController());
  const frameUrl = useRef(props.frameUrl);
  const file = useRef<Promise<CachedFile> | null>(null);

  useEffect(() => {
    const url = frameUrl.current;
    if (url === '') return;
    let alive = true;
    file.current ??= fileCache.getSingleFile(url);
    void (async () => {
      try {
        const movie = await decodeSvga((await file.current!).readAsBytes());
        if (!alive) return;
        controller.videoItem = movie;
        controller.repeat();
      } catch (e) {
        logAnimationError(e);
      }
    })();
    return () => {
      alive = false;
      controller.reset();
    };
  }, [controller]);

  const width = props.width ?? sp(80);
  const height = props.height ?? sp(80);
  const avatar = props.avatarSize ?? Math.min(width, height);
  const layer = 'nv-absolute nv-inset-0 nv-flex nv-items-center nv-justify-center';
  return (
    <div data-testid="frame-player" className="nv-relative nv-flex-none" style={{ width, height }}>
      <div className={layer}>
        <MyCustomImage imageUrl={props.imageUrl} width={avatar} height={avatar} />
      </div>
      {frameUrl.current === '' ? null : (
        <div className={layer}>
          <SvgaImage controller={controller} clearsAfterStop={false} />
        </div>
      )}
    </div>
  );
});
