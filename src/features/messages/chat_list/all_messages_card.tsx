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
      className="nv-flex nv-column nv-items-stretch nv-bg-page"
      style={{ gap: space.xxs, padding: space.sm, borderRadius: radius.lg, boxShadow: shadow.card }}
    >
      <button
        type="button"
        onClick={props.onTap}
        className="nv-flex nv-items-center nv-grow nv-min-w-0 nv-bg-none nv-border-none nv-p-0 nv-text-start nv-font-inherit"
        style={{ gap: space.md }}
      >
        <MyCustomImage imageUrl={party.profile_picture ?? ''} width={AVATAR} height={AVATAR} />
        <div className="nv-flex nv-column nv-min-w-0" style={{ flex: 1, gap: space.xxs }}>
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
        className="nv-flex nv-items-center nv-bg-none nv-border-none nv-p-0 nv-min-w-0 nv-font-inherit"
        style={{ gap: space.xs, paddingInlineStart: AVATAR + space.md }}
      >
        <Icon name="content_copy" size={12} color={color.textMuted} />
        <UserText text={party.uid ?? ''} style={textStyle('caption', 'textMuted')} />
      </button>
    </div>
  );
}
