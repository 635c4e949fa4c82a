/*
 * Draws the rows a paged load has gathered and signals when more are wanted. An observer watches
 * an empty element below the table and calls `onMore` when it comes into view; a change in the row
 * count or the waiting flag sets up a fresh observer. The caller owns the fetching and has to
 * bring the first page itself, since nothing is observed while there are no rows.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { LoadView } from '@/global_widgets/load_view';
import { RefreshIndicator } from '@/global_widgets/refresh_indicator';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { TranslateX } from '@/helper/language/app_localizations';
import { color } from '@/helper/theme/tokens';
import { usePagedLoad } from '@/platform/state/load_hooks';
import type { PagedLoad } from '@/platform/state/server_load';

export interface HistoryColumn<Row> {
  /**
   * Doubles as the React key of the heading and of each cell in the column, so two columns of one
   * table must not share a header.
   */
  header: string;
  cell: (row: Row) => ReactNode;
}

/**
 * A log as a table under pull-to-refresh: the next page is asked for when the table's end comes
 * into view, one page at a time, and a refresh starts again from the first page.
 */
export function HistoryTable<Row>(props: {
  load: PagedLoad<Row>;
  columns: readonly HistoryColumn<Row>[];
  /**
   * Has to be unique across all pages gathered so far, not just within one, because they share a
   * single table body.
   */
  keyOf: (row: Row) => string | number;
  /**
   * Also serves as the retry when a later page fails. A failure with no rows yet goes to
   * `onRefresh` instead.
   */
  onMore: () => void;
  onRefresh: () => Promise<void>;
  testId: string;
}) {
  const { load, onMore } = props;
  const state = usePagedLoad(load);
  const end = useRef<HTMLDivElement>(null);
  // A page under way, a failure or the end of the list each stop the scroll trigger. Without the
  // failure case, an end element still in view would ask again by itself after each error; this
  // way the reader has to retry.
  const waiting = state.asking !== 0 || state.failed || state.isEnd;
  const count = state.rows.length;
  // Holds the newest callback without making it a dependency of the effect. A parent passing an
  // inline function would otherwise have the observer rebuilt on each render.
  const more = useRef(onMore);
  more.current = onMore;

  // A new observer reports its target's position at once, so short pages keep filling the screen:
  // if 10 rows leave the end in view, the next page is asked for, and when the count reaches 20 a
  // fresh observer checks again.
  useEffect(() => {
    const target = end.current;
    if (!target || typeof IntersectionObserver === 'undefined' || count === 0 || waiting) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) more.current();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [count, waiting]);

  return (
    <RefreshIndicator onRefresh={props.onRefresh}>
      <LoadView
        phase={load.phase}
        failure={state.failure}
        failed={state.failed}
        onRetry={() => (state.rows.length === 0 ? void props.onRefresh() : more.current())}
      >
        {() => (
          <div className="ca-pad" data-testid={props.testId} data-ended={state.isEnd ? '1' : '0'}>
            <table className="ca-table">
              <thead>
                <tr>
                  {props.columns.map((c) => (
                    <th key={c.header} scope="col">
                      {c.header}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {state.rows.map((row) => (
                  <tr key={props.keyOf(row)} data-testid="log-row">
                    {props.columns.map((c) => (
                      <td key={c.header}>{c.cell(row)}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
            {state.asking !== 0 ? (
              <div className="nv-flex nv-justify-center nv-p-sm">
                <CircularProgressIndicator color={color.accent} label={TranslateX.tr('loading')} />
              </div>
            ) : null}
            <div ref={end} className="ca-end" />
          </div>
        )}
      </LoadView>
    </RefreshIndicator>
  );
}
