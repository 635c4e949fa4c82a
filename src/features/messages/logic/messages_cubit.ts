import type { MessagesRepo } from '@/features/messages/logic/messages_repo';
import {
  GetAllMessagesLogicState,
  IsMessageEmptyState,
  MessagesInitial,
  type MessagesState,
  RemoveFromListState,
} from '@/features/messages/logic/messages_state';
import { type AllMessagesData, LastMessage } from '@/features/messages/models/all_messages_model';
import type { MessagesData } from '@/features/messages/models/chat_model';
import { ToastMessage } from '@/global_functions/toast_message';
import { failureText } from '@/helper/failure/failure_text';
import { type MResponse, Success } from '@/helper/failure/m_response';
import { color } from '@/helper/theme/tokens';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

/** Where a failure the user waited for is shown; the app sets the toast, tests a recorder. */
export type FailureSink = (text: string) => void;

/** `incoming` (newest first) in front of `held`, leaving out every message already held by id. */
export function mergeNewestFirst(
  incoming: readonly MessagesData[],
  held: readonly MessagesData[],
): MessagesData[] {
  const seen = new Set<number>();
  const out: MessagesData[] = [];
  for (const m of [...incoming, ...held]) {
    if (m.id !== undefined) {
      if (seen.has(m.id)) continue;
      seen.add(m.id);
    }
    out.push(m);
  }
  return out;
}

/**
 * `message` put among `held` (newest first) at its place by id, ahead of the first older one; a
 * message without an id, or held already, leaves the order as it is (the first in front).
 */
export function placeNewestFirst(message: MessagesData, held: readonly MessagesData[]): MessagesData[] {
  const id = message.id;
  if (id === undefined) return [message, ...held];
  if (held.some((m) => m.id === id)) return [...held];
  const at = held.findIndex((m) => m.id !== undefined && m.id < id);
  return at < 0 ? [...held, message] : [...held.slice(0, at), message, ...held.slice(at)];
}

/** The other side of a message between `userId` and someone, or undefined for any other message. */
function peerOf(message: MessagesData, userId: string): string | undefined {
  const from = message.sender_id === undefined ? '' : String(message.sender_id);
  const to = message.reciever_id === undefined ? '' : String(message.reciever_id);
  if (userId === '' || (from !== userId && to !== userId)) return undefined;
  return from === userId ? to : from;
}

export class MessagesCubit extends Cubit<MessagesState> {
  allMessagesLoaded = 0;
  /** Page counter of the last page of the conversation list that arrived; 0 starts again from the first. */
  allMessagesPage = 0;
  isAllMessagesFirstLoading = false;
  isAllMessagesLastPage = false;
  isAllMessagesLoadingMore = false;
  allMessages: AllMessagesData[] = [];
  /** -2 no chat held, -1 a chat opened from outside the list, 0 and up a row of the list. */
  openChatIndex = -2;
  chatPage = 0;
  isChatFirstLoading = false;
  isChatLastPage = false;
  /** The open chat's messages, newest first. */
  chatMessages: MessagesData[] = [];
  readonly messageController = new TextEditingController();
  isMessageEmpty = true;

  /** The peer whose chat is held, as decimal text ("" when none). */
  openChatPeer = '';
  // Replies are tagged with these: a reply for a list or chat that was reloaded or left is dropped.
  private listGeneration = 0;
  private chatGeneration = 0;
  private listInFlight = false;
  private chatInFlight = false;
  private showFailure: FailureSink = (text) => ToastMessage.show(color.error, text);

  constructor(readonly messagesRepo: MessagesRepo) {
    super(new MessagesInitial());
    this.resetOnSessionEnd(() => {
      this.allMessagesPage = 0;
      this.allMessagesLoaded = 0;
      this.isAllMessagesLastPage = false;
      this.isAllMessagesFirstLoading = false;
      this.isAllMessagesLoadingMore = false;
      this.allMessages = [];
      this.listGeneration++;
      this.listInFlight = false;
      this.leaveChat();
      this.messageController.clear();
      this.isMessageEmpty = true;
    });
  }

  static get(_context?: BuildContext): MessagesCubit {
    return currentProviderScope().read(MessagesCubit);
  }

  /** Where failures of list loads, sends and deletes are told to the user (a toast unless set). */
  setFailureSink(sink: FailureSink): void {
    this.showFailure = sink;
  }

  // Conversation list ------------------------------------------------------------

  getAllMessages(
    _context?: BuildContext,
    options: { isPagination?: boolean; isRefresh?: boolean } = {},
  ): Promise<void> | undefined {
    const isPagination = options.isPagination ?? false;
    if (options.isRefresh) {
      this.allMessagesPage = 0;
      this.isAllMessagesFirstLoading = false;
      this.isAllMessagesLastPage = false;
      this.isAllMessagesLoadingMore = false;
      this.allMessagesLoaded = 0;
      this.allMessages = [];
      this.listGeneration++;
      this.listInFlight = false;
    }
    if (this.allMessagesLoaded === 0 || isPagination) return this.getAllMessagesLogic(isPagination);
    return undefined;
  }

  async getAllMessagesLogic(isPagination: boolean): Promise<void> {
    if (this.listInFlight) return;
    if (!this.isAllMessagesLastPage) {
      const generation = this.listGeneration;
      const page = this.allMessagesPage + 1;
      this.listInFlight = true;
      this.isAllMessagesFirstLoading = this.allMessagesPage === 0;
      this.isAllMessagesLoadingMore = true;
      this.emit(new GetAllMessagesLogicState());
      const result = await this.messagesRepo.getAllMessages(String(page));
      if (generation !== this.listGeneration) return;
      this.listInFlight = false;
      this.isAllMessagesLoadingMore = false;
      this.isAllMessagesFirstLoading = false;
      if (result instanceof Success) {
        // The counter moves only with a page that arrived, so a failed page is asked for again.
        this.allMessagesPage = page;
        const rows = result.value.conversations;
        this.allMessages = isPagination ? [...this.allMessages, ...rows] : rows;
        this.isAllMessagesLastPage = !result.value.model.next_page_url;
      } else {
        this.showFailure(failureText(result));
      }
      this.emit(new GetAllMessagesLogicState());
    }
    this.allMessagesLoaded = 1;
  }

  // The open chat -----------------------------------------------------------------

  getChat(
    _context: BuildContext | undefined,
    peerId: string,
    options: { index?: number; isPagination?: boolean; isRefresh?: boolean } = {},
  ): Promise<void> | undefined {
    const index = options.index ?? -1;
    const isPagination = options.isPagination ?? false;
    if (index !== this.openChatIndex || peerId !== this.openChatPeer || options.isRefresh) {
      this.chatPage = 0;
      this.isChatFirstLoading = false;
      this.isChatLastPage = false;
      this.openChatIndex = -2;
      this.openChatPeer = peerId;
      this.chatMessages = [];
      this.chatGeneration++;
      this.chatInFlight = false;
    }
    if (index !== this.openChatIndex || isPagination) return this.getChatLogic(index, isPagination, peerId);
    return undefined;
  }

  async getChatLogic(index: number, _isPagination: boolean, peerId: string): Promise<void> {
    if (this.chatInFlight || this.isChatLastPage) {
      if (!this.chatInFlight) this.openChatIndex = index;
      return;
    }
    const generation = this.chatGeneration;
    const page = this.chatPage + 1;
    this.chatInFlight = true;
    this.isChatFirstLoading = this.chatPage === 0;
    this.emit(new GetAllMessagesLogicState());
    const result = await this.messagesRepo.getChat(String(page), peerId);
    if (generation !== this.chatGeneration || peerId !== this.openChatPeer) return;
    this.chatInFlight = false;
    this.isChatFirstLoading = false;
    if (result instanceof Success) {
      this.chatPage = page;
      const rows = result.value.messages;
      // Live messages that came while page 1 was on its way stay in front of it; an older
      // page may repeat what a newer one held once live lines pushed it along: held ids win.
      this.chatMessages = mergeNewestFirst(this.chatMessages, rows);
      this.isChatLastPage = result.value.isLast;
    } else {
      this.showFailure(failureText(result));
    }
    this.openChatIndex = index;
    this.emit(new GetAllMessagesLogicState());
  }

  /** Forgets the open chat; a page still on its way for it is dropped. */
  leaveChat(): void {
    this.chatGeneration++;
    this.chatInFlight = false;
    this.openChatIndex = -2;
    this.openChatPeer = '';
    this.chatPage = 0;
    this.isChatFirstLoading = false;
    this.isChatLastPage = false;
    this.chatMessages = [];
  }

  /** A live message of the open chat goes in front, unless it is held already. */
  updateWithNewChat(message: MessagesData): void {
    if (message.id !== undefined && this.chatMessages.some((m) => m.id === message.id)) return;
    this.chatMessages = [message, ...this.chatMessages];
    this.emit(new GetAllMessagesLogicState());
  }

  /**
   * A message from the user's inbox: it joins the open chat when it is between the user and
   * the chat's peer, and becomes its conversation's last message in the list.
   */
  onInboxMessage(message: MessagesData, userId: string): void {
    const peer = peerOf(message, userId);
    if (peer === undefined) return;
    const listChanged = this.setLastMessage(message, userId, peer, false);
    if (this.openChatPeer !== '' && peer === this.openChatPeer) this.updateWithNewChat(message);
    else if (listChanged) this.emit(new GetAllMessagesLogicState());
  }

  /**
   * The user's own message as its send's answer gave it back: shown at once, in its place by id,
   * so it never waits for its live copy; that copy (or this, if the copy came first) is held once.
   */
  private showSent(message: MessagesData, peerId: string): void {
    const me = message.sender_id === undefined ? '' : String(message.sender_id);
    const peer = peerOf(message, me);
    if (peer !== undefined && peer !== peerId) return;
    const listChanged = peer !== undefined && this.setLastMessage(message, me, peer, true);
    const inChat = this.openChatPeer === peerId && !this.holds(message);
    if (inChat) this.chatMessages = placeNewestFirst(message, this.chatMessages);
    if (inChat || listChanged) this.emit(new GetAllMessagesLogicState());
  }

  private holds(message: MessagesData): boolean {
    return message.id !== undefined && this.chatMessages.some((m) => m.id === message.id);
  }

  /** Makes `message` its conversation's last message; `onlyIfNewer` keeps a newer one held. True when a row changed. */
  private setLastMessage(message: MessagesData, userId: string, peer: string, onlyIfNewer: boolean): boolean {
    const at = this.allMessages.findIndex(
      (c) =>
        (String(c.initializer_id) === userId && String(c.dependent_id) === peer) ||
        (String(c.dependent_id) === userId && String(c.initializer_id) === peer),
    );
    if (at < 0) return false;
    const row = this.allMessages[at];
    const last = row.last_message?.[0]?.id;
    if (onlyIfNewer && last !== undefined && (message.id === undefined || last >= message.id)) return false;
    const { attachments: _kept, ...fields } = message;
    const next: AllMessagesData = Object.assign(Object.create(Object.getPrototypeOf(row)), row, {
      last_message: [new LastMessage(fields)],
    });
    this.allMessages = this.allMessages.map((c, i) => (i === at ? next : c));
    return true;
  }

  // Input, send, delete -----------------------------------------------------------

  isMessageEmptyFunction(text: string): void {
    this.isMessageEmpty = text.length === 0;
    this.emit(new IsMessageEmptyState());
  }

  /**
   * Sends the input's text to the peer. The sent message shows from the answer; on a failure the
   * text goes back into the input and the error shows.
   */
  async sendMessage(
    _context: BuildContext | undefined,
    peerId: string,
  ): Promise<MResponse<MessagesData | undefined>> {
    const text = this.messageController.text;
    this.messageController.clear();
    this.isMessageEmptyFunction('');
    const result = await this.messagesRepo.sendMessage({ body: text }, peerId);
    if (result instanceof Success) {
      if (result.value) this.showSent(result.value, peerId);
    } else {
      const typed = this.messageController.text;
      this.messageController.text = typed === '' ? text : `${text}${typed}`;
      this.isMessageEmptyFunction(this.messageController.text);
      this.showFailure(failureText(result));
    }
    return result;
  }

  async deleteMyMessage(_context: BuildContext | undefined, messageId: string): Promise<MResponse<void>> {
    const result = await this.messagesRepo.deleteMyMessage(messageId);
    if (result instanceof Success) this.removeMessageFromchatList(messageId);
    else this.showFailure(failureText(result));
    return result;
  }

  removeMessageFromchatList(messageId: string): void {
    this.chatMessages = this.chatMessages.filter((m) => String(m.id) !== messageId);
    this.emit(new RemoveFromListState());
  }
}
