import { type VideoLengthProbe, videoLength } from '@/platform/media/video_picker';

/** The longest reel, in whole seconds: 60.9 s is still 60. */
export const MAX_REEL_SECONDS = 60;
export const TOO_LONG_TEXT = 'يجب ان يكون الفيديو اقل من دقيقه';

export type LengthVerdict = 'ok' | 'tooLong' | 'unreadable';

/** Whether a picked file may go up as a reel; a file that is not a video cannot be read. */
export async function checkReelLength(
  file: Blob,
  probe: VideoLengthProbe = videoLength,
): Promise<LengthVerdict> {
  if (file.type !== '' && !file.type.startsWith('video/')) return 'unreadable';
  let seconds: number | null;
  try {
    seconds = await probe(file);
  } catch {
    seconds = null;
  }
  if (seconds === null || !Number.isFinite(seconds) || seconds < 0) return 'unreadable';
  return Math.floor(seconds) > MAX_REEL_SECONDS ? 'tooLong' : 'ok';
}
