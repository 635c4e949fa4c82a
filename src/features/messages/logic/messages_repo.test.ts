/*
 * Runs the real repository and web services over a fake HTTP client, so both directions are
 * checked: the path and body that go out, and how a reply becomes a `Success` or a `Failure`.
 * `repoAnswering` builds the chain and returns the repository with the list of requests that
 * reached the client. The cases cover ids refused before sending, rows and envelopes of the wrong
 * shape, and the answers to a send.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type ChatPage,
  type ConversationPage,
  MessagesRepoImp,
} from '@/features/messages/logic/messages_repo';
import { MessagesWebServicesImp } from '@/features/messages/logic/messages_web_services';
import type { MessagesData } from '@/features/messages/models/chat_model';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { type DioClient, DioException, DioExceptionType, type DioResponse } from '@/helper/dio/dio_client';
import { Failure, Success } from '@/helper/failure/m_response';
import { log } from '@/platform/log';

const ok = (data: unknown): DioResponse => ({ statusCode: 200, statusMessage: 'OK', headers: {}, data });

/**
 * `answer` is called anew for each request and may reject, which stands for a request the server
 * refused.
 */
function repoAnswering(answer: () => Promise<DioResponse>) {
  const sent: Array<{ method: string; path: string; body?: unknown }> = [];
  const dio = {
    get: (path: string) => {
      // Recorded before the answer is made, so a request that fails is listed too.
      sent.push({ method: 'GET', path });
      return answer();
    },
    // The body comes in the third argument under `data`; the second isn't needed here.
    post: (path: string, _o: unknown, body: { data?: unknown } = {}) => {
      sent.push({ method: 'POST', path, body: body.data });
      return answer();
    },
  } as unknown as DioClient;
  const saveit = { getString: () => 'tok' } as unknown as SaveitCubit;
  return { repo: new MessagesRepoImp(new MessagesWebServicesImp(dio, saveit)), sent };
}

describe('messages repository', () => {
  it('sends the paths with whole numbers only, and refuses any other id before sending', async () => {
    const { repo, sent } = repoAnswering(async () => ok({ data: {} }));
    await repo.getAllMessages('1');
    await repo.getChat('2', '57');
    await repo.deleteMyMessage('42');
    // Text like this would change the path if it were put into the URL. The call must give a
    // `Failure`, and the list below shows that it never reached the client.
    expect(await repo.getChat('1', '5/../6')).toBeInstanceOf(Failure);
    expect(await repo.sendMessage({ body: 'x' }, '')).toBeInstanceOf(Failure);
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /chat/all?page=1',
      'GET /chat/show/57?page=2',
      'POST /chat/remove-for-me/42',
    ]);
  });

  it('sends the text as the multipart field "body"', async () => {
    const { repo, sent } = repoAnswering(async () => ok({}));
    await repo.sendMessage({ body: '<b>hi</b> 🌙' }, '57');
    const form = sent[0].body as FormData;
    // Markup and emoji must arrive in the form unchanged, with no escaping on the way out.
    expect([sent[0].path, form.get('body')]).toEqual(['/chat/send-message/57', '<b>hi</b> 🌙']);
  });

  it('leaves out a row the strict reader refuses, logging its path and not its text, and keeps the rest', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Two of the four rows are bad: one has text as its id and one is a bare number. Rows 1 and 3
    // must survive.
    const { repo } = repoAnswering(async () =>
      ok({ data: [{ id: 1 }, { id: 'secret text' }, 7, { id: 3 }], next_page_url: null }),
    );
    const result = (await repo.getAllMessages('1')) as Success<ConversationPage>;
    expect(result.value.conversations.map((c) => c.id)).toEqual([1, 3]);
    expect(result.value.model.next_page_url).toBeUndefined();
    // Searches every argument of every warning, so the refused value can't slip into the log
    // through any of them.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret text');
    warn.mockRestore();
  });

  // A single bad row is left out, but a wrong envelope fails the whole page. In the second case
  // the next page URL is a number; in the third a list stands where an object belongs.
  it.each([
    ['a body that is not an object', ok('<html>')],
    ['an envelope of the wrong type', ok({ data: { messages: { next_page_url: 3 } } })],
    ['messages that are a list', ok({ data: { messages: [] } })],
  ])('fails the chat page on %s', async (_name, answer) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { repo } = repoAnswering(async () => answer);
    expect(await repo.getChat('1', '57')).toBeInstanceOf(Failure);
    vi.restoreAllMocks();
  });

  // The last page is recognised by a missing `next_page_url`. A chat without `messages` is
  // therefore an empty last page, not a failure.
  it.each([
    ['without messages', { data: { conversation: { id: 1 } } }, [], true],
    [
      'with a next page',
      { data: { messages: { data: [{ id: 2 }, { id: 1 }], next_page_url: 'n' } } },
      [2, 1],
      false,
    ],
    ['on the last page', { data: { messages: { data: [{ id: 1 }] } } }, [1], true],
  ])('reads a chat page %s', async (_name, body, ids, isLast) => {
    const { repo } = repoAnswering(async () => ok(body));
    const result = (await repo.getChat('1', '57')) as Success<ChatPage>;
    expect([result.value.messages.map((m) => m.id), result.value.isLast]).toEqual([ids, isLast]);
  });

  // An answer with no readable message still counts as sent. As a `Failure` it would make the
  // cubit put the text back into the input, and the user might send it twice.
  it.each([
    ['the sent message', { success: true, data: { id: 9, sender_id: 1, reciever_id: 2, body: 'hi' } }, 9],
    ['no message', { success: true, message: 'تم الإرسال' }, undefined],
    ['a message it cannot read', { data: { id: 'nine' } }, undefined],
  ])('a send answered with %s succeeds and hands it back', async (_name, body, id) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { repo } = repoAnswering(async () => ok(body));
    const result = (await repo.sendMessage({ body: 'hi' }, '2')) as Success<MessagesData | undefined>;
    expect(result).toBeInstanceOf(Success);
    expect(result.value?.id).toBe(id);
    vi.restoreAllMocks();
  });

  it("hands back the answer's message for a refused request", async () => {
    const { repo } = repoAnswering(async () => {
      throw new DioException({
        type: DioExceptionType.badResponse,
        response: { statusCode: 422, statusMessage: 'x', headers: {}, data: { message: 'Too long' } },
      });
    });
    // The text comes from the `message` in the reply's body, not from the status message `x`.
    expect(((await repo.sendMessage({ body: 'a' }, '5')) as Failure<unknown>).message).toBe('Too long');
  });
});
