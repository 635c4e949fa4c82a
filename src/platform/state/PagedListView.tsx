import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { usePagedLoad } from '@/platform/state/load_hooks';
import type { PagedLoad } from '@/platform/state/server_load';

export interface PagedListViewProps<T> {
  list: PagedLoad<T>;
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T) => string | number;
  /** The last row while a page loads. */
  loadingRow: ReactNode;
  /** The last row after a failed page; it gets the failure as the load kept it. */
  errorRow: (failure: unknown) => ReactNode;
  /** Shown instead of the rows when the list ended empty. */
  emptyView?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The rows of a paged load in a scrolling box. The first page loads when the box first shows;
 * the next one when its end comes into view (or, without IntersectionObserver, is scrolled to).
 * After a failed page it waits for the error row's retry.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  const state = usePagedLoad(list);
  const box = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const s = list.state;
    if (!s.settled && s.asking === 0) void list.next();
  }, [list]);

  // Observed again after each page (one that brought nothing new too), so an end still in
  // view asks for the page after it.
  const count = state.rows.length;
  const waiting = state.asking !== 0 || state.failed || state.isEnd;
  useEffect(() => {
    const root = box.current;
    const target = end.current;
    if (!root || !target || typeof IntersectionObserver === 'undefined' || count === 0 || waiting) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void list.next();
      },
      { root },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [list, count, waiting]);

  const onScroll = () => {
    const root = box.current;
    if (!root || typeof IntersectionObserver !== 'undefined' || list.state.failed) return;
    if (root.scrollTop + root.clientHeight >= root.scrollHeight - 4) void list.next();
  };

  const empty = state.isEnd && state.rows.length === 0;
  return (
    <div
      ref={box}
      className={props.className}
      style={{ overflowY: 'auto', ...props.style }}
      data-testid={props.testId}
      data-ended={state.isEnd ? '1' : '0'}
      onScroll={onScroll}
    >
      {empty && props.emptyView !== undefined ? props.emptyView : null}
      {state.rows.map((item, i) => (
        <div key={props.keyOf(item)}>{props.renderItem(item, i)}</div>
      ))}
      {state.asking !== 0 ? props.loadingRow : null}
      {state.failed ? props.errorRow(state.failure) : null}
      <div ref={end} className="nv-h-px" />
    </div>
  );
}
