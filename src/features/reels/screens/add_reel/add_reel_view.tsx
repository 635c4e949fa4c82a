/*
 * Shows the page on which a picked clip is previewed, described and shared. The file arrives in
 * the route arguments and plays from an object URL that lives as long as the preview. Sharing
 * first measures the clip with checkReelLength, and only an 'ok' verdict hands the file to the
 * cubit. The description is not passed along with it: the text field writes into the cubit's own
 * controller.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { addReelArgsOf } from '@/features/reels/logic/pick_the_video';
import { checkReelLength, TOO_LONG_TEXT } from '@/features/reels/screens/add_reel/reel_length';
import { releaseVideo } from '@/features/reels/screens/all_reels/widgets/reel_video';
import { useReelsCubit } from '@/features/reels/screens/use_reels_cubit';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { Screen } from '@/global_widgets/primitives';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, radius } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sh, sp } from '@/platform/scale/screen_util';

const SHARE_BLACK = color.ink;
/**
 * Answers null whatever the text is, and share does not look at the description either, so an
 * empty one passes this page's checks.
 */
const noValidation = () => null;

/** The preview of a picked clip: plays and loops from the moment it is ready, muted so it may start. */
function ReelPreview(props: { file: Blob }) {
  // Kept per file, because a new address on every render would change src and start the clip over.
  const url = useMemo(() => URL.createObjectURL(props.file), [props.file]);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // Taken now, since React has already cleared the ref by the time the cleanup runs on unmount.
    const el = video.current;
    return () => {
      // Let go of the decoder when the page closes.
      if (el) releaseVideo(el);
      // An object URL keeps its file reachable until it is revoked or the document goes away. It
      // comes after the release, once the element no longer needs the address.
      URL.revokeObjectURL(url);
    };
  }, [url]);
  return (
    <video
      data-testid="add-reel-preview"
      src={url}
      autoPlay
      loop
      muted
      playsInline
      controls
      controlsList="nodownload noplaybackrate noremoteplayback"
      disablePictureInPicture
      ref={video}
      className="nv-block nv-w-full nv-bg-black nv-contain"
      style={{ height: sh(0.3), borderRadius: radius.md }}
    />
  );
}

/** The new reel: the picked clip's preview, its description and the share button. */
export function AddReelView() {
  const context = useBuildContext();
  const args = addReelArgsOf(context.route?.settings.arguments);
  const cubit = useReelsCubit();
  // Covers the time spent measuring the clip, before the cubit's isAddingReel can say that an
  // upload is running.
  const [checking, setChecking] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens.
  useEffect(() => {
    cubit.resetData();
  }, []);

  const share = async () => {
    // Without a picked file there is nothing to send, and a tap during a check or an upload must
    // not begin a second one.
    if (!args || checking || cubit.isAddingReel) return;
    setChecking(true);
    // The flag is cleared whether the check succeeds or throws; otherwise the button would keep
    // its spinner and refuse further taps. A clip of 61 s ends here with a message, one of 60.9 s
    // goes on to the upload.
    const verdict = await checkReelLength(args.file).finally(() => setChecking(false));
    if (verdict === 'tooLong') return SnackBarMessage.get(context, TOO_LONG_TEXT);
    if (verdict === 'unreadable')
      return SnackBarMessage.get(context, TranslateX.tr('video_cannot_be_read', context));
    await cubit.addReal(context, args.file);
  };

  return (
    <Screen title="New Reel" onBack={() => context.navigator.maybePop()} testId="add-reel-view">
      <div className="nv-flex nv-column" style={{ padding: `0 ${sp(16)}px` }}>
        <div style={{ height: sp(25) }} />
        {args ? <ReelPreview file={args.file} /> : null}
        <div style={{ height: sp(20) }} />
        <CustomTextField
          hintText="أكتب تعليق .."
          controller={cubit.reelDescriptionController}
          validator={noValidation}
          isMultiLine
          hideSuffixIcon
          dir="auto"
        />
        <div style={{ height: sp(10) }} />
        <div data-testid="share-reel">
          <CustomBtn
            text="مشاركه"
            height={sp(35)}
            color={SHARE_BLACK}
            isLoading={cubit.isAddingReel || checking}
            onTap={() => void share()}
            child={<CircularProgressIndicator color={color.white} strokeWidth={4} size={sp(24)} />}
          />
        </div>
        <div className="nv-flex-none" style={{ height: sh(0.5) }} />
      </div>
    </Screen>
  );
}
