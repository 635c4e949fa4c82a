/*
 * Runs the conversation list inside a real navigator, with HTTP answered by a function in this
 * file and live events sent by a fake real-time client. `showList` prepares all of that and
 * returns once the rows are drawn; each test then looks at the screen, the recorded request URLs
 * or the subscribed channels. The inbox holder is shared across the module, so the teardown after
 * each test has to unmount the list for its hold to end.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AllMessagesView } from '@/features/messages/chat_list/all_messages_view';
import { DioClient } from '@/helper/dio/dio_client';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { FakeRealtimeClient } from '@/platform/realtime';
import { toasts } from '@/platform/toast/toast_store';
import { freshRootNavigator, loadShippedTable, setAppRealtimeClientForTests, setUpApp } from '@/testing';

/**
 * The user number is derived from the id, so party 31 has the number 100031.
 */
const party = (id: number, name: string) => ({ id, uid: String(100000 + id), name, profile_picture: '' });
const ROWS = [
  // The user (12) started this one: the row shows Omar.
  { id: 1, initializer_id: 12, dependent_id: 57, initializer: party(12, 'Me'), dependent: party(57, 'Omar') },
  // Sara started this one: the row shows her.
  {
    id: 2,
    initializer_id: 31,
    dependent_id: 12,
    initializer: party(31, 'Sara'),
    dependent: party(12, 'Me'),
    last_message: [{ id: 9, body: '<i>hi</i>' }],
  },
  // No party to show.
  { id: 3, initializer_id: 12, dependent_id: 40, initializer: party(12, 'Me') },
];

/**
 * The URLs requested since the last `showList`, in order; the tests compare it to prove which
 * requests were not sent.
 */
let asked: string[];
let realtime: FakeRealtimeClient;
let nav: NavigatorState;

/**
 * By default the user id is already stored. Passing an empty object makes the list fetch the
 * profile first.
 */
async function showList(stored: Record<string, string> = { USER_ID: '12' }) {
  await setUpApp(stored, { TOKEN: 'tok' });
  loadShippedTable('en');
  realtime = new FakeRealtimeClient();
  setAppRealtimeClientForTests(realtime);
  asked = [];
  DioClient.setTransportForTests(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    asked.push(String(config.url));
    const url = String(config.url);
    // A null `next_page_url` makes this the only page. `/auth/me` and `/user/12` answer the
    // profile read, which runs only when no id is stored.
    const data = url.startsWith('/chat/all')
      ? { data: ROWS, next_page_url: null }
      : url === '/auth/me'
        ? { data: { id: 12 } }
        : url === '/user/12'
          ? { success: true, data: { id: 12, name: 'Me' } }
          : { success: true };
    return { data, status: 200, statusText: '', headers: AxiosHeaders.from({}), config };
  });
  nav = freshRootNavigator();
  void nav.push(pageRoute(() => <AllMessagesView />));
  render(<NavigatorView navigator={nav} />);
  // Omar appears only once the id is known to be 12. Until then the first row takes its
  // initializer for the other side and shows "Me".
  await screen.findByText('Omar', {}, { timeout: 3000 });
}

afterEach(() => {
  // Unmounting comes first: releasing the inbox asks for the shared client again to disconnect it,
  // so the fake one must still be in place.
  cleanup();
  toasts.cancelAll();
  vi.restoreAllMocks();
  DioClient.setTransportForTests(undefined);
  setAppRealtimeClientForTests(null);
  SharedPreferences.setInstanceForTests(null);
});

/**
 * Finds a row by the id of the side it shows, so `row(57)` is Omar's conversation.
 */
const row = (peer: number) =>
  document.querySelector(`[data-testid="conversation"][data-peer="${peer}"]`) as HTMLElement;

describe('the conversation list', () => {
  it('asks for my profile when my id is not known yet, then shows the other side and holds my inbox', async () => {
    await showList({});
    await waitFor(() => expect(realtime.channels()).toContain('private-inbox.12'));
    // The profile read ends before the next test begins.
    await waitFor(() => expect(asked).toContain('/user/12'));
    // A URL is recorded when its request starts, so the wait above does not show that the answer
    // has been handled; this pause leaves time for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toEqual(expect.arrayContaining(['/auth/me', '/chat/all?page=1']));
    expect(screen.getByText('Sara')).toBeTruthy();
    expect(screen.queryByText('Me')).toBeNull();
  });

  it('shows the other side of each conversation, with the preview as text, and nothing for a row without one', async () => {
    await showList();
    // With a stored id the page of conversations is the only request, and no profile is read.
    expect(asked).toEqual(['/chat/all?page=1']);
    expect(within(row(57)).queryByTestId('conversation-preview')).toBeNull();
    // Had the body been parsed as markup, the text content would be just "hi".
    expect(within(row(31)).getByTestId('conversation-preview').textContent).toBe('<i>hi</i>');
    expect(screen.queryByText('Me')).toBeNull();
    expect(screen.getAllByTestId('conversation-empty')).toHaveLength(1);
    // One page that is also the last gives no footer.
    expect(screen.queryByTestId('conversations-end')).toBeNull();
  });

  it('copies the user number without opening the chat', async () => {
    await showList();
    const copied = vi.spyOn(AppClipboard, 'setText').mockResolvedValue();
    fireEvent.click(within(row(31)).getByTestId('conversation-uid'));
    await waitFor(() => expect(copied).toHaveBeenCalledWith('100031'));
    // The stack still holds just the list page, so the tap did not reach the button that opens the
    // chat.
    expect(nav.stack).toHaveLength(1);
  });

  it('takes a live message as its conversation last line', async () => {
    await showList();
    await waitFor(() => expect(realtime.channels()).toEqual(['private-inbox.12']));
    // The sender, 57, is the other side of the first row, which had no preview before, so the line
    // can only come from this event.
    realtime.emit('private-inbox.12', 'NewMessage', {
      newMessage: { id: 70, sender_id: 57, reciever_id: 12, body: 'live line' },
    });
    await waitFor(() =>
      expect(within(row(57)).getByTestId('conversation-preview').textContent).toBe('live line'),
    );
  });

  it('sends no request when shown again after loading, and leaves the inbox when it goes', async () => {
    await showList();
    cleanup();
    // No wait is needed: unmounting runs the effect's cleanup, which drops the last hold at once.
    expect(realtime.channels()).toEqual([]);
    render(<NavigatorView navigator={nav} />);
    await screen.findByText('Omar');
    // Still the single request from the first showing, because the rows and the page number live
    // in the cubit and not in the element.
    expect(asked).toEqual(['/chat/all?page=1']);
  });
});
