import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_ROWS,
  gridWindow,
  OVERSCAN_ROWS,
  SCROLLING_CLASS,
  WindowedGrid,
} from '@/global_widgets/windowed_grid';

describe('the rows a grid draws', () => {
  // Rows of 100 px in a view of 250 px; 2 rows held beyond each edge.
  it.each([
    ['at the top', 0, { first: 0, last: 5 }],
    ['half a row down', 50, { first: 0, last: 5 }],
    ['in the middle', 1000, { first: 8, last: 15 }],
    ['at the end', 4750, { first: 45, last: 50 }],
    ['past the end', 9000, { first: 48, last: 50 }],
    ['above the grid (the grid lower on the page)', -400, { first: 0, last: 1 }],
  ])('%s', (_case, viewTop, rows) => {
    expect(OVERSCAN_ROWS).toBe(2);
    expect(gridWindow({ viewTop, viewHeight: 250, pitch: 100, rows: 50 })).toEqual(rows);
  });

  it.each([
    ['no row height yet', 0, 250],
    ['no view height', 100, 0],
  ])('draws the first rows with %s', (_case, pitch, viewHeight) => {
    expect(gridWindow({ viewTop: 300, viewHeight, pitch, rows: 50 })).toEqual({ first: 0, last: FIRST_ROWS });
    expect(gridWindow({ viewTop: 0, viewHeight, pitch, rows: 2 })).toEqual({ first: 0, last: 2 });
  });
});

describe('WindowedGrid', () => {
  afterEach(() => {
    cleanup();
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
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const rect = (top: number, height: number) => ({ top, height }) as DOMRect;
      if (this === area) return rect(0, 250);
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
    // At the top: rows 0 to 4 (2 in view and a part, 2 more below).
    expect(shown()).toEqual(items.slice(0, 10));
    expect(grid.style.paddingTop).toBe('0px');
    expect(grid.style.paddingBottom).toBe(`${45 * 100}px`);

    await act(async () => scrollTo(2000));
    expect(shown()).toEqual(items.slice(36, 50));
    expect(grid.style.paddingTop).toBe(`${18 * 100}px`);
    expect(grid.style.paddingBottom).toBe(`${25 * 100}px`);
    expect(grid).toHaveClass(SCROLLING_CLASS);

    // A longer list keeps the window where the view is.
    rerender(gridOf([...items, 100, 101]));
    expect(shown()).toEqual(items.slice(36, 50));
    expect(screen.getByTestId('grid').dataset.count).toBe('102');
    area.remove();
  });

  it('rests the scrolling class a moment after the scroll stops', async () => {
    vi.useFakeTimers();
    try {
      const { area, scrollTo } = scrollingArea();
      render(gridOf([1, 2, 3]), { container: area });
      act(() => scrollTo(10));
      expect(screen.getByTestId('grid')).toHaveClass(SCROLLING_CLASS);
      act(() => vi.advanceTimersByTime(100));
      act(() => scrollTo(20));
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByTestId('grid')).toHaveClass(SCROLLING_CLASS);
      act(() => vi.advanceTimersByTime(60));
      expect(screen.getByTestId('grid')).not.toHaveClass(SCROLLING_CLASS);
      area.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
