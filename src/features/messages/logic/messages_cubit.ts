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
import { replyValue } from '@/helper/failure/reply_value';
import { color } from '@/helper/theme/tokens';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';
import { type Page, PagedLoad, type Settled } from '@/platform/state/server_load';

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
  /** The conversation list, page by page. */
  private readonly conversations = this.ownLoad(
    new PagedLoad<AllMessagesData>({
      owner: 'MessagesCubit conversations',
      fetch: async (page) => {
        const got = await replyValue(this.messagesRepo.getAllMessages(String(page)));
        return { rows: got.conversations, more: !!got.model.next_page_url };
      },
    }),
  );
  /**
   * The open chat by peer id, newest first. Live messages that came while page 1 was on its way
   * stay in front of it; an older page may repeat what a newer one held once live lines pushed
   * it along: held ids win.
   */
  private readonly chat = this.ownLoad(
    new PagedLoad<MessagesData, string>({
      owner: 'MessagesCubit chat',
      idOf: (m) => m.id,
      fetch: async (page, peerId) => {
        const got = await replyValue(this.messagesRepo.getChat(String(page), peerId));
        return { rows: got.messages, more: !got.isLast };
      },
    }),
  );
  /** -2 no chat held, -1 a chat opened from outside the list, 0 and up a row of the list. */
  openChatIndex = -2;
  readonly messageController = new TextEditingController();
  isMessageEmpty = true;
  private showFailure: FailureSink = (text) => ToastMessage.show(color.error, text);

  constructor(readonly messagesRepo: MessagesRepo) {
    super(new MessagesInitial());
    // The loads forget their own rows.
    this.resetOnSessionEnd(() => {
      this.openChatIndex = -2;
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

  /** 1 once a page of the list arrived or failed since the last refresh. */
  get allMessagesLoaded(): number {
    return this.conversations.state.settled ? 1 : 0;
  }

  /** The last page of the conversation list that arrived; 0 starts again from the first. */
  get allMessagesPage(): number {
    return this.conversations.state.pages;
  }

  get isAllMessagesFirstLoading(): boolean {
    return this.conversations.state.isLoading;
  }

  get isAllMessagesLastPage(): boolean {
    return this.conversations.state.isEnd;
  }

  get isAllMessagesLoadingMore(): boolean {
    return this.conversations.state.asking !== 0;
  }

  get allMessages(): readonly AllMessagesData[] {
    return this.conversations.rows;
  }

  getAllMessages(
    _context?: BuildContext,
    options: { isPagination?: boolean; isRefresh?: boolean } = {},
  ): Promise<void> | undefined {
    if (options.isRefresh) return this.settleList(this.conversations.refresh());
    if (this.allMessagesLoaded === 0 || options.isPagination)
      return this.getAllMessagesLogic(options.isPagination ?? false);
    return undefined;
  }

  /** Asks for the page after those that arrived (a failed one again); one page at a time. */
  async getAllMessagesLogic(_isPagination: boolean): Promise<void> {
    const asked = this.conversations.next();
    if (asked) await this.settleList(asked);
  }

  private async settleList(asked: Promise<Settled<Page<AllMessagesData>>>): Promise<void> {
    this.emit(new GetAllMessagesLogicState());
    const settled = await asked;
    if (settled.kind === 'dropped') return;
    if (settled.kind === 'failure') this.showFailure(failureText(settled.failure));
    this.emit(new GetAllMessagesLogicState());
  }

  // The open chat -----------------------------------------------------------------

  /** The peer whose chat is held, as decimal text ("" when none). */
  get openChatPeer(): string {
    return this.chat.state.key ?? '';
  }

  /** The last page of the open chat that arrived. */
  get chatPage(): number {
    return this.chat.state.pages;
  }

  get isChatFirstLoading(): boolean {
    return this.chat.state.isLoading;
  }

  get isChatLastPage(): boolean {
    return this.chat.state.isEnd;
  }

  /** The open chat's messages, newest first. */
  get chatMessages(): readonly MessagesData[] {
    return this.chat.rows;
  }

  getChat(
    _context: BuildContext | undefined,
    peerId: string,
    options: { index?: number; isPagination?: boolean; isRefresh?: boolean } = {},
  ): Promise<void> | undefined {
    const index = options.index ?? -1;
    if (index !== this.openChatIndex || peerId !== this.openChatPeer || options.isRefresh) {
      this.openChatIndex = -2;
      this.chat.reset();
    }
    if (index !== this.openChatIndex || options.isPagination)
      return this.getChatLogic(index, options.isPagination ?? false, peerId);
    return undefined;
  }

  /** Asks for the peer's page after those that arrived (a failed one again); one page at a time. */
  async getChatLogic(index: number, _isPagination: boolean, peerId: string): Promise<void> {
    const asked = this.chat.next({ key: peerId });
    if (!asked) {
      if (this.chat.state.asking === 0) this.openChatIndex = index;
      return;
    }
    this.emit(new GetAllMessagesLogicState());
    const settled = await asked;
    if (settled.kind === 'dropped') return;
    if (settled.kind === 'failure') this.showFailure(failureText(settled.failure));
    this.openChatIndex = index;
    this.emit(new GetAllMessagesLogicState());
  }

  /** Forgets the open chat; a page still on its way for it is dropped. */
  leaveChat(): void {
    this.openChatIndex = -2;
    this.chat.reset();
  }

  /** A live message of the open chat goes in front, unless it is held already. */
  updateWithNewChat(message: MessagesData): void {
    if (this.holds(message)) return;
    this.chat.edit((rows) => mergeNewestFirst([message], rows));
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
    if (inChat) this.chat.edit((rows) => placeNewestFirst(message, rows));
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
    this.conversations.edit((rows) => rows.map((c, i) => (i === at ? next : c)));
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
    this.chat.edit((rows) => rows.filter((m) => String(m.id) !== messageId));
    this.emit(new RemoveFromListState());
  }
}
