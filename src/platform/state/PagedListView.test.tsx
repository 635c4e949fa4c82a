/*
 * Renders a paged list over a small in-memory source and drives it by scrolling and clicking. The
 * source notes each page asked for, so the tests can prove that a failed page waits for a retry,
 * and a separate session scope shows when the list unregisters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createSessionScope } from '@/platform/session/session_scope';
import { useOwnLoad } from '@/platform/state/load_hooks';
import { PagedListView } from '@/platform/state/PagedListView';
import { PagedLoad } from '@/platform/state/server_load';

/** 15 rows, 12 to a page; the pages in `failing` fail once each. */
function List(props: {
  asked: number[];
  failing: Set<number>;
  session: ReturnType<typeof createSessionScope>;
}) {
  const list = useOwnLoad(
    () =>
      new PagedLoad<number>({
        owner: 'test list',
        session: props.session,
        pageSize: 12,
        idOf: (n) => n,
        fetch: async (page) => {
          // Noted before the possible throw, so failed attempts count as well.
          props.asked.push(page);
          // Set.delete returns true only while the page is still in the set, so the first request
          // fails and the retry succeeds.
          if (props.failing.delete(page)) throw new Error(`page ${page} down`);
          // Page 1 slices 0 to 12 and is full, so more is true; page 2 slices 12 to 24, yields
          // rows 13 to 15 and ends the list.
          const rows = Array.from({ length: 15 }, (_, i) => i + 1).slice((page - 1) * 12, page * 12);
          return { rows, more: rows.length === 12 };
        },
      }),
  );
  return (
    <PagedListView
      list={list}
      keyOf={(n) => n}
      testId="rows"
      renderItem={(n) => <span>{`row ${n}`}</span>}
      loadingRow={<span>loading</span>}
      errorRow={(failure) => (
        <button type="button" onClick={() => void list.retry()}>
          {`retry: ${(failure as Error).message}`}
        </button>
      )}
    />
  );
}

const scroll = () =>
  act(async () => {
    fireEvent.scroll(screen.getByTestId('rows'));
    // Waits one timer turn inside act, so the fetch promises settle and their state updates are
    // applied before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });

describe('PagedListView', () => {
  it('after a failed page it asks nothing more on scrolling, until the retry asks that page again', async () => {
    const asked: number[] = [];
    const session = createSessionScope();
    render(<List asked={asked} failing={new Set([2])} session={session} />);
    await screen.findByText('row 12');
    await scroll();
    const retry = await screen.findByRole('button', { name: 'retry: page 2 down' });
    await scroll();
    await scroll();
    // The two scrolls after the failure added no request.
    expect(asked).toEqual([1, 2]);
    fireEvent.click(retry);
    await screen.findByText('row 15');
    expect(asked).toEqual([1, 2, 2]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('rows').dataset.ended).toBe('1');
  });

  it('a list made for one component leaves the session scope when the component goes', async () => {
    const session = createSessionScope();
    const { unmount } = render(<List asked={[]} failing={new Set()} session={session} />);
    await screen.findByText('row 1');
    // The scope belongs to this test alone, so the count of 1 is the list's own registration.
    expect(session.size).toBe(1);
    unmount();
    expect(session.size).toBe(0);
  });
});
