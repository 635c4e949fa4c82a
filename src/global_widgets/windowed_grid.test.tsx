/*
 * Checks the grid's row arithmetic as plain functions, then the mounted component over faked
 * geometry. The first block passes numbers straight to the window functions and compares whole
 * results. The second fixes the sizes of a 250 px scrolling box by hand and drives the component
 * through scroll events. That box must be laid out before the render, because the component
 * measures itself as it mounts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_ROWS,
  gridWindow,
  OVERSCAN_ROWS,
  SCROLLING_CLASS,
  STEP_ROWS,
  viewNearEdge,
  WindowedGrid,
} from '@/global_widgets/windowed_grid';

describe('the rows a grid draws', () => {
  // Rows of 100 px in a view of 250 px; 2 rows held beyond each edge, moved two rows at a time.
  it.each([
    ['at the top', 0, { first: 0, last: 7 }],
    ['half a row down', 50, { first: 0, last: 7 }],
    ['in the middle', 1000, { first: 8, last: 17 }],
    ['a row further, the window stays', 1150, { first: 8, last: 17 }],
    ['at the end', 4750, { first: 44, last: 50 }],
    ['past the end', 9000, { first: 48, last: 50 }],
    ['above the grid (the grid lower on the page)', -400, { first: 0, last: 3 }],
  ])('%s', (_case, viewTop, rows) => {
    // The table is worked out for these two values, so a change to either fails here first. At
    // 1150 the view starts in row 11, rounded down to 10: the window starts at 10 - 2 = 8 and ends
    // at 10 + 2 + 3 + 2 = 17.
    expect([OVERSCAN_ROWS, STEP_ROWS]).toEqual([2, 2]);
    expect(gridWindow({ viewTop, viewHeight: 250, pitch: 100, rows: 50 })).toEqual(rows);
  });

  it('always holds the rows in view and those beyond each edge, and moves only every two rows', () => {
    const pitch = 100;
    const rows = 50;
    const moves: number[] = [];
    let last = gridWindow({ viewTop: 0, viewHeight: 250, pitch, rows });
    for (let viewTop = 0; viewTop <= 4750; viewTop += 7) {
      const win = gridWindow({ viewTop, viewHeight: 250, pitch, rows });
      const firstInView = Math.floor(viewTop / pitch);
      const lastInView = Math.ceil((viewTop + 250) / pitch);
      expect(win.first).toBeLessThanOrEqual(Math.max(0, firstInView - OVERSCAN_ROWS));
      expect(win.last).toBeGreaterThanOrEqual(Math.min(rows, lastInView + OVERSCAN_ROWS));
      if (win.first !== last.first || win.last !== last.last) moves.push(viewTop);
      last = win;
    }
    // One move per two rows scrolled (the last ones pinned at the end), both edges at once.
    expect(moves.length).toBe(23);
    // A move is seen at the first multiple of 7 at or past a 200 px boundary, up to 6 px late, so
    // two moves may lie slightly under 200 px apart.
    expect(moves.every((top, i) => i === 0 || top - moves[i - 1] >= 2 * pitch - 7)).toBe(true);
  });

  // Drawn: rows 8 to 16 of 50 (rows of 100 px, a view of 250 px).
  it.each([
    ['two rows held above and below', 1000, false],
    ['one row left above', 900, true],
    ['above the drawn rows', 500, true],
    ['one row left below', 1300, true],
    ['below the drawn rows', 3000, true],
  ])('a view with %s is near the drawn edge: %s', (_case, viewTop, near) => {
    // At 900 the first row in view is 9, which is 8 + 1, so the top edge is near. At 1300 the view
    // ends at 1550, rounded up to row 16, which is 17 - 1, so the bottom edge is near.
    expect(viewNearEdge({ viewTop, viewHeight: 250, pitch: 100, rows: 50 }, { first: 8, last: 17 })).toBe(
      near,
    );
  });

  it('a view at the start or the end of the grid, or not measured, is never near an edge', () => {
    const view = { viewHeight: 250, pitch: 100, rows: 50 };
    expect(viewNearEdge({ ...view, viewTop: 0 }, { first: 0, last: 7 })).toBe(false);
    expect(viewNearEdge({ ...view, viewTop: 4750 }, { first: 44, last: 50 })).toBe(false);
    expect(viewNearEdge({ ...view, viewTop: 3000, pitch: 0 }, { first: 8, last: 17 })).toBe(false);
  });

  it.each([
    ['no row height yet', 0, 250],
    ['no view height', 100, 0],
  ])('draws the first rows with %s', (_case, pitch, viewHeight) => {
    expect(gridWindow({ viewTop: 300, viewHeight, pitch, rows: 50 })).toEqual({ first: 0, last: FIRST_ROWS });
    // The fallback is capped by the row count: a grid of 2 rows ends at 2, not at FIRST_ROWS.
    expect(gridWindow({ viewTop: 0, viewHeight, pitch, rows: 2 })).toEqual({ first: 0, last: 2 });
  });
});

describe('WindowedGrid', () => {
  afterEach(() => {
    cleanup();
    // The geometry spies sit on the shared HTMLElement prototype and on window, so they would
    // otherwise leak into the next test.
    vi.restoreAllMocks();
  });

  /** A scrolling box 250 px high over a grid of 100 px rows (90 px cells, 10 px gap). */
  function layOut(area: HTMLElement) {
    let scrollTop = 0;
    Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 250 });
    Object.defineProperty(area, 'scrollTop', {
      configurable: true,
      get: () => scrollTop,
      set: (v: number) => {
        scrollTop = v;
      },
    });
    // A plain function, not an arrow, because the answer depends on which element is being
    // measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const rect = (top: number, height: number) => ({ top, height }) as DOMRect;
      if (this === area) return rect(0, 250);
      // The grid's top moves up as the box scrolls, so the start the component works out,
      // -scrollTop - 0 + scrollTop, stays 0 at every offset.
      if (this.dataset.testid === 'grid') return rect(-scrollTop, 5000);
      return rect(0, 90);
    });
    return (top: number) => {
      scrollTop = top;
      area.dispatchEvent(new Event('scroll'));
    };
  }

  /** The scrolling box in the page, laid out as layOut says, its grid found by its overflow. */
  function scrollingArea() {
    const area = document.body.appendChild(document.createElement('div'));
    const scrollTo = layOut(area);
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (el) => ({ overflowY: el === area ? 'auto' : 'visible', rowGap: '10px' }) as CSSStyleDeclaration,
    );
    return { area, scrollTo };
  }
  const gridOf = (items: number[]) => (
    <WindowedGrid
      items={items}
      columns={2}
      testId="grid"
      className="g"
      keyOf={(n) => String(n)}
      render={(n) => <span data-testid="cell">{n}</span>}
    />
  );

  it('keeps only the rows near the view, with the rest held as padding, and follows the scroll', async () => {
    const items = Array.from({ length: 100 }, (_, i) => i);
    const { area, scrollTo } = scrollingArea();
    const { rerender } = render(gridOf(items), { container: area });
    const shown = () => screen.getAllByTestId('cell').map((c) => Number(c.textContent));
    const grid = screen.getByTestId('grid');
    expect(grid.dataset.count).toBe('100');
    // At the top: rows 0 to 6 (2 in view and a part, the next step's 2, 2 more below).
    expect(shown()).toEqual(items.slice(0, 14));
    expect(grid.style.paddingTop).toBe('0px');
    expect(grid.style.paddingBottom).toBe(`${43 * 100}px`);

    // Row 20 is now the first in view, so the window is 18 to 27 and, at two columns, items 36 to
    // 53. The old window ended at row 7, far behind the view, so this draw is not deferred.
    await act(async () => scrollTo(2000));
    expect(shown()).toEqual(items.slice(36, 54));
    expect(grid.style.paddingTop).toBe(`${18 * 100}px`);
    expect(grid.style.paddingBottom).toBe(`${23 * 100}px`);
    expect(grid).toHaveClass(SCROLLING_CLASS);

    // A longer list keeps the window where the view is.
    rerender(gridOf([...items, 100, 101]));
    expect(shown()).toEqual(items.slice(36, 54));
    expect(screen.getByTestId('grid').dataset.count).toBe('102');
    area.remove();
  });

  it('rests the scrolling class a moment after the scroll stops', async () => {
    vi.useFakeTimers();
    try {
      const { area, scrollTo } = scrollingArea();
      // Three items make two rows, drawn whole from the start, so the class comes and goes here
      // without the window moving.
      render(gridOf([1, 2, 3]), { container: area });
      act(() => scrollTo(10));
      expect(screen.getByTestId('grid')).toHaveClass(SCROLLING_CLASS);
      act(() => vi.advanceTimersByTime(100));
      act(() => scrollTo(20));
      act(() => vi.advanceTimersByTime(100));
      // 200 ms after the first scroll but 100 ms after the second: each scroll restarts the 150 ms
      // rest. The next 60 ms bring it to 160.
      expect(screen.getByTestId('grid')).toHaveClass(SCROLLING_CLASS);
      act(() => vi.advanceTimersByTime(60));
      expect(screen.getByTestId('grid')).not.toHaveClass(SCROLLING_CLASS);
      area.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
