/*
 * Shows one chat: the peer in the header, the messages, and the input below them. The route's
 * arguments and the user's own id decide who the peer is, and the peer's id in turn starts loading
 * through the messages cubit. The own id may still be empty at first, so the page follows the
 * profile cubit and works the peer out again when the id arrives. Draft and message state live in
 * the cubit and not here, which is why entering and leaving a chat have to reset them.
 */
import { useEffect, useMemo } from 'react';
import { openUserProfile, ProfileCubit } from '@/features/account';
import { useInbox } from '@/features/messages/inbox_delivery/use_inbox';
import { type ChatArgs, choosePeer } from '@/features/messages/logic/chat_navigation';
import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import type { MessagesData } from '@/features/messages/models/chat_model';
import { ChatTextFiled } from '@/features/messages/widgets/chat_text_filed';
import { CustomChatData } from '@/features/messages/widgets/custom_chat_data';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { IconButton, Screen } from '@/global_widgets/primitives';
import { TranslateX } from '@/helper/language/app_localizations';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route, rootNavigator } from '@/platform/navigator/navigator';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/messages/messages.css';

/** The delete dialog of one of the user's own messages; it closes once the request is done, either way. */
function askDelete(context: BuildContext, message: MessagesData): void {
  const dialog = new Route<void>('dialog', () => (
    <div data-testid="delete-message-dialog" className="delete-message-dialog nv-bg-white nv-r-lg nv-p-lg">
      <CustomBtn
        text={TranslateX.tr('delete', context)}
        color={color.error}
        onTap={() =>
          void MessagesCubit.get(context)
            .deleteMyMessage(context, String(message.id))
            .finally(() => {
              // The dialog may have been dismissed while the request was running. Removing this
              // very route, and not whatever is on top, keeps a late answer from closing another
              // page.
              if (dialog.isActive) rootNavigator().removeRoute(dialog as Route);
            })
        }
      />
    </div>
  ));
  void rootNavigator().push(dialog);
}

/** The one-to-one chat; its arguments are a `ChatArgs`. */
export function ChatView() {
  const context = useBuildContext();
  const args = context.route?.settings.arguments as ChatArgs | undefined;
  // The returned state is not used; the call is there so that a profile change renders the page
  // again and `myId` is read afresh.
  useBlocState(ProfileCubit.get(context));
  const myId = ProfileCubit.get(context).myUserId();
  // Which side is mine needs my id: ask for my profile when nothing has read it yet.
  useEffect(() => {
    if (myId === '') void ProfileCubit.get(context).getProfileInfo(context);
  }, [myId, context]);
  // Kept until the arguments or the own id change. Without arguments there is no peer, and the
  // page falls back to an empty screen.
  const peer = useMemo(() => (args ? choosePeer(args, myId) : undefined), [args, myId]);
  const peerId = peer?.peerId;
  const cubit = MessagesCubit.get(context);
  const index = args?.index ?? -1;

  useEffect(() => {
    // Effects run even when the page draws its empty screen, so a missing peer has to be caught
    // here as well.
    if (peerId === undefined) return;
    // The input's controller belongs to the cubit, so text left from another chat would otherwise
    // appear here. The empty flag is reset with it to keep the send button in step.
    cubit.messageController.clear();
    cubit.isMessageEmptyFunction('');
    void cubit.getChat(context, peerId, { isRefresh: true, index });
    // React runs this before the effect starts again for another peer, so the old chat is left
    // before the new one is cleared and loaded.
    return () => cubit.leaveChat();
  }, [cubit, context, peerId, index]);
  // Has to stay above the early return below, since hooks must run in the same order on every
  // render.
  useInbox(myId);

  const back = () => context.navigator.pop();
  if (!peer) {
    return (
      <Screen title="" onBack={back} testId="chat-view">
        {null}
      </Screen>
    );
  }
  const ownLongPress = (m: MessagesData) => {
    // Only one's own messages can be removed, and only when the stored user id says whose they are.
    const stored = SaveitCubit.get().getUserId();
    // `sender_id` is a number and the stored id a text, so they are compared as text: 12 matches
    // '12'. A message without a sender becomes 'undefined' and does not match a numeric id, and
    // one without its own id is passed over because the delete request needs it.
    if (stored !== '' && m.id !== undefined && String(m.sender_id) === stored) askDelete(context, m);
  };
  return (
    <Screen
      title={peer.peerName}
      onBack={back}
      testId="chat-view"
      fixedBody
      actions={
        <IconButton
          label={peer.peerName}
          data-testid="chat-peer-avatar"
          onClick={() => void openUserProfile(context, peer.peerId)}
        >
          <MyCustomImage imageUrl={peer.peerPicture} width={36} height={36} />
        </IconButton>
      }
    >
      <CustomChatData index={index} peerId={peer.peerId} myId={myId} onLongPress={ownLongPress} />
      <ChatTextFiled peerId={peer.peerId} />
    </Screen>
  );
}
