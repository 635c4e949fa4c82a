/*
 * Drives a real `MessagesCubit` over a repository whose page requests stay open until a test
 * answers them, so a test decides what happens between a request and its reply. `make` puts a new
 * repository, cubit and failure recorder into the shared variables. A test then usually calls the
 * cubit without awaiting it, checks the requests recorded so far, settles the oldest one with
 * `answer` and reads the cubit's getters. Sends and deletes don't wait in that queue: they resolve
 * with a result set beforehand. The two list helpers, `mergeNewestFirst` and `placeNewestFirst`,
 * are also checked directly on small id lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessagesCubit, mergeNewestFirst, placeNewestFirst } from '@/features/messages/logic/messages_cubit';
import { type ChatPage, type ConversationPage, MessagesRepo } from '@/features/messages/logic/messages_repo';
import { AllMessagesData, AllMessagesModel } from '@/features/messages/models/all_messages_model';
import { ChatModel, MessagesData } from '@/features/messages/models/chat_model';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { sessionScope } from '@/platform/session/session_scope';

/**
 * A page request that is still open; `what` is the same text that goes into `asked`.
 */
interface Pending<T> {
  what: string;
  resolve: (value: MResponse<T>) => void;
}

/** Answers nothing by itself: each request waits until the test settles it. */
class HeldRepo extends MessagesRepo {
  /**
   * Requests in call order, sends and deletes included. Entries stay after the answer, so a
   * repeated page shows up twice.
   */
  readonly asked: string[] = [];
  readonly pending: Array<Pending<unknown>> = [];
  /**
   * What a send resolves with, so it must be set before the send starts. The default is a success
   * without a message, which adds no line to the chat.
   */
  sendResult: MResponse<MessagesData | undefined> = new Success(undefined);
  deleteResult: MResponse<void> = new Success(undefined);

  private wait<T>(what: string): Promise<MResponse<T>> {
    this.asked.push(what);
    // The cast lets conversation pages and chat pages share one queue. Nothing checks the pairing
    // at run time, so a test must answer with the kind of page the oldest request asked for.
    return new Promise((resolve) =>
      this.pending.push({ what, resolve: resolve as (v: MResponse<unknown>) => void }),
    );
  }
  getAllMessages(page: string) {
    return this.wait<ConversationPage>(`all ${page}`);
  }
  getChat(page: string, peerId: string) {
    return this.wait<ChatPage>(`chat ${peerId} ${page}`);
  }
  async sendMessage(fields: Record<string, string>, peerId: string) {
    // The body is written as JSON so that blank text stays visible: a single space is recorded as
    // `send 57 " "`.
    this.asked.push(`send ${peerId} ${JSON.stringify(fields.body)}`);
    return this.sendResult;
  }
  async deleteMyMessage(id: string) {
    this.asked.push(`delete ${id}`);
    return this.deleteResult;
  }
  /** Settles the oldest request still waiting. */
  async answer(value: MResponse<unknown>): Promise<void> {
    // First in, first out: after a refresh during a load, the first `answer` settles the outdated
    // request and the second one the current request.
    const next = this.pending.shift();
    if (!next) throw new Error('no request is waiting');
    next.resolve(value);
    // A timer runs only after the pending promise callbacks, so the cubit has finished handling
    // the reply by the time `answer` returns.
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * By default user 1 writes to user 2; the body follows the id, so 11 gives `m11`.
 */
const msg = (id: number, sender = 1, receiver = 2) =>
  new MessagesData({ id, sender_id: sender, reciever_id: receiver, body: `m${id}` });
/**
 * User 1 starts each conversation and the other side is the row id plus 100, so row 2 is the chat
 * with user 102. The cubit checks only whether `next_page_url` is truthy, so any non-empty text
 * means there is more.
 */
const conversations = (ids: number[], next: boolean) =>
  new Success<ConversationPage>({
    model: new AllMessagesModel({ next_page_url: next ? 'n' : undefined }),
    conversations: ids.map((id) => new AllMessagesData({ id, initializer_id: 1, dependent_id: id + 100 })),
  });
const chatPage = (ids: number[], isLast: boolean) =>
  new Success<ChatPage>({ model: new ChatModel(), messages: ids.map((id) => msg(id)), isLast });

let cubit: MessagesCubit;
let repo: HeldRepo;
let shown: string[];

/**
 * The recorder replaces the default sink, which would show a toast, so failures can be compared as
 * plain texts.
 */
function make(): void {
  repo = new HeldRepo();
  cubit = new MessagesCubit(repo);
  shown = [];
  cubit.setFailureSink((t) => shown.push(t));
}

afterEach(() => cubit.close());

describe('conversation list paging', () => {
  it('asks page 1 on a refresh, then 2 and 3 while there is a next page, and none after the last', async () => {
    make();
    void cubit.getAllMessages(undefined, { isRefresh: true });
    // The flag is set before any reply, because the refresh starts the load synchronously.
    expect(cubit.isAllMessagesFirstLoading).toBe(true);
    await repo.answer(conversations([1, 2], true));
    void cubit.getAllMessages(undefined, { isPagination: true });
    expect([cubit.isAllMessagesLoadingMore, cubit.isAllMessagesFirstLoading]).toEqual([true, false]);
    await repo.answer(conversations([3], true));
    void cubit.getAllMessages(undefined, { isPagination: true });
    await repo.answer(conversations([4], false));
    // The list has reached its end, so the load hands out no request and this await finishes
    // without an answer.
    await cubit.getAllMessages(undefined, { isPagination: true });
    expect(repo.asked).toEqual(['all 1', 'all 2', 'all 3']);
    expect(cubit.allMessages.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect([cubit.isAllMessagesLastPage, cubit.allMessagesLoaded, cubit.allMessagesPage]).toEqual([
      true,
      1,
      3,
    ]);
  });

  it('sends nothing for a visit after a completed load, and one request while a page is in flight', async () => {
    make();
    void cubit.getAllMessages(undefined, { isRefresh: true });
    // Page 1 is still on its way, so this call gets no request of its own.
    void cubit.getAllMessages(undefined, { isPagination: true });
    await repo.answer(conversations([1], true));
    // Without options the cubit asks only while nothing has settled since the last refresh; here
    // page 1 has arrived.
    void cubit.getAllMessages(undefined);
    expect(repo.asked).toEqual(['all 1']);
  });

  it('asks the same page again after a failed one, shows the failure and keeps paging open', async () => {
    make();
    void cubit.getAllMessages(undefined, { isRefresh: true });
    await repo.answer(conversations([1], true));
    void cubit.getAllMessages(undefined, { isPagination: true });
    await repo.answer(new Failure('no network'));
    // A failure doesn't count as an arrived page: the count stays at 1, so the next paging call
    // asks for page 2 again.
    expect([cubit.isAllMessagesLastPage, cubit.isAllMessagesLoadingMore, cubit.allMessagesPage]).toEqual([
      false,
      false,
      1,
    ]);
    expect(shown).toEqual(['no network']);
    void cubit.getAllMessages(undefined, { isPagination: true });
    expect(repo.asked).toEqual(['all 1', 'all 2', 'all 2']);
  });

  it('drops the reply of a list that was refreshed meanwhile', async () => {
    make();
    void cubit.getAllMessages(undefined, { isRefresh: true });
    void cubit.getAllMessages(undefined, { isRefresh: true });
    await repo.answer(conversations([1], true)); // the first, stale
    // The outdated reply settles as dropped, and the cubit returns before it changes rows or
    // reports anything.
    expect(cubit.allMessages).toEqual([]);
    await repo.answer(conversations([2], false));
    expect(cubit.allMessages.map((c) => c.id)).toEqual([2]);
  });

  it('starts a fresh list after the session ends', async () => {
    make();
    void cubit.getAllMessages(undefined, { isRefresh: true });
    await repo.answer(conversations([1], false));
    // Ending the session empties the load too; page 0 means the next load starts again from page
    // 1.
    await sessionScope.resetAll();
    expect([cubit.allMessagesPage, cubit.allMessages.length]).toEqual([0, 0]);
  });
});

describe('chat paging', () => {
  it('empties and loads page 1 on a refresh, appends page 2 when paging the same chat', async () => {
    make();
    void cubit.getChat(undefined, '57', { isRefresh: true, index: 3 });
    expect(cubit.isChatFirstLoading).toBe(true);
    await repo.answer(chatPage([9, 8], false));
    // The index is taken over only once the page has settled; while page 1 is loading it is still
    // -2.
    expect(cubit.openChatIndex).toBe(3);
    // Peer and index must both match the open chat. A different index would empty the chat and
    // load page 1 again, even with `isPagination`.
    void cubit.getChat(undefined, '57', { isPagination: true, index: 3 });
    await repo.answer(chatPage([7], true));
    await cubit.getChat(undefined, '57', { isPagination: true, index: 3 });
    expect(repo.asked).toEqual(['chat 57 1', 'chat 57 2']);
    expect(cubit.chatMessages.map((m) => m.id)).toEqual([9, 8, 7]);
  });

  it('loads page 1 of another chat into an emptied list', async () => {
    make();
    void cubit.getChat(undefined, '57', { isRefresh: true, index: 3 });
    await repo.answer(chatPage([9], false));
    // The new peer outweighs `isPagination`: the old rows go at once, before any reply, and the
    // request is for page 1 rather than page 2.
    void cubit.getChat(undefined, '58', { isPagination: true, index: 5 });
    expect(cubit.chatMessages).toEqual([]);
    await repo.answer(chatPage([4], false));
    expect(repo.asked.at(-1)).toBe('chat 58 1');
    expect(cubit.chatMessages.map((m) => m.id)).toEqual([4]);
  });

  // Each change happens while page 1 of chat 57 is still open. The two reloads queue a request of
  // their own, but `answer` settles the older one, whose rows must not appear.
  it.each([
    ['a chat that was left', () => cubit.leaveChat()],
    ['a chat that was reloaded', () => void cubit.getChat(undefined, '57', { isRefresh: true, index: -1 })],
    ['a chat with another peer', () => void cubit.getChat(undefined, '60', { isRefresh: true, index: -1 })],
  ])('drops the page that comes back for %s', async (_name, change) => {
    make();
    void cubit.getChat(undefined, '57', { isRefresh: true, index: -1 });
    change();
    await repo.answer(chatPage([1, 2], false));
    expect(cubit.chatMessages).toEqual([]);
  });

  it('keeps one page request in flight, and asks the same page again after a failure', async () => {
    make();
    void cubit.getChat(undefined, '57', { isRefresh: true, index: -1 });
    await repo.answer(chatPage([9], false));
    void cubit.getChat(undefined, '57', { isPagination: true, index: -1 });
    // The index already matches, so nothing is reset, and the page in flight blocks a second
    // request.
    void cubit.getChat(undefined, '57', { isPagination: true, index: -1 });
    await repo.answer(new Failure('timeout'));
    // A failed page must not end the paging, or the older messages could no longer be reached.
    expect(cubit.isChatLastPage).toBe(false);
    void cubit.getChat(undefined, '57', { isPagination: true, index: -1 });
    expect(repo.asked).toEqual(['chat 57 1', 'chat 57 2', 'chat 57 2']);
    expect(shown).toEqual(['timeout']);
  });
});

describe('live messages', () => {
  it('merges live messages with page 1 by id, and a later page never repeats a held line', async () => {
    make();
    void cubit.getChat(undefined, '2', { isRefresh: true, index: -1 });
    // The peer is known as soon as the load starts, so live messages can join the chat before its
    // first page is there.
    cubit.onInboxMessage(msg(11, 2, 1), '1'); // arrives before page 1
    cubit.onInboxMessage(msg(10, 1, 2), '1'); // also in page 1
    await repo.answer(chatPage([10, 9], false));
    // Live lines go in front in order of arrival, not by id: 11 and then 10 give [10, 11]. Of page
    // 1, which holds 10 and 9, only 9 is new and goes behind them.
    expect(cubit.chatMessages.map((m) => m.id)).toEqual([10, 11, 9]);
    cubit.onInboxMessage(msg(12, 1, 2), '1');
    cubit.onInboxMessage(msg(12, 1, 2), '1'); // the sender's own copy on a second path
    void cubit.getChat(undefined, '2', { isPagination: true, index: -1 });
    await repo.answer(chatPage([9, 8], true));
    // The second copy of 12 was ignored, and the 9 that page 2 repeats is left out, so only 8 is
    // added at the end.
    expect(cubit.chatMessages.map((m) => m.id)).toEqual([12, 10, 11, 9, 8]);
  });

  // The user is 1 and the open chat is with 2. The first and third messages don't name user 1 on
  // either side, so they have no peer at all; the second has peer 31, which isn't the open chat.
  it.each([
    ['between the peer and someone else', msg(1, 2, 31)],
    ['from someone else to the user', msg(2, 31, 1)],
    ['without a receiver', new MessagesData({ id: 3, sender_id: 2 })],
  ])('leaves the chat alone for a message %s', async (_name, message) => {
    make();
    void cubit.getChat(undefined, '2', { isRefresh: true, index: -1 });
    await repo.answer(chatPage([], true));
    cubit.onInboxMessage(message, '1');
    expect(cubit.chatMessages).toEqual([]);
  });

  it("makes a message its conversation's last message in the list, for either side", async () => {
    make();
    void cubit.getAllMessages(undefined, { isRefresh: true });
    await repo.answer(conversations([1, 2], false)); // rows with peers 101 and 102
    cubit.onInboxMessage(msg(50, 102, 1), '1');
    expect(cubit.allMessages.map((c) => c.last_message?.[0]?.body)).toEqual([undefined, 'm50']);
    // The changed row is a new object built on the old row's prototype, so it must still be an
    // instance of its class.
    expect(cubit.allMessages[1]).toBeInstanceOf(AllMessagesData);
    expect(cubit.chatMessages).toEqual([]);
  });

  it('puts a message in front of an empty chat', () => {
    make();
    cubit.updateWithNewChat(msg(1));
    expect(cubit.chatMessages.map((m) => m.id)).toEqual([1]);
  });

  // The first copy of an id wins and the order is otherwise kept: [2] before [2, 1] skips the
  // second 2 and gives [2, 1].
  it.each([
    ['nothing new', [msg(1)], [msg(1)], [1]],
    ['incoming in front', [msg(3)], [msg(2), msg(1)], [3, 2, 1]],
    ['an older page after the held', [msg(2)], [msg(2), msg(1)], [2, 1]],
  ])('mergeNewestFirst: %s', (_name, incoming, held, ids) => {
    expect(mergeNewestFirst(incoming, held).map((m) => m.id)).toEqual(ids);
  });
});

describe('a message held once', () => {
  /** A chat with peer 2 (the user is 1) whose page 1 holds 10 and 9, and the list row for it. */
  async function openChat() {
    // The list is answered before the chat is requested, so each `answer` meets the right kind of
    // request. Index 0 ties the chat to the only row.
    make();
    void cubit.getAllMessages(undefined, { isRefresh: true });
    await repo.answer(
      new Success<ConversationPage>({
        model: new AllMessagesModel(),
        conversations: [new AllMessagesData({ id: 1, initializer_id: 1, dependent_id: 2 })],
      }),
    );
    void cubit.getChat(undefined, '2', { isRefresh: true, index: 0 });
    await repo.answer(chatPage([10, 9], false));
  }
  // Read anew on each call, because an edit can replace the rows.
  const ids = () => cubit.chatMessages.map((m) => m.id);
  // Awaits the whole send, so the message from the answer is already placed when this returns.
  const sendAnswered = async (message: MessagesData) => {
    repo.sendResult = new Success(message);
    cubit.messageController.text = message.body ?? '';
    await cubit.sendMessage(undefined, '2');
  };

  // The live copy and the send's answer may come in either order. The first step must already show
  // 11 and the second must change nothing, hence the check after every step.
  it.each([
    [
      'the same live message twice',
      [() => cubit.onInboxMessage(msg(11, 2, 1), '1'), () => cubit.onInboxMessage(msg(11, 2, 1), '1')],
    ],
    [
      'the live copy after the send answered',
      [() => sendAnswered(msg(11)), () => cubit.onInboxMessage(msg(11), '1')],
    ],
    [
      'the send answered after the live copy',
      [() => cubit.onInboxMessage(msg(11), '1'), () => sendAnswered(msg(11))],
    ],
  ])('%s: shown once, at once', async (_name, steps) => {
    await openChat();
    for (const step of steps) {
      await step();
      expect(ids()).toEqual([11, 10, 9]);
    }
  });

  it("shows the user's own message from the send's answer when no live copy comes, and makes it the list's last line", async () => {
    await openChat();
    const seen: unknown[] = [];
    cubit.listen((st) => seen.push(st));
    // No user id is passed to the send; the cubit takes the sender of the answered message as the
    // user when it looks for the list row.
    await sendAnswered(msg(11));
    expect(ids()).toEqual([11, 10, 9]);
    expect(cubit.allMessages[0].last_message?.[0]?.body).toBe('m11');
    expect(seen.length).toBeGreaterThan(0);
    expect(shown).toEqual([]);
  });

  it('puts the answered message in its place by id behind a newer line of the peer', async () => {
    await openChat();
    cubit.onInboxMessage(msg(12, 2, 1), '1');
    await sendAnswered(msg(11));
    // 11 goes ahead of the first smaller id: in [12, 10, 9] that is 10, which gives [12, 11, 10,
    // 9].
    expect(ids()).toEqual([12, 11, 10, 9]);
    // For a sent message the list row changes only if the message is newer, and 12 is already
    // there.
    expect(cubit.allMessages[0].last_message?.[0]?.id).toBe(12);
  });

  it.each([
    ['the chat was left meanwhile', () => cubit.leaveChat(), []],
    ['another chat is open', () => void cubit.getChat(undefined, '3', { isRefresh: true, index: -1 }), []],
  ])('leaves the chat alone when %s', async (_name, change, expected) => {
    await openChat();
    change();
    await sendAnswered(msg(11));
    expect(ids()).toEqual(expected);
    // The list row is updated whether or not the chat is open, so the sent message still becomes
    // its last line.
    expect(cubit.allMessages[0].last_message?.[0]?.id).toBe(11);
  });

  it('an answer that holds no message adds nothing and tells nothing', async () => {
    await openChat();
    repo.sendResult = new Success(undefined);
    cubit.messageController.text = 'x';
    await cubit.sendMessage(undefined, '2');
    // The input stays empty, since only a failed send puts the text back.
    expect([ids(), shown, cubit.messageController.text]).toEqual([[10, 9], [], '']);
  });

  // The place is ahead of the first smaller id. For 11 in [12, 10] that is index 1; for 9 there is
  // none, so it goes to the end.
  it.each([
    ['in front of older lines', 13, [12, 10], [13, 12, 10]],
    ['between', 11, [12, 10], [12, 11, 10]],
    ['behind newer lines', 9, [12, 10], [12, 10, 9]],
    ['held already', 10, [12, 10], [12, 10]],
  ])('placeNewestFirst: %s', (_name, id, held, expected) => {
    expect(
      placeNewestFirst(
        msg(id),
        held.map((i) => msg(i)),
      ).map((m) => m.id),
    ).toEqual(expected);
  });
});

describe('send and delete', () => {
  it('clears the input at once and sends the text, a space included', async () => {
    make();
    cubit.messageController.text = ' ';
    // Only the length counts and nothing is trimmed, so a single space can be sent.
    cubit.isMessageEmptyFunction(' ');
    expect(cubit.isMessageEmpty).toBe(false);
    // Not awaited, so the next check sees the input already cleared while the send is still
    // running.
    const sending = cubit.sendMessage(undefined, '57');
    expect([cubit.messageController.text, cubit.isMessageEmpty]).toEqual(['', true]);
    await sending;
    expect(repo.asked).toEqual(['send 57 " "']);
  });

  it('puts the text back and shows the error when the send fails', async () => {
    make();
    repo.sendResult = new Failure('refused');
    cubit.messageController.text = 'مرحبا';
    await cubit.sendMessage(undefined, '57');
    // Nothing was typed during the send, so the input gets exactly the old text back and counts as
    // filled again.
    expect([cubit.messageController.text, cubit.isMessageEmpty, shown]).toEqual([
      'مرحبا',
      false,
      ['refused'],
    ]);
  });

  it('removes a deleted message, and keeps it and shows the error when the delete fails', async () => {
    make();
    cubit.updateWithNewChat(msg(42));
    cubit.updateWithNewChat(msg(43));
    repo.deleteResult = new Failure('nope');
    await cubit.deleteMyMessage(undefined, '42');
    // The row is removed only after a successful answer, so a refused delete leaves both lines in
    // order.
    expect(cubit.chatMessages.map((m) => m.id)).toEqual([43, 42]);
    expect(shown).toEqual(['nope']);
    repo.deleteResult = new Success(undefined);
    await cubit.deleteMyMessage(undefined, '42');
    expect(cubit.chatMessages.map((m) => m.id)).toEqual([43]);
  });
});
