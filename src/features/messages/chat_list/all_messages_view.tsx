import { AllMessagesListView } from '@/features/messages/chat_list/all_messages_list_view';
import { Screen } from '@/global_widgets/primitives';
import { TranslateX } from '@/helper/language/app_localizations';

/** The conversation list, as the Chat tab and the room's messages sheet show it: it fills its box. */
export function AllMessagesView() {
  return (
    <div data-testid="all-messages-view" className="nv-relative nv-h-full nv-min-h-0">
      <Screen title={TranslateX.tr('all_Messages')} fixedBody>
        <AllMessagesListView />
      </Screen>
    </div>
  );
}
