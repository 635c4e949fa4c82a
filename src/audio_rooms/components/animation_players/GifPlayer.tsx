import { useEffect, useRef, useState } from 'react';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { sp } from '@/platform/scale/screen_util';

/** How long an emoji stays once its image has been fetched. */
export const GIF_SHOW_MS = 3000;

export interface GifPlayerProps {
  /** The GIF's address; empty shows nothing. */
  gifUrl: string;
  /** Runs when the player has cleared itself. */
  onComplete: () => void;
}

/**
 * A chair's emoji: drawn as soon as an address arrives, cleared 3 s after its image has been
 * fetched (or has failed to load), then `onComplete` runs. A new address starts over.
 */
export function GifPlayer(props: GifPlayerProps) {
  const onComplete = useRef(props.onComplete);
  onComplete.current = props.onComplete;
  // The address this player has cleared; it shows nothing until another one arrives.
  const [cleared, setCleared] = useState<string | null>(null);
  const url = props.gifUrl === cleared ? '' : props.gifUrl;
  if (cleared !== null && props.gifUrl !== cleared) setCleared(null);
  if (url === '') return <div data-testid="gif-player" data-empty="true" />;
  return (
    <GifShow
      key={url}
      url={url}
      onDone={() => {
        setCleared(url);
        onComplete.current();
      }}
    />
  );
}

function GifShow(props: { url: string; onDone: () => void }) {
  const [fetched, setFetched] = useState(false);
  const onDone = useRef(props.onDone);
  onDone.current = props.onDone;

  useEffect(() => {
    if (!fetched) return;
    const timer = setTimeout(() => onDone.current(), GIF_SHOW_MS);
    return () => clearTimeout(timer);
  }, [fetched]);

  const size = sp(60);
  return (
    <div
      data-testid="gif-player"
      className="nv-relative nv-w-full nv-h-full nv-flex nv-items-center nv-justify-center nv-no-pointer"
    >
      {/* The browser animates the GIF itself. */}
      <img
        data-role="gif"
        alt=""
        src={props.url}
        onLoad={() => setFetched(true)}
        onError={() => setFetched(true)}
        className="nv-contain nv-max-w-full nv-max-h-full"
      />
      <div className="nv-absolute nv-inset-0 nv-flex nv-items-center nv-justify-center">
        <MyCustomImage imageUrl={props.url} width={size} height={size} />
      </div>
    </div>
  );
}
