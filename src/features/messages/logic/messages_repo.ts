/*
 * Runs the message requests and turns their answers into typed pages or messages, wrapped as
 * Success or Failure. A repository method gives `run` a request and a reader; `run` awaits the
 * request, passes the answer to the reader, and hands whatever was thrown on the way to `failed`.
 * Paged lists go through `readPage`, which reads envelope and rows apart, so the rows have to be
 * put back on the model afterwards. An error that `failed` does not know still rejects the
 * promise.
 */
import { InvalidPathId } from '@/features/account/records';
import type { MessagesWebServices } from '@/features/messages/logic/messages_web_services';
import { AllMessagesData, AllMessagesModel } from '@/features/messages/models/all_messages_model';
import { ChatModel, Messages, MessagesData } from '@/features/messages/models/chat_model';
import { DioException, type DioResponse } from '@/helper/dio/dio_client';
import { failureText, genericFailureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { isJsonObject, type JsonObject, JsonReadError } from '@/platform/json/json_reader';
import { log } from '@/platform/log';

/**
 * Reads a page whose envelope must be sound, taking its `data` item by item: an item that the
 * strict reader refuses is logged (its path only, never its text) and left out, so one bad row
 * does not blank the rest of the page.
 */
export function readPage<P, T>(
  body: unknown,
  readEnvelope: (json: JsonObject) => P,
  readItem: (json: JsonObject) => T,
  what: string,
): { page: P; items: T[] | undefined } {
  if (!isJsonObject(body)) throw new JsonReadError([], 'an object', typeof body);
  // The rows come out before the envelope is read. Given the whole body, a list model's own reader
  // would read the rows strictly and throw on the first bad one.
  const { data, ...envelope } = body;
  const page = readEnvelope(envelope);
  // Undefined rather than an empty list, so a caller can tell "no list was sent" from "a list with
  // nothing in it".
  if (data === undefined || data === null) return { page, items: undefined };
  if (!Array.isArray(data)) throw new JsonReadError(['data'], 'an array', typeof data);
  const items: T[] = [];
  data.forEach((item, i) => {
    try {
      if (!isJsonObject(item)) throw new JsonReadError([], 'an object', typeof item);
      items.push(readItem(item));
    } catch (e) {
      // Only the reader's own refusal is forgiven; another error ends the loop and fails the page.
      // With rows whose ids are 1, 'x' and 3, the result holds 1 and 3, in that order, and one
      // warning names item 1.
      if (!(e instanceof JsonReadError)) throw e;
      log.warn(`${what}: left out item ${i}`, e.message);
    }
  });
  return { page, items };
}

export interface ConversationPage {
  model: AllMessagesModel;
  conversations: AllMessagesData[];
}

export interface ChatPage {
  model: ChatModel;
  messages: MessagesData[];
  /** No `messages`, or no `next_page_url`: nothing older to ask for. */
  isLast: boolean;
}

export abstract class MessagesRepo {
  abstract getAllMessages(page: string): Promise<MResponse<ConversationPage>>;
  abstract getChat(page: string, peerId: string): Promise<MResponse<ChatPage>>;
  /** The sent message as the answer gives it back; undefined when the answer holds none it can read. */
  abstract sendMessage(
    fields: Record<string, string>,
    peerId: string,
  ): Promise<MResponse<MessagesData | undefined>>;
  abstract deleteMyMessage(messageId: string): Promise<MResponse<void>>;
}

/** The user's text for a failure; an unreadable answer is logged by its path only. */
export function failed<T>(e: unknown, what: string): Failure<T> {
  if (e instanceof DioException) return new Failure(failureText(e));
  if (e instanceof InvalidPathId) {
    log.warn(`${what}: an id that is not a whole number`);
    return new Failure(genericFailureText());
  }
  if (e instanceof JsonReadError) {
    log.warn(`${what}: unreadable answer`, e.message);
    return new Failure(genericFailureText());
  }
  // Thrown on rather than shown as a generic failure, so an unexpected error stays visible. It
  // leaves `run` as a rejection, which a caller that only looks for a Failure does not catch.
  throw e;
}

export class MessagesRepoImp extends MessagesRepo {
  constructor(readonly webServices: MessagesWebServices) {
    super();
  }

  private async run<T>(what: string, send: () => Promise<DioResponse>, read: (res: DioResponse) => T) {
    try {
      // `send` is called inside the try, so an id refused while the path is being built, before a
      // promise exists, is caught like a failed request. The `await` matters too: without it a
      // rejected request would slip past the catch.
      return new Success(read(await send())) as MResponse<T>;
    } catch (e) {
      return failed<T>(e, what);
    }
  }

  getAllMessages(page: string): Promise<MResponse<ConversationPage>> {
    return this.run(
      'conversation list',
      () => this.webServices.getAllMessages(page),
      (res) => {
        // Both readers are passed detached from their classes and called as plain functions, so
        // `fromJson` has to work without `this`.
        const { page: model, items } = readPage(
          res.data,
          AllMessagesModel.fromJson,
          AllMessagesData.fromJson,
          'conversation list',
        );
        // The model was read without its rows, so they are set here. When the answer had no
        // `data`, `model.data` is undefined while `conversations` is an empty list.
        model.data = items;
        return { model, conversations: items ?? [] };
      },
    );
  }

  getChat(page: string, peerId: string): Promise<MResponse<ChatPage>> {
    return this.run(
      'chat page',
      () => this.webServices.getChat(page, peerId),
      (res) => {
        const body = res.data;
        if (!isJsonObject(body)) throw new JsonReadError([], 'an object', typeof body);
        const data = body.data;
        // A missing or null `data` passes and counts as a chat without messages; something else
        // that is not an object is refused.
        if (data !== undefined && data !== null && !isJsonObject(data)) {
          throw new JsonReadError(['data'], 'an object', typeof data);
        }
        // `messages` is held back so that one bad message cannot make the chat model's strict
        // reader throw. A malformed conversation still fails the page.
        const { messages, ...rest } = data ?? {};
        const model = ChatModel.fromJson(rest);
        if (messages === undefined || messages === null) return { model, messages: [], isLast: true };
        try {
          const { page: held, items } = readPage(
            messages,
            Messages.fromJson,
            MessagesData.fromJson,
            'chat page',
          );
          model.messages = held;
          held.data = items;
          // The end is judged by the link alone: a page whose rows were all left out still reports
          // more when it has a `next_page_url`.
          return { model, messages: items ?? [], isLast: !held.next_page_url };
        } catch (e) {
          // `readPage` names paths from the `messages` object down, so the outer keys are added
          // before the error is logged. Warnings about left-out rows are written inside `readPage`
          // and do not get them.
          throw e instanceof JsonReadError ? e.under('data', 'messages') : e;
        }
      },
    );
  }

  sendMessage(fields: Record<string, string>, peerId: string): Promise<MResponse<MessagesData | undefined>> {
    return this.run(
      'send message',
      () => this.webServices.sendMessage(fields, peerId),
      (res) => {
        // The message was sent whatever the answer holds: an unreadable one only means its
        // live copy is the one to show it.
        const data = isJsonObject(res.data) ? res.data.data : undefined;
        // This is still a Success, so a caller must be ready for one that carries no message.
        if (!isJsonObject(data)) return undefined;
        try {
          return MessagesData.fromJson(data);
        } catch (e) {
          if (!(e instanceof JsonReadError)) throw e;
          log.warn('send message: unreadable message in the answer', e.message);
          return undefined;
        }
      },
    );
  }

  deleteMyMessage(messageId: string): Promise<MResponse<void>> {
    return this.run(
      'delete message',
      () => this.webServices.deleteMyMessage(messageId),
      (res) => {
        // The body is not looked at: an answer that arrives without an exception counts as a
        // successful removal.
        log.debug('remove-for-me answered', res.statusCode);
      },
    );
  }
}
