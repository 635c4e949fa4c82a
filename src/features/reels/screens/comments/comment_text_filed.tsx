/*
 * Renders the row for writing a comment on a reel. The text and its empty flag live in the cubit's
 * reelComments, not here: typing goes through isCommentEmptyFunction, and the send button reads
 * the flag back. Sending hands over only the context and the reel id, so the cubit has to take the
 * text from the shared controller.
 */
import { useEffect } from 'react';
import { ProfileCubit } from '@/features/account';
import { useReelsCubit } from '@/features/reels/screens/use_reels_cubit';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { SendBotton } from '@/global_widgets/send_botton';
import { TranslateX } from '@/helper/language/app_localizations';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';

const noValidation = () => null;

/** The comment input: my avatar, the growing text box and the send button. */
export function CommentTextFiled(props: { reelId: number }) {
  const context = useBuildContext();
  const cubit = useReelsCubit();
  const comments = cubit.reelComments;
  const me = ProfileCubit.get(context).myProfile;
  // reelComments belongs to the cubit and may still hold a draft when this mounts, so text and
  // flag are reset together.
  useEffect(() => {
    comments.commentController.clear();
    comments.isCommentEmpty = true;
  }, [comments]);
  const send = () => {
    // An empty comment sends nothing. The text is not cleared here, since a refused post has to
    // leave it in place.
    if (comments.isCommentEmpty) return;
    void cubit.addComment(context, props.reelId);
  };
  return (
    <div data-testid="comment-input-row" className="nv-flex nv-items-end nv-p-sm" style={{ gap: sp(10) }}>
      <MyCustomImage imageUrl={me.profile_picture ?? ''} width={sp(40)} height={sp(40)} />
      <div className="nv-grow nv-min-w-0">
        <CustomTextField
          hintText={TranslateX.tr('add_a_comment', context)}
          controller={comments.commentController}
          validator={noValidation}
          onChanged={(text) => cubit.isCommentEmptyFunction(text)}
          isMultiLine
          rows={1}
          isFilled
          fillColor={color.border}
          hideSuffixIcon
          dir="auto"
        />
      </div>
      <SendBotton isEmpty={comments.isCommentEmpty} onTap={send} />
    </div>
  );
}
