import type { AllMessagesData } from '@/features/messages/models/all_messages_model';
import { copyUid } from '@/global_widgets/copy_user_uid_widget';
import { Icon } from '@/global_widgets/icons';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import { color, radius, shadow, space, textStyle } from '@/helper/theme/tokens';

const AVATAR = 48;

/** One conversation: the other side's avatar, name and last message, and under them the user number, which a tap copies. */
export function AllMessagesCard(props: {
  isInitializerMe: boolean;
  conversation: AllMessagesData;
  onTap: () => void;
}) {
  const c = props.conversation;
  const party = props.isInitializerMe ? c.dependent : c.initializer;
  if (!party) return <div data-testid="conversation-empty" />;
  const preview = c.last_message?.[0];
  return (
    <div
      data-testid="conversation"
      data-peer={party.id}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: space.xxs,
        padding: space.sm,
        borderRadius: radius.lg,
        background: color.page,
        boxShadow: shadow.card,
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
        <MyCustomImage imageUrl={party.profile_picture ?? ''} width={AVATAR} height={AVATAR} />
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
      <button
        type="button"
        data-testid="conversation-uid"
        onClick={() => void copyUid(party.uid ?? '')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.xs,
          background: 'none',
          border: 'none',
          padding: 0,
          paddingInlineStart: AVATAR + space.md,
          minWidth: 0,
          font: 'inherit',
        }}
      >
        <Icon name="content_copy" size={12} color={color.textMuted} />
        <UserText text={party.uid ?? ''} style={textStyle('caption', 'textMuted')} />
      </button>
    </div>
  );
}
