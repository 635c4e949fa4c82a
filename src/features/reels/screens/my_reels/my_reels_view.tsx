/*
 * Shows the user's own reels as a paged list and turns gestures on a card into navigation, a
 * delete prompt or a description editor. The page keeps no state of its own: it reads the shared
 * reels cubit and renders again on each state that cubit emits. Opening the page resets the list
 * and may start a first load, reaching the bottom edge asks for more, and pulling down asks for a
 * refresh. The cubit's flags then choose between a full-page spinner, the empty look and the
 * cards.
 */
import { useEffect } from 'react';
import type { ReelsData } from '@/features/reels/models/reel_model';
import { MyReelVideoView } from '@/features/reels/screens/my_reels/my_reel_video_view';
import { editDescriptionReelBottomSheet } from '@/features/reels/screens/my_reels/widgets/edit_description_reel_bottom_sheet';
import { MyReelCard } from '@/features/reels/screens/my_reels/widgets/my_reel_card';
import { showAlereDeleteDialog } from '@/features/reels/screens/my_reels/widgets/show_alere_delete_dialog';
import { useReelsCubit } from '@/features/reels/screens/use_reels_cubit';
import { closeOwnRoute } from '@/global_functions/error_message_dialog';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { Screen } from '@/global_widgets/primitives';
import { RefreshIndicator } from '@/global_widgets/refresh_indicator';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, textStyle } from '@/helper/theme/tokens';
import { XNavigate } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';

export const DELETE_REEL_QUESTION = 'هل انت متأكد من انك تريد مسح هذا الفيديو';
export const NO_MORE_TEXT = 'لا يوجد المزيد';
const SPINNER = color.ink;
/**
 * Distance from the bottom, in CSS pixels, that already counts as the end of the list; scrollTop
 * can be fractional, so waiting for exactly 0 could miss it.
 */
const EDGE_PX = 4;

/** The item under the cards: none while a single page is held, "no more" after the last, else a spinner. */
export function myReelsFooter(state: {
  myReelsPage: number;
  isMyReelsEnd: boolean;
  isMyReelsFetching: boolean;
}): 'none' | 'no more' | 'spinner' | null {
  // Idle with more pages possible gives null, which the view draws like 'none': nothing at all.
  if (!state.isMyReelsEnd && !state.isMyReelsFetching) return null;
  // Page 1 with the end reached gives 'none', so a short list carries no closing text; page 3 with
  // the end reached gives 'no more', and page 3 still fetching gives 'spinner'.
  if (state.myReelsPage === 1) return 'none';
  return state.isMyReelsEnd ? 'no more' : 'spinner';
}

/** My own reels: a paged list of cards, pulled down to load again. */
export function MyReelsView() {
  const context = useBuildContext();
  const cubit = useReelsCubit();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens.
  useEffect(() => {
    // The reset has to come first: the cubit outlives this page, so the check below would
    // otherwise read the page number left by an earlier visit.
    cubit.resetMyReels();
    if (cubit.myReelsPage === 0) void cubit.getMyReelData(context);
  }, []);

  const refresh = () => cubit.getMyReelData(context, { isRefresh: true });
  const open = (reel: ReelsData) => void XNavigate.goOnWidget(() => <MyReelVideoView reel={reel} />, context);
  // Closing the dialog on "yes" is left to the callback, here deleteReel; a reel without an id is
  // passed as -1.
  const askDelete = (reel: ReelsData) =>
    void showAlereDeleteDialog(
      context,
      DELETE_REEL_QUESTION,
      () => void cubit.deleteReel(context, reel.id ?? -1),
    );
  const edit = (reel: ReelsData) =>
    void editDescriptionReelBottomSheet(
      context,
      cubit.editDescriptionController,
      reel.description ?? '',
      (dialog) => {
        // The dialog closes before the save starts, so the save runs with the page's context. The
        // typed text sits in the cubit's controller and outlasts the dialog, which is why only the
        // id is passed.
        closeOwnRoute(dialog);
        void cubit.editReelDescription(context, reel.id ?? -1);
      },
    );

  let body: React.ReactNode;
  // Tested before the empty list, so a first load shows the spinner and not the empty look.
  if (cubit.isMyReelsLoading) {
    body = (
      <div className="nv-grow nv-flex nv-items-center nv-justify-center">
        <CircularProgressIndicator color={SPINNER} strokeWidth={4} />
      </div>
    );
  } else if (cubit.myReels.length === 0 && !cubit.isEditingDescription) {
    // During a description edit an empty list skips this branch and is drawn as a list without
    // cards.
    body = (
      <RefreshIndicator onRefresh={refresh}>
        <div data-testid="my-reels-empty" className="nv-grow nv-scroll-y">
          <div className="nv-h-overfill">
            <CustomEmptyWidget />
          </div>
        </div>
      </RefreshIndicator>
    );
  } else {
    const footer = myReelsFooter(cubit);
    body = (
      <RefreshIndicator onRefresh={refresh}>
        <div
          data-testid="my-reels-list"
          onScroll={(e) => {
            const el = e.currentTarget;
            // With a scrollHeight of 2000 and a clientHeight of 600 this holds from a scrollTop of
            // 1396 on. Every scroll event inside that band calls again.
            if (el.scrollHeight - el.scrollTop - el.clientHeight <= EDGE_PX)
              void cubit.getMyReelData(context);
          }}
          className="nv-grow nv-min-h-0 nv-scroll-y nv-flex"
          style={{ flexDirection: 'column', gap: sp(20), padding: `4px ${sp(16)}px ${sp(20)}px` }}
        >
          {cubit.myReels.map((reel, i) => (
            <MyReelCard
              key={reel.id ?? `i${i}`}
              reel={reel}
              onTap={() => open(reel)}
              onLongPress={() => askDelete(reel)}
              onEdit={() => edit(reel)}
            />
          ))}
          {footer === 'no more' ? (
            <p data-testid="my-reels-end" style={{ ...textStyle('body'), textAlign: 'center' }}>
              {NO_MORE_TEXT}
            </p>
          ) : null}
          {footer === 'spinner' ? (
            <div className="nv-flex nv-justify-center">
              <CircularProgressIndicator color={SPINNER} size={24} />
            </div>
          ) : null}
          <div className="nv-flex-none nv-min-h-px" />
        </div>
      </RefreshIndicator>
    );
  }

  return (
    <Screen
      title={TranslateX.tr('my_videos', context)}
      onBack={() => context.navigator.maybePop()}
      testId="my-reels-view"
      fixedBody
    >
      <div className="nv-h-full nv-flex nv-column">
        <div className="nv-flex-none" style={{ height: sp(10) }} />
        {body}
      </div>
    </Screen>
  );
}
