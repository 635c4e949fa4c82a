import { chooseFiles } from '@/platform/media/file_chooser';

export type VideoSource = 'camera' | 'gallery';

/** Picks one video, with no limit on length or size; null when the user picks nothing. */
export interface VideoPicker {
  pickVideo(source: VideoSource): Promise<File | null>;
}

/**
 * The file chooser serves both a browser and the device: the Android WebView hands a `capture`
 * input to the camera app and a plain one to its gallery chooser.
 */
class FileInputVideoPicker implements VideoPicker {
  async pickVideo(source: VideoSource): Promise<File | null> {
    const files = await chooseFiles({
      accept: 'video/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
    return files[0] ?? null;
  }
}

let impl: VideoPicker | null = null;

export function videoPicker(): VideoPicker {
  impl ??= new FileInputVideoPicker();
  return impl;
}

export function setVideoPickerForTests(next: VideoPicker | null): void {
  impl = next;
}

/** A clip's length in seconds, or null when it cannot be read as a video. */
export type VideoLengthProbe = (file: Blob) => Promise<number | null>;

const PROBE_GIVE_UP_MS = 15_000;

/**
 * Reads the length from the clip's own header. A recorded WebM often has no length in its
 * header (the element says Infinity) until it is sought to its end.
 */
const elementProbe: VideoLengthProbe = (file) =>
  new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    let settled = false;
    const finish = (seconds: number | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    const timer = setTimeout(() => finish(null), PROBE_GIVE_UP_MS);
    const read = () => {
      const d = video.duration;
      if (Number.isFinite(d) && d >= 0) finish(d);
    };
    video.addEventListener('loadedmetadata', () => {
      if (Number.isFinite(video.duration)) return read();
      video.addEventListener('durationchange', read);
      video.currentTime = Number.MAX_SAFE_INTEGER;
    });
    video.addEventListener('error', () => finish(null));
    video.src = url;
  });

let probe: VideoLengthProbe = elementProbe;

export function videoLength(file: Blob): Promise<number | null> {
  return probe(file);
}

export function setVideoLengthProbeForTests(next: VideoLengthProbe | null): void {
  probe = next ?? elementProbe;
}
