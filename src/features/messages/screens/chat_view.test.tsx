/*
 * Drives the chat page through the real navigator, with the HTTP transport and the realtime client
 * replaced. `openChat` prepares storage, translations and the fake backend, then pushes the route
 * and waits until a message is on screen. The tests act on the page and check both what is drawn
 * and the requests recorded in the returned array. Those replacements are global, so the hook
 * after each test has to take them away again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAT_ROUTE } from '@/features/messages/logic/chat_navigation';
import { LONG_PRESS_MS } from '@/features/messages/widgets/chat_card';
import { DioClient } from '@/helper/dio/dio_client';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { rootNavigator } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { FakeRealtimeClient } from '@/platform/realtime';
import { toasts } from '@/platform/toast/toast_store';
import { freshRootNavigator, loadShippedTable, setAppRealtimeClientForTests, setUpApp } from '@/testing';

interface Sent {
  method: string;
  url: string;
  data: unknown;
}

/**
 * 57 is the peer. For a user with id 12, message 2 is their own and message 3 is the peer's, and
 * the tests on sides and long presses rely on that.
 */
const page1 = [
  { id: 3, sender_id: 57, reciever_id: 12, body: '<b>not bold</b>' },
  { id: 2, sender_id: 12, reciever_id: 57, body: 'mine' },
];

/** Answers the chat endpoints as the backend would, and keeps what was asked. */
function backend(sendStatus = 200) {
  const sent: Sent[] = [];
  DioClient.setTransportForTests(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = String(config.url);
    sent.push({ method: String(config.method).toUpperCase(), url, data: config.data });
    let status = 200;
    let data: unknown = { success: true };
    if (url === '/user/57') data = { data: { id: 57, name: 'Omar' } };
    if (url.startsWith('/chat/show/')) data = { data: { messages: { data: page1, next_page_url: null } } };
    // Only the send is refused; loading the page still answers 200, so a test with 422 gets as far
    // as typing.
    if (url.startsWith('/chat/send-message/') && sendStatus !== 200) {
      status = sendStatus;
      data = { message: 'The body is too long.' };
    }
    return { data, status, statusText: '', headers: AxiosHeaders.from({}), config };
  });
  // The live array, not a snapshot: requests made later by a test show up in it too.
  return sent;
}

async function openChat(userId: string | null, sendStatus = 200) {
  // A null id leaves `USER_ID` out of storage altogether, which is the case of a user who is not
  // known yet.
  await setUpApp(userId ? { USER_ID: userId } : {}, { TOKEN: 'tok' });
  loadShippedTable('en');
  setAppRealtimeClientForTests(new FakeRealtimeClient());
  // Must be in place before the page is rendered, because the page asks for its messages as soon
  // as it is mounted.
  const sent = backend(sendStatus);
  const nav = freshRootNavigator();
  void nav.push(
    routeNamed(CHAT_ROUTE, {
      initializer: {},
      dependent: {},
      profile: { id: 57, name: 'Omar' },
      isFromProfile: true,
      index: -1,
    }),
  );
  render(<NavigatorView navigator={nav} />);
  // Seeing this text means the first page has been answered and drawn, so tests can use the
  // bubbles at once.
  await screen.findByText('mine', {}, { timeout: 3000 });
  return sent;
}

afterEach(() => {
  // Real timers come back first, in case a test stopped between the two timer switches in `press`.
  vi.useRealTimers();
  cleanup();
  toasts.cancelAll();
  DioClient.setTransportForTests(undefined);
  setAppRealtimeClientForTests(null);
  SharedPreferences.setInstanceForTests(null);
});

/**
 * A function, so that `waitFor` reads the current top route again on each try.
 */
const rootNavigatorTop = () => rootNavigator().top?.settings.name;

const bubble = (text: string) => screen.getByText(text).closest('[data-testid="chat-card"]') as HTMLElement;
const press = (text: string) => {
  const inner = bubble(text).firstElementChild as HTMLElement;
  // Fake timers have to be on before the pointer goes down, or the long-press timer would run on
  // the real clock and advancing would not fire it. They go off again afterwards because the
  // waiting helpers need real time.
  vi.useFakeTimers();
  fireEvent.pointerDown(inner, { clientX: 5, clientY: 5 });
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(inner);
  vi.useRealTimers();
};

describe('the chat page', () => {
  it("opens the peer's profile from the header, once it has been read", async () => {
    const sent = await openChat('12');
    fireEvent.click(screen.getByTestId('chat-peer-avatar'));
    await waitFor(() => expect(rootNavigatorTop()).toBe('profileView'));
    expect(sent.some((r) => r.method === 'GET' && r.url === '/user/57')).toBe(true);
  });

  it("asks the peer's first page and draws the text as text, the user's own at the end side", async () => {
    const sent = await openChat('12');
    // Index 0 makes the order part of the check: with a stored user id, the chat page is the first
    // thing asked for.
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/chat/show/57?page=1' });
    expect(bubble('<b>not bold</b>').dataset.own).toBe('0');
    expect(bubble('mine').dataset.own).toBe('1');
    // If the body were inserted as HTML, its tag would become a real `b` element inside the list.
    expect(document.querySelector('[data-testid="chat-list"] b')).toBeNull();
  });

  it('sends nothing from an empty input, and a lone space once typed', async () => {
    const sent = await openChat('12');
    const button = screen.getByTestId('send-button');
    expect(button.dataset.empty).toBe('1');
    // This click must send nothing. The count of exactly one POST further down covers it, since a
    // request from here would make two.
    fireEvent.click(button);
    fireEvent.change(screen.getByPlaceholderText('Messages'), { target: { value: ' ' } });
    expect(button.dataset.empty).toBe('0');
    fireEvent.click(button);
    await waitFor(() => expect(sent.filter((s) => s.method === 'POST')).toHaveLength(1));
    const [post] = sent.filter((s) => s.method === 'POST');
    expect(post.url).toBe('/chat/send-message/57');
    expect((post.data as FormData).get('body')).toBe(' ');
  });

  it('puts the text back and shows the reason when a send is refused', async () => {
    await openChat('12', 422);
    const input = screen.getByPlaceholderText('Messages') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'hello there' } });
    fireEvent.click(screen.getByTestId('send-button'));
    // Checked without waiting: the input empties at the click, before the refusal arrives, and the
    // text returns only after it.
    expect(input.value).toBe('');
    await waitFor(() => expect(input.value).toBe('hello there'));
    expect(toasts.current?.message).toBe('The body is too long.');
  });

  // The last column is the number of dialogs expected. In the third case even the line from user
  // 12 opens none, because without a stored id nothing counts as one's own.
  it.each([
    ["the user's own line", '12', 'mine', 1],
    ["the peer's line", '12', '<b>not bold</b>', 0],
    ["the user's own line while no user id is stored", null, 'mine', 0],
  ])('opens the delete dialog on a long press on %s only', async (_name, userId, text, dialogs) => {
    await openChat(userId);
    press(text);
    // The `queryAll` form gives an empty list when nothing matches instead of throwing, so zero
    // can be checked the same way as one.
    expect(screen.queryAllByTestId('delete-message-dialog')).toHaveLength(dialogs);
  });
});
