/*
 * Renders one page of the reel feed in two layers: the video, or an icon when there is no playable
 * address, and above it the placeholder or the controls. A timer swaps the placeholder for the
 * controls while the video stays mounted beneath. One effect starts or pauses the element as
 * active changes and ties the screen-awake hold to its events; another releases the element on
 * unmount. Like state lives in the cubit and is read on each render.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ReelsCubit } from '@/features/reels/logic/reels_cubit';
import type { ReelsData } from '@/features/reels/models/reel_model';
import { openReelComments } from '@/features/reels/screens/all_reels/widgets/reel_comments_entry';
import { playableUrl, playVideo, releaseVideo } from '@/features/reels/screens/all_reels/widgets/reel_video';
import { ShimmerReelVideo } from '@/features/reels/widgets/shimmer_reel_video';
import { ToastMessage } from '@/global_functions/toast_message';
import { Icon } from '@/global_widgets/icons';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import { failureText } from '@/helper/failure/failure_text';
import { TranslateX } from '@/helper/language/app_localizations';
import { AppCurrentLang, AppSize } from '@/helper/theme/app_helpers';
import { color } from '@/helper/theme/tokens';
import { holdScreenAwake, releaseScreenAwake } from '@/platform/device/keep_awake';
import { log } from '@/platform/log';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { h, sp } from '@/platform/scale/screen_util';
import { shareSheet } from '@/platform/share/share_sheet';
import { useBloc, useBlocState } from '@/platform/state/bloc_react';

/** How long the placeholder covers a reel page that just opened. */
export const REEL_PLACEHOLDER_MS = 800;

/**
 * Handles the share failure itself, so the click handler can drop the promise. Only the 'copied'
 * outcome gets a toast; other outcomes end silently.
 */
async function shareReel(path: string): Promise<void> {
  try {
    const outcome = await shareSheet().shareText(path);
    if (outcome === 'copied') ToastMessage.show(color.success, TranslateX.tr('copied'));
  } catch (e) {
    log.warn('reel could not be shared', e instanceof Error ? e.name : '');
    ToastMessage.show(color.error, failureText(e));
  }
}

/**
 * One full-screen reel of the feed. Only the page on screen (`active`) plays; its neighbours
 * are ready to show at once. The element is released when the page is dropped.
 */
export function ReelsVideoPlayer(props: { reel: ReelsData; active: boolean }) {
  const { reel, active } = props;
  const cubit = useBloc(ReelsCubit);
  // Called for its subscription, not its result: a state change in the cubit re-renders the page,
  // and isLiked and likesCountOf below are then read afresh.
  useBlocState(cubit);
  const context = useBuildContext();
  const reelId = reel.id ?? -1;
  const url = playableUrl(reel.path);
  const [isLoading, setLoading] = useState(true);
  const videoRef = useRef<HTMLVideoElement>(null);
  // useId differs between mounted pages, so neighbours hold the screen under separate owners, and
  // it is stable across renders, so the effect depending on it does not restart.
  const awakeOwner = `reel ${useId()}`;

  // Hands the reel's own like count to the cubit and starts the placeholder timer. A changed id or
  // count restarts the timer, but a placeholder already gone does not return, because nothing sets
  // isLoading back to true.
  useEffect(() => {
    cubit.getLikeCount(reelId, reel.likes_count ?? 0);
    const timer = setTimeout(() => setLoading(false), REEL_PLACEHOLDER_MS);
    return () => clearTimeout(timer);
  }, [cubit, reelId, reel.likes_count]);

  useEffect(() => {
    // Taken at mount because React has already cleared the ref when this cleanup runs on unmount.
    // The empty dependency list keeps the source loaded when only active changes.
    const video = videoRef.current;
    return () => {
      if (video) releaseVideo(video);
    };
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (!active) {
      video.pause();
      return;
    }
    // play() is deferred to a microtask, so the listeners below are attached before it runs.
    playVideo(video);
    // The screen stays on while the reel on screen plays.
    let held = false;
    // The flag is set before the request settles, so a pause arriving meanwhile still sends the
    // release.
    const hold = () => {
      held = true;
      holdScreenAwake(awakeOwner).catch((e: unknown) => log.debug('keep-awake refused', e));
    };
    const release = () => {
      // A pause followed by the cleanup calls this twice; the second call finds held false and
      // sends nothing.
      if (!held) return;
      held = false;
      releaseScreenAwake(awakeOwner).catch((e: unknown) => log.debug('keep-awake not released', e));
    };
    video.addEventListener('playing', hold);
    video.addEventListener('pause', release);
    // autoPlay may have started the element before this effect ran, in which case its 'playing'
    // event could already have passed.
    if (!video.paused) hold();
    return () => {
      video.removeEventListener('playing', hold);
      video.removeEventListener('pause', release);
      // With the listeners gone, a later pause is no longer heard, so the hold has to be given
      // back here.
      release();
    };
  }, [active, awakeOwner]);

  const isEn = AppCurrentLang.isEn(context);
  const height = AppSize.height(context);
  // Buttons take one side and the publisher block the other, mirrored outside English. With a
  // height of 800 the buttons sit 264, 192 and 136 above the bottom.
  const buttonSide = isEn ? { right: sp(16) } : { left: sp(16) };
  const blockSide = isEn ? { left: 0 } : { right: 0 };
  const liked = cubit.isLiked(reelId);
  const user = reel.user;

  return (
    <div data-testid="reel-player" data-reel-id={reelId} className="nv-reel-page-body nv-absolute nv-inset-0">
      {url ? (
        <video
          ref={videoRef}
          className="nv-reel-video"
          data-testid="reel-video"
          src={url}
          playsInline
          autoPlay={active}
          loop
          preload="auto"
        />
      ) : (
        <div className="nv-reel-unplayable" data-testid="reel-unplayable">
          <Icon name="image_not_supported_outlined" size={sp(48)} color={color.hint} />
        </div>
      )}
      {isLoading ? (
        <ShimmerReelVideo />
      ) : (
        <>
          <button
            type="button"
            className="nv-reel-action"
            data-testid="reel-like"
            data-liked={liked}
            aria-label="like"
            aria-pressed={liked}
            style={{ bottom: height * 0.33, ...buttonSide }}
            onClick={() => void cubit.addLike(context, reelId)}
          >
            <Icon name="favorite" size={sp(30)} color={liked ? color.error : color.hint} />
            <span data-testid="reel-like-count" style={{ fontSize: sp(14) }}>
              {cubit.likesCountOf(reel)}
            </span>
          </button>
          <button
            type="button"
            className="nv-reel-action"
            data-testid="reel-comments"
            aria-label={TranslateX.tr('comments')}
            style={{ bottom: height * 0.24, ...buttonSide }}
            onClick={() => openReelComments(context, reelId, reel.user_id ?? -1)}
          >
            <Icon name="chat_bubble" size={sp(28)} color={color.white} />
            <span style={{ height: sp(5) }} />
            <span style={{ fontSize: sp(12), minHeight: sp(14) }} />
          </button>
          <button
            type="button"
            className="nv-reel-action"
            data-testid="reel-share"
            style={{ bottom: height * 0.17, ...buttonSide }}
            onClick={() => void shareReel(reel.path ?? '')}
          >
            <Icon name="share" size={sp(28)} color={color.white} />
            <span style={{ fontSize: sp(12) }}>{TranslateX.tr('share')}</span>
          </button>
          <div className="nv-reel-publisher" style={{ bottom: h(40), padding: sp(10), ...blockSide }}>
            <div className="nv-flex nv-items-center" style={{ gap: sp(10) }}>
              <MyCustomImage imageUrl={user?.profile_picture ?? ''} width={sp(40)} height={sp(40)} />
              <UserText
                text={user?.name ?? ''}
                testId="reel-publisher-name"
                style={{ fontSize: sp(16), fontWeight: 'bold', color: color.white }}
              />
            </div>
            <div style={{ height: sp(10) }} />
            <UserText
              text={reel.description ?? ''}
              wrap
              testId="reel-description"
              style={{ fontSize: sp(14), color: color.white, minHeight: sp(17) }}
            />
          </div>
        </>
      )}
    </div>
  );
}
