import { ReelsCubit } from '@/features/reels/logic/reels_cubit';
import { showCommentsBottomSheet } from '@/features/reels/screens/comments/show_comments_bottom_sheet';
import type { BuildContext } from '@/platform/navigator/navigator';

/** Loads the reel's first comment page afresh and opens its comments sheet; -1 stands for an absent id. */
export function openReelComments(context: BuildContext, reelId: number, publisherId: number): void {
  void ReelsCubit.get(context).getCommentsData(context, reelId, { isRefresh: true });
  void showCommentsBottomSheet(context, reelId, publisherId);
}
