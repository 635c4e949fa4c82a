import { useEffect, useRef } from 'react';
import { isBlankUrl, MyCustomImage } from '@/global_widgets/my_custom_image';
import { log } from '@/platform/log';
import { sp } from '@/platform/scale/screen_util';
import '@/global_widgets/widgets.css';
import {
  createSvgaPlayer,
  decodeSvga,
  playSvga,
  releaseSvga,
  type SvgaMovie,
  type SvgaPlayer,
} from '@/platform/svga/svga';

export interface UserImgAnimationSvgaProps {
  svgaUrl: string;
  imageUrl: string;
  imageHeight?: number;
  imageWidth?: number;
  frameHeight?: number;
  frameWidth?: number;
}

async function fetchMovie(url: string): Promise<SvgaMovie | null> {
  // A decoration without a file reaches us as "null": nothing to fetch.
  if (isBlankUrl(url)) return null;
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return await decodeSvga(await res.arrayBuffer());
  } catch (e) {
    log.error('frame animation could not be loaded', e);
    return null;
  }
}

/** An avatar inside its animated frame; the frame file is fetched once per element, with no cache. */
export function UserImgAnimationSvga(props: UserImgAnimationSvgaProps) {
  const imageWidth = props.imageWidth ?? sp(55);
  const imageHeight = props.imageHeight ?? sp(55);
  const frameWidth = props.frameWidth ?? sp(80);
  const frameHeight = props.frameHeight ?? sp(80);
  const box = useRef<HTMLDivElement>(null);
  // The address of the first build: a rebuild with another one does not refresh the frame.
  const firstUrl = useRef(props.svgaUrl);
  const movie = useRef<Promise<SvgaMovie | null> | null>(null);

  useEffect(() => {
    let alive = true;
    let player: SvgaPlayer | null = null;
    movie.current ??= fetchMovie(firstUrl.current);
    void movie.current.then(async (m) => {
      if (!alive || !m || !box.current) return;
      try {
        const made = await createSvgaPlayer(box.current);
        if (!alive) {
          releaseSvga(made);
          return;
        }
        player = made;
        playSvga(made, m, 0);
      } catch (e) {
        log.error('frame animation could not be played', e);
      }
    });
    return () => {
      alive = false;
      releaseSvga(player);
      player = null;
    };
  }, []);

  const width = Math.max(imageWidth, frameWidth);
  const height = Math.max(imageHeight, frameHeight);
  return (
    <div className="nv-inline-flex nv-column">
      <div className="nv-relative" style={{ width, height }}>
        <div className="nv-svga-centre">
          <MyCustomImage imageUrl={props.imageUrl} width={imageWidth} height={imageHeight} fit="contain" />
        </div>
        {/* The player's canvas is wider than the box and placed from its left edge. */}
        <div
          ref={box}
          dir="ltr"
          data-testid="svga-frame"
          className="nv-svga-centre"
          style={{ width: frameWidth, height: frameHeight }}
        />
      </div>
    </div>
  );
}
