import { useEffect, useRef } from 'react';
import { openUserProfile, ProfileCubit } from '@/features/account';
import type { CommentData } from '@/features/reels/models/comment_model';
import { CommentTextFiled } from '@/features/reels/screens/comments/comment_text_filed';
import { CustomUserComment } from '@/features/reels/screens/comments/custom_user_comment';
import { showAlereDeleteDialog } from '@/features/reels/screens/my_reels/widgets/show_alere_delete_dialog';
import { useReelsCubit } from '@/features/reels/screens/use_reels_cubit';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { sp, sw } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/reels/widgets/reels.css';

export const DELETE_COMMENT_QUESTION = 'هل انت متأكد أنك تريد مسح هذا التعليق';
const SPINNER = color.ink;

/** A comment is one's own when its commenter's id is the stored user id, as text. */
export function isOwnComment(comment: CommentData, myUserId: string): boolean {
  return myUserId !== '' && comment.user?.id !== undefined && String(comment.user.id) === myUserId;
}

/** The paged list of the reel's comments; the next page is asked for at the scroll end. */
export function CustomCommentsListView(props: { reelId: number; publisherUserId: number }) {
  const context = useBuildContext();
  const cubit = useReelsCubit();
  const part = cubit.reelComments;
  const list = useRef<HTMLDivElement>(null);
  const { reelId } = props;
  // The user id may be stored only after the sheet opened (the profile read still on its way).
  const saveit = SaveitCubit.get(context);
  useBlocState(saveit);
  const storedId = saveit.getUserId();
  // Nothing may have read my profile yet (the feed opened first): ask, so my id gets stored.
  useEffect(() => {
    if (storedId === '') void ProfileCubit.get(context).getProfileInfo(context);
  }, [storedId, context]);

  useEffect(() => {
    if (part.commentsLoaded === 0) void cubit.getCommentsData(context, reelId, { isRefresh: true });
  }, [cubit, part, context, reelId]);

  // Before the first page has answered, the list is loading, not empty.
  if (part.isCommentsLoading || part.commentsLoaded === 0) {
    return (
      <div className="nv-grow nv-flex nv-items-center nv-justify-center">
        <CircularProgressIndicator color={SPINNER} strokeWidth={4} />
      </div>
    );
  }
  if (part.comments.length === 0 && !part.isAddingComment) {
    return (
      <div className="nv-grow nv-flex nv-items-center nv-justify-center">
        <CustomEmptyWidget />
      </div>
    );
  }
  const myId = storedId;
  return (
    <div
      ref={list}
      data-testid="reel-comments-list"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
          void cubit.getCommentsData(context, reelId, { isPaginattion: true });
      }}
      className="nv-grow nv-min-h-0 nv-scroll-y nv-flex"
      style={{ flexDirection: 'column', gap: sp(10), padding: `${sp(20)}px ${sp(20)}px ${sp(45)}px` }}
    >
      {part.comments.map((comment, index) => (
        <CustomUserComment
          // biome-ignore lint/suspicious/noArrayIndexKey: the list may hold a comment twice across pages.
          key={`${comment.id}:${index}`}
          comment={comment}
          isOwn={isOwnComment(comment, myId)}
          isUnfolded={part.isUnfolded(index)}
          onTap={() => {
            // A comment without its commenter's id has no profile to open.
            if (comment.user_id !== undefined) void openUserProfile(context, String(comment.user_id));
          }}
          onDelete={() =>
            void showAlereDeleteDialog(
              context,
              DELETE_COMMENT_QUESTION,
              () => void cubit.deleteCommentsByPublisher(comment.id ?? -1, context, reelId),
            )
          }
          onFold={() => {
            cubit.getCommentIndex(index);
            cubit.changeIsSeMoreComment();
          }}
        />
      ))}
    </div>
  );
}

function CommentsSheet(props: { reelId: number; publisherUserId: number; context: BuildContext }) {
  return (
    <div
      data-testid="reel-comments-sheet"
      data-reel={props.reelId}
      className="reel-comments-sheet nv-h-full nv-flex nv-column nv-bg-white nv-clip"
    >
      <div className="nv-flex-none" style={{ height: sp(10) }} />
      <div
        className="nv-self-center nv-flex-none nv-r-md nv-bg-black"
        style={{ width: sw(0.14), height: 10 }}
      />
      <div className="nv-flex-none" style={{ height: sp(20) }} />
      <p style={{ ...textStyle('title'), textAlign: 'center', flex: 'none' }}>
        {TranslateX.tr('comments', props.context)}
      </p>
      <div className="nv-flex-none" style={{ borderTop: `2px solid ${color.divider}`, marginTop: sp(5) }} />
      <CustomCommentsListView reelId={props.reelId} publisherUserId={props.publisherUserId} />
      <div className="nv-flex-none" style={{ height: sp(10) }} />
      <CommentTextFiled reelId={props.reelId} />
    </div>
  );
}

/** The comments of one reel in a sheet of six tenths of the screen; completes when it closes. */
export async function showCommentsBottomSheet(
  context: BuildContext,
  reelId: number,
  publisherUserId: number,
): Promise<void> {
  const route = new Route<void>(
    'sheet',
    (sheet) => <CommentsSheet reelId={reelId} publisherUserId={publisherUserId} context={sheet} />,
    { barrierDismissible: true, heightFactor: 0.6 },
  );
  await context.navigator.push(route);
}
