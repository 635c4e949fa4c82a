import type { ReactNode } from 'react';
import type { VideoSource } from '@/platform/media/video_picker';
import type { BuildContext } from '@/platform/navigator/navigator';

// Kept apart from the sheet so the app's start can bind the reels feature without loading the sheet.

/** What the reel source sheet needs of the reels feature, which binds it at the app's start. */
export interface ReelSheetActions {
  pickTheVideo(source: VideoSource, context: BuildContext): unknown;
  /** The user's own videos page. */
  myReelsView(context: BuildContext): ReactNode;
}

let reelActions: ReelSheetActions | null = null;

export function bindReelSheetActions(actions: ReelSheetActions | null): void {
  reelActions = actions;
}

export function boundReelSheetActions(): ReelSheetActions | null {
  return reelActions;
}
