import { type UIEvent, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ReelsCubit } from '@/features/reels/logic/reels_cubit';
import { ReelsVideoPlayer } from '@/features/reels/screens/all_reels/widgets/reels_video_player';
import '@/features/reels/widgets/reels.css';
import { ShimmerReelVideo } from '@/features/reels/widgets/shimmer_reel_video';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import type { BuildContext } from '@/platform/navigator/navigator';
import { useBloc, useBlocState } from '@/platform/state/bloc_react';

/** Pages on either side of the one on screen that keep a player mounted. */
export const MOUNTED_NEIGHBOURS = 1;

/** The reel whose page fills most of the pager. */
export function pageAt(scrollTop: number, pageHeight: number): number {
  return pageHeight > 0 ? Math.round(scrollTop / pageHeight) : 0;
}

/** True while a page lies over this one on its stack; dialogs and sheets leave it showing. */
function isCovered(context: BuildContext): boolean {
  const stack = context.navigator.stack;
  const at = context.route ? stack.indexOf(context.route) : -1;
  return at >= 0 && stack.slice(at + 1).some((r) => r.kind === 'page');
}

/** Whether the page is seen: not covered by another page and the app in front. */
function useSeen(context: BuildContext): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stop = context.navigator.subscribe(onChange);
      document.addEventListener('visibilitychange', onChange);
      return () => {
        stop();
        document.removeEventListener('visibilitychange', onChange);
      };
    },
    [context],
  );
  return useSyncExternalStore(subscribe, () => !isCovered(context) && document.visibilityState !== 'hidden');
}

/**
 * The vertical feed of the Moment tab: one snapped page per reel, a player only on the page
 * on screen and its neighbours. Reaching the last loaded reel asks for the next page.
 */
export function AllReelsScreen() {
  const cubit = useBloc(ReelsCubit);
  useBlocState(cubit);
  // Nothing plays under another page or while the app is in the background.
  const seen = useSeen(useBuildContext());
  // Each opening starts again from page 1 at the first reel; nothing held is shown meanwhile.
  useState(() => cubit.resetData());
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    void cubit.getReelData();
  }, [cubit]);

  const count = cubit.reels.length;
  useEffect(() => {
    if (count > 0 && current + 1 === count) void cubit.getReelData();
  }, [cubit, current, count]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const next = Math.min(pageAt(el.scrollTop, el.clientHeight), Math.max(0, count - 1));
    if (next !== current) setCurrent(next);
  };

  let body: React.ReactNode;
  if (cubit.isReelsLoading) body = <ShimmerReelVideo />;
  else if (count === 0)
    body = (
      <div className="nv-absolute nv-inset-0">
        <CustomEmptyWidget color={color.white} />
      </div>
    );
  else
    body = (
      <div className="nv-reels-feed" data-testid="reels-feed" data-current={current} onScroll={onScroll}>
        {cubit.reels.map((reel, i) => (
          // A reel sent twice is listed twice: the key is its place in the feed.
          // biome-ignore lint/suspicious/noArrayIndexKey: the feed only grows at its end.
          <div key={i} className="nv-reel-page" data-testid="reel-page" data-index={i}>
            {Math.abs(i - current) <= MOUNTED_NEIGHBOURS ? (
              <ReelsVideoPlayer reel={reel} active={seen && i === current} />
            ) : null}
          </div>
        ))}
      </div>
    );

  return (
    <div data-testid="all-reels-screen" className="nv-absolute nv-inset-0 nv-bg-black">
      {body}
    </div>
  );
}
