import { useEffect, useRef } from 'react';
import { playableUrl, playVideo, releaseVideo } from '@/features/reels/screens/all_reels/widgets/reel_video';
import { keepAwake } from '@/platform/device/keep_awake';
import { log } from '@/platform/log';
import { sh, sw } from '@/platform/scale/screen_util';
import '@/features/reels/widgets/reels.css';

/** Plays one network video with its controls, looping, in a black box of 80 % by 50 % of the screen. */
export function ChewieVideoPlayer(props: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const url = playableUrl(props.url);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    playVideo(el);
    // The screen stays on while the video is shown full screen.
    let held = false;
    const onFullscreen = () => {
      const full = document.fullscreenElement?.contains(el) ?? false;
      if (full === held) return;
      held = full;
      const awake = keepAwake();
      (full ? awake.keepAwake() : awake.allowSleep()).catch((e: unknown) => log.debug('keep-awake', e));
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreen);
      if (held)
        void keepAwake()
          .allowSleep()
          .catch((e: unknown) => log.debug('keep-awake', e));
      releaseVideo(el);
    };
  }, []);
  return (
    <div
      data-testid="my-reel-player"
      className="nv-bg-black nv-flex nv-items-center nv-justify-center nv-clip"
      style={{ width: sw(0.8), height: sh(0.5) }}
    >
      {url ? (
        // biome-ignore lint/a11y/useMediaCaption: users' clips come without caption tracks
        <video
          ref={video}
          src={url}
          loop
          playsInline
          controls
          className="reel-video-player nv-max-w-full nv-max-h-full"
        />
      ) : null}
    </div>
  );
}
