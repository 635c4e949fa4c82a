/*
 * Draws one row of the inbox from a conversation that carries both of its sides. The caller says
 * whether the current user started the conversation, and the row shows the opposite side. Opening
 * the chat and copying the number are two sibling buttons, so a tap on the number does not also
 * run `onTap`.
 */
import type { AllMessagesData } from '@/features/messages/models/all_messages_model';
import { copyUid } from '@/global_widgets/copy_user_uid_widget';
import { Icon } from '@/global_widgets/icons';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import { color, textStyle } from '@/helper/theme/tokens';
import '@/features/messages/messages.css';

const AVATAR = 48;

/** One conversation: the other side's avatar, name and last message, and under them the user number, which a tap copies. */
export function AllMessagesCard(props: {
  isInitializerMe: boolean;
  conversation: AllMessagesData;
  onTap: () => void;
}) {
  const c = props.conversation;
  // The initializer started the conversation and the dependent is the other participant. If user
  // 12 started one with 57, the flag is true and 57 is shown; if 57 started it, the flag is false
  // and 57 is again shown.
  const party = props.isInitializerMe ? c.dependent : c.initializer;
  // A conversation can arrive without the chosen side. An empty element then keeps its place in
  // the list, with nothing to tap.
  if (!party) return <div data-testid="conversation-empty" />;
  // `last_message` is a list of which only the first entry is used. A missing or empty list gives
  // undefined, and the preview line is left out.
  const preview = c.last_message?.[0];
  return (
    <div
      data-testid="conversation"
      data-peer={party.id}
      className="conversation nv-flex nv-column nv-items-stretch nv-bg-page nv-gap-xxs nv-p-sm nv-r-lg"
    >
      <button
        type="button"
        onClick={props.onTap}
        className="nv-flex nv-items-center nv-grow nv-min-w-0 nv-bg-none nv-border-none nv-p-0 nv-text-start nv-font-inherit nv-gap-md"
      >
        <MyCustomImage imageUrl={party.profile_picture ?? ''} width={AVATAR} height={AVATAR} />
        <div className="nv-flex nv-column nv-min-w-0 nv-grow nv-gap-xxs">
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
        className="conversation-uid nv-flex nv-items-center nv-bg-none nv-border-none nv-min-w-0 nv-font-inherit nv-gap-xs"
      >
        <Icon name="content_copy" size={12} color={color.textMuted} />
        <UserText text={party.uid ?? ''} style={textStyle('caption', 'textMuted')} />
      </button>
    </div>
  );
}
