/*
 * Draws one conversation as a row. A flag says which side the user is on, and from it the other
 * party is picked; that party feeds the avatar, the name, the `data-peer` attribute and the uid to
 * copy. Taps are handed to the caller.
 */
import type { AllMessagesData } from '@/features/messages/models/all_messages_model';
import { CopyUserUidWidget } from '@/global_widgets/copy_user_uid_widget';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import { color, radius, space, textStyle } from '@/helper/theme/tokens';

/** One conversation: the other side's avatar, name, the last message and the copyable user number. */
export function AllMessagesCard(props: {
  isInitializerMe: boolean;
  conversation: AllMessagesData;
  /**
   * Fires from the inner button alone. The copy widget is that button's sibling, so a tap on it
   * does not reach this callback.
   */
  onTap: () => void;
}) {
  const c = props.conversation;
  // With `isInitializerMe` true the peer is `dependent`, otherwise `initializer`.
  const party = props.isInitializerMe ? c.dependent : c.initializer;
  // Without a peer a bare placeholder is drawn; past this line `party` is set.
  if (!party) return <div data-testid="conversation-empty" />;
  // A missing or empty `last_message` gives undefined, and the preview line is then left out.
  const preview = c.last_message?.[0];
  return (
    <div
      data-testid="conversation"
      data-peer={party.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.md,
        padding: space.sm,
        borderRadius: radius.lg,
        background: color.page,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
      }}
    >
      <button
        type="button"
        onClick={props.onTap}
        aria-label={party.name ?? ''}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.md,
          flex: 1,
          minWidth: 0,
          background: 'none',
          border: 'none',
          padding: 0,
          textAlign: 'start',
          font: 'inherit',
        }}
      >
        <MyCustomImage imageUrl={party.profile_picture ?? ''} width={48} height={48} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, gap: space.xxs }}>
          <UserText text={party.name ?? ''} style={textStyle('label')} testId="conversation-name" />
          {preview ? (
            <UserText
              text={preview.body ?? ''}
              style={textStyle('caption', 'textMuted')}
              testId="conversation-preview"
            />
          ) : null}
        </div>
      </button>
      <div style={{ flex: 'none', maxWidth: 110 }}>
        <CopyUserUidWidget uid={party.uid ?? ''} iconSize={12} textSize={11} alignment="end" />
      </div>
    </div>
  );
}
