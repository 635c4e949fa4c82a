import { useEffect, useRef, useState } from 'react';
import { type FileCache, fileCache } from '@/platform/file_cache/file_cache';
import { playLottieOnce } from '@/platform/lottie/lottie_once';

/** A GIF effect shows this long once its file is in, whatever its own frame count. */
export const GIF_EFFECT_MS = 3000;

export interface GiftFilePlayerProps {
  url: string;
  kind: 'lottie' | 'gif';
  /** The play reached its end. */
  onDone: () => void;
  onFail: (error: unknown) => void;
  cache?: FileCache;
}

/**
 * One Lottie or GIF effect on the full-screen layer, read through the file cache (so an
 * effect sent many times is downloaded once), played once, then reported done.
 */
export function GiftFilePlayer({ url, kind, onDone, onFail, cache = fileCache }: GiftFilePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [gifSrc, setGifSrc] = useState<string | null>(null);
  const report = useRef({ onDone, onFail });
  report.current = { onDone, onFail };

  useEffect(() => {
    let alive = true;
    let release = () => {};
    void (async () => {
      try {
        const file = await cache.getSingleFile(url);
        if (!alive) return;
        if (kind === 'gif') {
          const src = URL.createObjectURL(new Blob([file.readAsBytes()], { type: 'image/gif' }));
          const timer = setTimeout(() => report.current.onDone(), GIF_EFFECT_MS);
          release = () => {
            clearTimeout(timer);
            URL.revokeObjectURL(src);
          };
          setGifSrc(src);
          return;
        }
        const container = box.current;
        if (!container) return;
        const play = await playLottieOnce(container, file.readAsText());
        if (!alive) {
          play.destroy();
          return;
        }
        release = () => play.destroy();
        await play.done;
        if (alive) report.current.onDone();
      } catch (e) {
        if (alive) report.current.onFail(e);
      }
    })();
    return () => {
      alive = false;
      release();
    };
  }, [url, kind, cache]);

  return (
    <div
      ref={box}
      data-testid="gift-file-player"
      data-kind={kind}
      className="nv-w-full nv-h-full nv-flex nv-items-center nv-justify-center"
    >
      {gifSrc ? <img alt="" src={gifSrc} className="nv-contain nv-max-w-full nv-max-h-full" /> : null}
    </div>
  );
}
