// The front door of messages: what the rest of the app may use of it.
export { AllMessagesView } from '@/features/messages/chat_list/all_messages_view';
export type { ChatPeerInfo } from '@/features/messages/logic/chat_navigation';
export { openChatWith } from '@/features/messages/logic/chat_navigation';
export { failed, Links, pageFields, readPage } from '@/features/messages/records';
export { useLongPress } from '@/features/messages/widgets/chat_card';
