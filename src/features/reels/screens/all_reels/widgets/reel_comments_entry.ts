import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';

/** Opens the comments sheet of a reel; -1 stands for an absent id. */
export function openReelComments(_context: BuildContext, _reelId: number, _publisherId: number): void {
  log.warn('the reel comments sheet is not part of this build yet');
}
