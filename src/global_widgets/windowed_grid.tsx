import { type ReactNode, startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';

/** Rows drawn beyond each edge of the view, so a row is there before it scrolls in. */
export const OVERSCAN_ROWS = 2;
/** Rows drawn before the first measure (and where nothing can be measured). */
export const FIRST_ROWS = 6;
/**
 * The window moves this many rows at a time, its two edges together. Each move costs a draw, a
 * layout of the grid and a repaint of the page beyond the cards it brings: moving by two rows
 * halves those for a fast scroll, and the rows held beyond the edges still keep the view whole.
 */
export const STEP_ROWS = 2;

/** The class the grid wears while it scrolls (and a moment after), for looks that rest meanwhile. */
export const SCROLLING_CLASS = 'nv-grid-scrolling';
const SCROLL_REST_MS = 150;

/** The rows to draw, first inclusive and last exclusive, for where the view stands over the grid. */
export function gridWindow(input: {
  /** The view's top, measured from the grid's own top (negative while the grid is below it). */
  viewTop: number;
  viewHeight: number;
  /** One row's height plus the gap under it. */
  pitch: number;
  rows: number;
  overscan?: number;
}): { first: number; last: number } {
  const { viewTop, viewHeight, pitch, rows, overscan = OVERSCAN_ROWS } = input;
  if (!(pitch > 0) || !(viewHeight > 0)) return { first: 0, last: Math.min(rows, FIRST_ROWS) };
  // The window starts on a multiple of STEP_ROWS and covers every row the view can touch from
  // there, plus the rows held beyond each edge.
  const top = Math.floor(Math.floor(viewTop / pitch) / STEP_ROWS) * STEP_ROWS;
  const first = Math.max(0, top - overscan);
  const last = Math.min(rows, top + STEP_ROWS + Math.ceil(viewHeight / pitch) + overscan);
  // A view wholly past the grid's end still draws its last rows, not nothing.
  return first < last ? { first, last } : { first: Math.max(0, rows - overscan), last: rows };
}

/** Whether the view has come within a row of the drawn rows' edge (or past it), where more rows lie beyond. */
export function viewNearEdge(
  view: { viewTop: number; viewHeight: number; pitch: number; rows: number },
  drawn: { first: number; last: number },
): boolean {
  const { viewTop, viewHeight, pitch, rows } = view;
  if (!(pitch > 0) || !(viewHeight > 0)) return false;
  const firstInView = Math.floor(viewTop / pitch);
  const lastInView = Math.ceil((viewTop + viewHeight) / pitch);
  // At most one drawn row left between the view and the edge.
  return (
    (drawn.first > 0 && firstInView <= drawn.first + 1) || (drawn.last < rows && lastInView >= drawn.last - 1)
  );
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/**
 * A grid of equal rows in a scrolling area that keeps only the rows near the view in the page:
 * a long grid costs a phone the same as a short one to scroll. Rows above and below are held by
 * padding of their height, so the scroll bar and positions stay true.
 */
export function WindowedGrid<T>(props: {
  items: readonly T[];
  columns: number;
  keyOf: (item: T, index: number) => string;
  render: (item: T, index: number) => ReactNode;
  /** The grid's look (its columns and gaps); cells are its children. */
  className: string;
  cellClassName?: string;
  testId?: string;
}) {
  const { items, columns } = props;
  const rows = Math.ceil(items.length / columns);
  const outer = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const pitch = useRef(0);
  const [win, setWin] = useState(() => gridWindow({ viewTop: 0, viewHeight: 0, pitch: 0, rows }));
  // The window last asked for, ahead of the draw that shows it; and the one drawn.
  const shownWin = useRef(win);
  const drawnWin = useRef(win);

  // Where the grid starts inside its scrolling area, read when measuring: a scroll then reads
  // only the area's offset, never the page's layout.
  const start = useRef(0);
  const area = useRef<HTMLElement | null>(null);

  const place = useCallback(() => {
    const a = area.current;
    if (!a) return;
    const view = {
      viewTop: a.scrollTop - start.current,
      viewHeight: a.clientHeight,
      pitch: pitch.current,
      rows,
    };
    const next = gridWindow(view);
    // Most scrolls leave the window where it is: no draw is asked for then.
    if (next.first === shownWin.current.first && next.last === shownWin.current.last) return;
    shownWin.current = next;
    // The rows coming in are drawn after the scroll in slices that give way to the frames: on a
    // slow phone a draw of two rows and the frame that lays them out would not fit one task. The
    // window moves two rows ahead of the view, and the rows held beyond each edge keep the view
    // whole meanwhile. A view that has come within a row of the drawn edge (a busy phone let
    // the slices fall behind) has its rows drawn at once instead.
    if (viewNearEdge(view, drawnWin.current)) setWin(next);
    else startTransition(() => setWin(next));
  }, [rows]);

  // One row's height, read from a drawn cell; again whenever the grid's width changes.
  useLayoutEffect(() => {
    const box = outer.current;
    const a = box ? scrollParent(box) : null;
    area.current = a;
    if (!box || !a) return;
    const measure = () => {
      const g = grid.current;
      const cell = g?.firstElementChild as HTMLElement | null | undefined;
      if (!g || !cell) return;
      const gap = Number.parseFloat(getComputedStyle(g).rowGap) || 0;
      pitch.current = cell.getBoundingClientRect().height + gap;
      start.current = box.getBoundingClientRect().top - a.getBoundingClientRect().top + a.scrollTop;
      place();
    };
    measure();
    // The class is set on the element itself, not through a draw: a scroll costs no render.
    let rest: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (rest === undefined) box.classList.add(SCROLLING_CLASS);
      clearTimeout(rest);
      rest = setTimeout(() => {
        rest = undefined;
        box.classList.remove(SCROLLING_CLASS);
      }, SCROLL_REST_MS);
      place();
    };
    a.addEventListener('scroll', onScroll, { passive: true });
    const seen = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    seen?.observe(box);
    seen?.observe(a);
    return () => {
      a.removeEventListener('scroll', onScroll);
      clearTimeout(rest);
      box.classList.remove(SCROLLING_CLASS);
      seen?.disconnect();
    };
  }, [place]);

  const first = Math.min(win.first, rows);
  const last = Math.min(Math.max(win.last, first), rows);
  useLayoutEffect(() => {
    drawnWin.current = { first, last };
  });
  const p = pitch.current;
  const shown = items.slice(first * columns, last * columns);
  return (
    <div
      ref={outer}
      data-testid={props.testId}
      data-count={items.length}
      style={p > 0 ? { paddingTop: first * p, paddingBottom: (rows - last) * p } : undefined}
    >
      <div ref={grid} className={props.className}>
        {shown.map((item, i) => (
          <div key={props.keyOf(item, first * columns + i)} className={props.cellClassName}>
            {props.render(item, first * columns + i)}
          </div>
        ))}
      </div>
    </div>
  );
}
