// The narrow door of messages for the records and repositories of other features: the paged
// reply reader and the page fields, without the inbox views and their delivery.
export { failed, readPage } from '@/features/messages/logic/messages_repo';
export { Links } from '@/features/messages/models/all_messages_model';
export { pageFields } from '@/features/messages/models/user_summary_fields';
