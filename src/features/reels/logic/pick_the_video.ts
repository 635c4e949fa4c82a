import { type VideoSource, videoPicker } from '@/platform/media/video_picker';
import type { BuildContext } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';

/** The upload page's route name; its arguments are an `AddReelArgs`. */
export const ADD_REEL_ROUTE = 'addReelView';
/** My own reels' page. */
export const MY_REELS_ROUTE = 'myReelsView';

export interface AddReelArgs {
  /** The picked file's name, standing for its path. */
  path: string;
  file: File;
}

export function addReelArgsOf(args: unknown): AddReelArgs | null {
  if (typeof args !== 'object' || args === null) return null;
  const { path, file } = args as Partial<AddReelArgs>;
  return typeof path === 'string' && file instanceof Blob ? { path, file } : null;
}

/** Opens the picker for one video; a picked one opens the upload page, a closed picker nothing. */
export async function pickTheVideo(source: VideoSource, context: BuildContext): Promise<void> {
  const file = await videoPicker().pickVideo(source);
  if (!file) return;
  const args: AddReelArgs = { path: file.name, file };
  await context.navigator.push(routeNamed(ADD_REEL_ROUTE, args));
}
