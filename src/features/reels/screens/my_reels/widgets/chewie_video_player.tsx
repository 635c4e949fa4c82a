import { useEffect, useRef } from 'react';
import { color } from '@/helper/theme/tokens';
import { sh, sw } from '@/platform/scale/screen_util';

/** Only a web address is played; anything else shows the empty black box. */
export function isPlayableAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Plays one network video with its controls, looping, in a black box of 80 % by 50 % of the screen. */
export function ChewieVideoPlayer(props: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const playable = isPlayableAddress(props.url);
  useEffect(() => {
    const el = video.current;
    return () => {
      // The decoder and the download go with the element.
      el?.pause();
      el?.removeAttribute('src');
      el?.load();
    };
  }, []);
  return (
    <div
      data-testid="my-reel-player"
      style={{
        width: sw(0.8),
        height: sh(0.5),
        background: color.black,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {playable ? (
        <video
          ref={video}
          src={props.url}
          autoPlay
          loop
          muted
          playsInline
          controls
          style={{ maxWidth: '100%', maxHeight: '100%', aspectRatio: '9 / 16' }}
        />
      ) : null}
    </div>
  );
}
