/*
 * Drives the comments sheet through a real navigator and the app's HTTP client, with only the
 * transport replaced. Each case opens the sheet through openSheet, then checks the rendered rows,
 * the input or the recorded requests. The fake backend asks a rows callback on every list request,
 * so a case changes what the server holds before triggering the reload that should show it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { showCommentsBottomSheet } from '@/features/reels/screens/comments/show_comments_bottom_sheet';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { snackBars } from '@/platform/toast/snackbar';
import { freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

interface Sent {
  method: string;
  url: string;
  data: unknown;
}

/**
 * Counts as own under openSheet's default stored id '1', because user.id is 1. The three fixtures
 * also carry money as null, absent and 4.5.
 */
const MINE = { id: 11, body: 'my own words', user_id: 1, user: { id: 1, name: 'Layla', money: null } };
const THEIRS = { id: 12, body: 'from Omar', user_id: 2, user: { id: 2, name: 'Omar' } };
/**
 * Has user.id but no top-level user_id, and it is the latter that the row's tap needs to open a
 * profile.
 */
const NO_USER_ID = { id: 13, body: 'who wrote this', user: { id: 3, name: 'Sara', money: 4.5 } };

/** Answers the comment endpoints; `rows` is what page 1 holds at the time of asking. */
function backend(rows: () => unknown[], postStatus = 200) {
  // Returned while still empty; later requests are pushed into the same array, so a case can read
  // it at any time.
  const sent: Sent[] = [];
  DioClient.setTransportForTests(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = String(config.url);
    sent.push({ method: String(config.method).toUpperCase(), url, data: config.data });
    let status = 200;
    let data: unknown = { success: true };
    // The trailing slashes keep the prefixes apart: '/reels/comment/9' does not start with
    // '/reels/comments/', and '/reels/delete-comment/11' matches neither, so it gets the plain
    // success answer.
    if (url.startsWith('/reels/comments/')) data = { data: rows(), next_page_url: null };
    if (url.startsWith('/reels/comment/') && postStatus !== 200) {
      status = postStatus;
      data = { message: 'Comments are closed.' };
    }
    return { data, status, statusText: '', headers: AxiosHeaders.from({}), config };
  });
  return sent;
}

async function openSheet(
  rows: () => unknown[],
  postStatus = 200,
  stored: Record<string, string> = { USER_ID: '1' },
) {
  await setUpApp(stored, { TOKEN: 'tok' });
  loadShippedTable('en');
  // The transport has to be in place before the sheet mounts, because the list requests its first
  // page from an effect.
  const sent = backend(rows, postStatus);
  const nav = freshRootNavigator();
  void nav.push(pageRoute(() => <div>reel</div>));
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    // Not awaited: the promise completes only when the sheet closes, so waiting for it would hang
    // here. The arguments are reel 9 and publisher 2.
    void showCommentsBottomSheet(nav.contextOf(nav.top), 9, 2);
  });
  return sent;
}

afterEach(() => {
  cleanup();
  snackBars.hideCurrent();
  DioClient.setTransportForTests(undefined);
  SharedPreferences.setInstanceForTests(null);
});

/**
 * Climbs from the body text to its row, so a delete button found inside belongs to that comment.
 */
const row = (body: string) => screen.getByText(body).closest('[data-testid="reel-comment"]') as HTMLElement;
const input = () => screen.getByPlaceholderText('Add a comment...') as HTMLTextAreaElement;

describe('the comments sheet', () => {
  it('marks my comment once my id is stored, when the sheet opened before it was', async () => {
    await openSheet(() => [MINE, THEIRS], 200, {});
    await screen.findByText('my own words');
    // No id is stored yet, so no row counts as own; saving '1' below re-renders the open list and
    // marks user 1's row.
    expect(row('my own words').querySelector('[data-testid="delete-comment"]')).toBeNull();
    await act(async () => {
      await SaveitCubit.get().saveString('USER_ID', '1');
    });
    expect(row('my own words').querySelector('[data-testid="delete-comment"]')).not.toBeNull();
    expect(row('from Omar').querySelector('[data-testid="delete-comment"]')).toBeNull();
  });

  it('asks page 1 of the reel and marks only my own comment for deletion', async () => {
    const sent = await openSheet(() => [MINE, THEIRS, NO_USER_ID]);
    await screen.findByText('from Omar');
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/reels/comments/9?page=1' });
    expect(row('my own words').querySelector('[data-testid="delete-comment"]')).not.toBeNull();
    expect(row('from Omar').querySelector('[data-testid="delete-comment"]')).toBeNull();
    expect(row('who wrote this').querySelector('[data-testid="delete-comment"]')).toBeNull();
  });

  it('opens no profile for a comment without its user id', async () => {
    const sent = await openSheet(() => [NO_USER_ID]);
    fireEvent.click(await screen.findByText('who wrote this'));
    // An absent request cannot be awaited, so a real delay gives one time to show up.
    await new Promise((r) => setTimeout(r, 250));
    expect(sent.filter((s) => s.url.startsWith('/user/'))).toEqual([]);
  });

  it('posts the text, shows the new comment, empties the input and returns the button to empty', async () => {
    const rows: unknown[] = [THEIRS];
    const sent = await openSheet(() => rows);
    await screen.findByText('from Omar');
    fireEvent.change(input(), { target: { value: 'lovely' } });
    expect(screen.getByTestId('send-button').dataset.empty).toBe('0');
    // Added before the click, so the reload after the post finds two rows.
    rows.unshift({ id: 20, body: 'lovely', user_id: 1, user: { id: 1, name: 'Layla' } });
    fireEvent.click(screen.getByTestId('send-button'));
    await waitFor(() => expect(screen.getAllByTestId('reel-comment')).toHaveLength(2));
    expect(row('lovely')).toBeInTheDocument();
    const posts = sent.filter((s) => s.method === 'POST');
    expect(posts.map((p) => p.url)).toEqual(['/reels/comment/9']);
    expect((posts[0].data as FormData).get('body')).toBe('lovely');
    expect(input().value).toBe('');
    expect(screen.getByTestId('send-button').dataset.empty).toBe('1');
  });

  it('keeps the text and shows the reason when a post is refused', async () => {
    await openSheet(() => [THEIRS], 403);
    await screen.findByText('from Omar');
    fireEvent.change(input(), { target: { value: 'let me in' } });
    fireEvent.click(screen.getByTestId('send-button'));
    // The snack bar carries the backend's message for the 403, and the draft survives for another
    // try.
    await waitFor(() => expect(snackBars.current?.text).toBe('Comments are closed.'));
    expect(input().value).toBe('let me in');
    expect(screen.getByTestId('send-button').dataset.empty).toBe('0');
  });

  it('deletes my comment after the confirmation and reloads without it', async () => {
    let rows: unknown[] = [MINE, THEIRS];
    const sent = await openSheet(() => rows);
    await screen.findByText('my own words');
    fireEvent.click(row('my own words').querySelector('[data-testid="delete-comment"]') as HTMLElement);
    // Reassigning works because openSheet received a closure over the variable, not the array
    // itself.
    rows = [THEIRS];
    fireEvent.click(await screen.findByTestId('confirm-yes'));
    await waitFor(() => expect(screen.queryByText('my own words')).toBeNull());
    expect(sent.some((s) => s.method === 'DELETE' && s.url === '/reels/delete-comment/11')).toBe(true);
    expect(screen.queryByTestId('confirm-delete-dialog')).toBeNull();
    // Confirming closes the dialog alone; the sheet under it stays.
    expect(screen.getByTestId('reel-comments-sheet')).toBeInTheDocument();
  });
});
