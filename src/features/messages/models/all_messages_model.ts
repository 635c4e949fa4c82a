/*
 * Declares the records of the conversation list, from a single message up to the paged reply, with
 * their readers and writers coming from `recordClass`. Field sets used by more than one record are
 * plain objects spread into each, and the chat's models reuse them. The order of the spreads is
 * also the order of the written keys, so moving one changes the output.
 */
import {
  pageFields,
  summaryHead,
  summaryMiddle,
  summaryTail,
} from '@/features/messages/models/user_summary_fields';
import type { JsonObject } from '@/platform/json/json_reader';
import { f, recordClass } from '@/platform/json/record';

export class Links extends recordClass({ url: f.text(), label: f.text(), active: f.bool() }) {}

/** The fields of one message; the chat's message adds its attachments. */
export const messageFields = {
  id: f.int(),
  conversation_id: f.int(),
  sender_id: f.int(),
  reciever_id: f.int(),
  body: f.text(),
  is_deleted_for_all: f.int(),
  is_deleted_for_sender: f.int(),
  is_deleted_for_reciever: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
};

export class LastMessage extends recordClass(messageFields) {}

export class Initializer extends recordClass({
  ...summaryHead,
  about_me: f.text(),
  ...summaryMiddle,
  ...summaryTail,
}) {
  /**
   * `declare` only narrows the type of the inherited reader and emits nothing. A plain static
   * field here could be created as undefined and hide that reader.
   */
  declare static fromJson: (json: JsonObject) => Initializer;
}

export class Dependent extends recordClass({
  ...summaryHead,
  ...summaryMiddle,
  /** Never read; always written as null at its place. */
  money: f.alwaysNull(),
  ...summaryTail,
}) {
  declare static fromJson: (json: JsonObject) => Dependent;
}

/** A conversation's own members, shared with the chat's `Conversation`. */
export const conversationHead = {
  id: f.int(),
  initializer_id: f.int(),
  dependent_id: f.int(),
  is_deleted_for_initializer: f.int(),
  is_deleted_for_dependent: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
};

export class AllMessagesData extends recordClass({
  ...conversationHead,
  last_message: f.list(LastMessage),
  initializer: f.record(Initializer),
  dependent: f.record(Dependent),
}) {
  declare static fromJson: (json: JsonObject) => AllMessagesData;
}

/**
 * Read directly, this is strict to the last row: one bad conversation fails the whole reply.
 */
export class AllMessagesModel extends recordClass(pageFields(f.list(AllMessagesData), f.list(Links))) {
  declare static fromJson: (json: JsonObject) => AllMessagesModel;
}
