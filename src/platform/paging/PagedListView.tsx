import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import type { PagedList } from '@/platform/paging/paged_list';
import { useObs } from '@/platform/registry/Obx';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T) => string | number;
  /** The last row while a page loads. */
  loadingRow: ReactNode;
  /** The last row after a failed page; it gets the text of the failure. */
  errorRow: (error: string) => ReactNode;
  /** Shown instead of the rows when the list ended empty. */
  emptyView?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The rows of a paged list in a scrolling box. The first page loads when the box first shows;
 * the next one when its end comes into view (or, without IntersectionObserver, is scrolled to).
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  const state = useObs(list.state);
  const box = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (list.items.length === 0) void list.loadNext();
  }, [list]);

  // Observed again after each page (one that brought nothing new too), so an end still in
  // view asks for the page after it.
  const count = state.items.length;
  const loading = state.loading;
  useEffect(() => {
    const root = box.current;
    const target = end.current;
    if (!root || !target || typeof IntersectionObserver === 'undefined' || count === 0 || loading) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void list.loadNext();
      },
      { root },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [list, count, loading]);

  const onScroll = () => {
    const root = box.current;
    if (!root || typeof IntersectionObserver !== 'undefined') return;
    if (root.scrollTop + root.clientHeight >= root.scrollHeight - 4) void list.loadNext();
  };

  const empty = state.ended && state.items.length === 0;
  return (
    <div
      ref={box}
      className={props.className}
      style={{ overflowY: 'auto', ...props.style }}
      data-testid={props.testId}
      data-ended={state.ended ? '1' : '0'}
      onScroll={onScroll}
    >
      {empty && props.emptyView !== undefined ? props.emptyView : null}
      {state.items.map((item, i) => (
        <div key={props.keyOf(item)}>{props.renderItem(item, i)}</div>
      ))}
      {state.loading ? props.loadingRow : null}
      {state.error !== null ? props.errorRow(state.error) : null}
      <div ref={end} style={{ height: 1 }} />
    </div>
  );
}
