/*
 * Declares the records of one chat's reply: the conversation with its two parties, and a page of
 * messages with their attachments. Message, party and conversation fields come from the list's
 * models, so a change there changes both replies.
 */
import {
  conversationHead,
  Dependent,
  Initializer,
  messageFields,
} from '@/features/messages/models/all_messages_model';
import { pageFields } from '@/features/messages/models/user_summary_fields';
import type { JsonObject } from '@/platform/json/json_reader';
import { f, recordClass } from '@/platform/json/record';

export class Links extends recordClass({ url: f.text(), label: f.text(), active: f.bool() }) {}

export class Attachments extends recordClass({
  id: f.int(),
  message_id: f.int(),
  path: f.text(),
  extension: f.text(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

export class MessagesData extends recordClass({ ...messageFields, attachments: f.list(Attachments) }) {
  declare static fromJson: (json: JsonObject) => MessagesData;
}

export class Messages extends recordClass(pageFields(f.list(MessagesData), f.list(Links))) {
  declare static fromJson: (json: JsonObject) => Messages;
}

/**
 * The same members as a row of the conversation list, but without `last_message`.
 */
export class Conversation extends recordClass({
  ...conversationHead,
  initializer: f.record(Initializer),
  dependent: f.record(Dependent),
}) {
  declare static fromJson: (json: JsonObject) => Conversation;
}

/**
 * Either member may be absent. The repository reads this without `messages` and sets the page
 * afterwards.
 */
export class ChatModel extends recordClass({
  conversation: f.record(Conversation),
  messages: f.record(Messages),
}) {
  declare static fromJson: (json: JsonObject) => ChatModel;
}
