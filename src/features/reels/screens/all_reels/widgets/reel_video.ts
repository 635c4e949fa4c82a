import { log } from '@/platform/log';

/** Only a web address is played; anything else (absent, a file or script URL) shows the placeholder. */
export function playableUrl(path: string | undefined): string | null {
  if (!path) return null;
  try {
    const url = new URL(path);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Starts playing; where sound needs a gesture first, plays muted rather than not at all. */
export function playVideo(video: HTMLVideoElement): void {
  Promise.resolve()
    .then(() => video.play())
    .catch((e: unknown) => {
      if (!(e instanceof DOMException) || e.name !== 'NotAllowedError' || video.muted) {
        if (!(e instanceof DOMException && e.name === 'AbortError')) log.debug('reel did not start', e);
        return;
      }
      video.muted = true;
      video.play().catch((again: unknown) => log.debug('reel did not start muted', again));
    });
}

/** Lets the browser drop the decoder and the buffered bytes of an element that leaves the feed. */
export function releaseVideo(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}
