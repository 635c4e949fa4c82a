/*
 * Draws one comment row and reports what is tapped to its caller. It keeps no state: whether the
 * comment is one's own and whether its body is unfolded arrive as props, and delete, fold and row
 * taps go back through callbacks. The two buttons sit inside the clickable row, so their handlers
 * stop the click before the row sees it.
 */
import type { CommentData } from '@/features/reels/models/comment_model';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, textStyle } from '@/helper/theme/tokens';
import { sp } from '@/platform/scale/screen_util';

const FOLD_LABEL = color.ink;

/** One comment: avatar, name (with the delete mark on one's own), the folding body and its label. */
export function CustomUserComment(props: {
  comment: CommentData;
  /**
   * Decides only whether the delete button is rendered; the row does not compare ids itself.
   */
  isOwn: boolean;
  /**
   * Held by the caller: true lifts the two-line limit on the body and turns the label from
   * 'see_more' to 'see_less'.
   */
  isUnfolded: boolean;
  onTap: () => void;
  onDelete: () => void;
  onFold: () => void;
}) {
  // The user, picture, name and body may each be missing; the row then renders with blanks in
  // their place.
  const { comment } = props;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      data-testid="reel-comment"
      data-comment-id={comment.id}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onTap();
      }}
      className="nv-flex nv-items-start nv-pointer"
      style={{ gap: sp(10) }}
    >
      <MyCustomImage imageUrl={comment.user?.profile_picture ?? ''} width={sp(40)} height={sp(40)} />
      <div className="nv-grow nv-min-w-0 nv-flex nv-column nv-gap-xxs">
        <div className="nv-flex nv-items-center nv-gap-sm">
          {/* A flex box, so the name stands at the start of the line whatever its own direction. */}
          <div className="nv-grow nv-min-w-0 nv-flex">
            <UserText
              text={comment.user?.name ?? ''}
              style={{ ...textStyle('body'), fontWeight: 700, maxWidth: '100%' }}
            />
          </div>
          {props.isOwn ? (
            <button
              type="button"
              aria-label={TranslateX.tr('delete')}
              data-testid="delete-comment"
              onClick={(e) => {
                // Without this the click would bubble to the row and call onTap too, which in the
                // comments list opens the commenter's profile.
                e.stopPropagation();
                props.onDelete();
              }}
              className="nv-bg-none nv-border-none nv-p-0 nv-pointer nv-flex"
            >
              <Icon name="close" color={color.error} size={sp(16)} />
            </button>
          ) : null}
        </div>
        <div className="nv-flex">
          <CustomText
            text={comment.body ?? ''}
            fontSize={sp(12)}
            dir="auto"
            maxLines={2}
            unlimitedLines={props.isUnfolded}
          />
        </div>
        <button
          type="button"
          data-testid="fold-comment"
          onClick={(e) => {
            // Same bubbling as with the delete button: folding must not count as a tap on the row.
            e.stopPropagation();
            props.onFold();
          }}
          className="nv-bg-none nv-border-none nv-p-0 nv-pointer"
          style={{ alignSelf: 'flex-start', color: FOLD_LABEL, fontSize: sp(8), font: 'inherit' }}
        >
          <span style={{ fontSize: sp(8) }}>{TranslateX.tr(props.isUnfolded ? 'see_less' : 'see_more')}</span>
        </button>
      </div>
    </div>
  );
}
