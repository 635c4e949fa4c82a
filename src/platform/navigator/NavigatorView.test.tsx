/*
 * Renders `NavigatorView` over a real `NavigatorState` and checks what the DOM shows as routes are
 * pushed and popped. Each test clicks a counter once and later looks for the 1, which proves that
 * the entry stayed mounted while it was rebuilt or covered. Pushes and pops made after the render
 * run inside `act`, so React has redrawn before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { NavigatorState, pageRoute, Route } from '@/platform/navigator/navigator';

// A button left from an earlier test would make `getByRole('button')` fail on several matches.
afterEach(cleanup);

/**
 * The count lives in the component and the label comes from the builder, so the text tells kept
 * state from rebuilt content.
 */
function Counter(props: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {props.label}:{n}
    </button>
  );
}

describe('NavigatorView', () => {
  it('builds each entry again when the generation changes, keeping the page state', () => {
    const nav = new NavigatorState();
    let label = 'en';
    const builder = vi.fn(() => <Counter label={label} />);
    void nav.push(pageRoute(builder));
    const view = render(<NavigatorView navigator={nav} generation="en" />);
    fireEvent.click(screen.getByRole('button'));
    view.rerender(<NavigatorView navigator={nav} generation="en" />);
    expect(builder).toHaveBeenCalledTimes(1);
    label = 'ar';
    view.rerender(<NavigatorView navigator={nav} generation="ar" />);
    expect(builder).toHaveBeenCalledTimes(2);
    // `ar` comes from the second builder call; the 1 survives because the route's key and the
    // component type are unchanged.
    expect(screen.getByRole('button').textContent).toBe('ar:1');
  });

  it('keeps covered pages mounted and marks a page shown again after a pop', () => {
    const nav = new NavigatorState();
    void nav.push(pageRoute(() => <Counter label="first" />));
    const { container } = render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByRole('button'));
    act(() => void nav.push(pageRoute(() => <p>second</p>)));
    const pages = () => [...container.querySelectorAll<HTMLElement>('.nav-page')];
    expect(pages().map((p) => p.style.display)).toEqual(['none', 'block']);
    expect(pages()[0].className).toBe('nav-page');
    act(() => void nav.pop());
    expect(pages()).toHaveLength(1);
    // The revealed class needs a change from hidden to shown, so the first page lacked it until
    // this pop.
    expect(pages()[0].className).toBe('nav-page nav-page-revealed');
    expect(screen.getByRole('button').textContent).toBe('first:1');
  });

  it('covers a sheet with a page pushed over it, and shows the sheet again when that page goes', () => {
    const nav = new NavigatorState();
    void nav.push(pageRoute(() => <p>room</p>));
    void nav.push(new Route('sheet', () => <Counter label="card" />));
    const { container } = render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByRole('button'));
    const sheet = () => container.querySelector<HTMLElement>('.nav-sheet-layer')!;
    expect(sheet().style.display).toBe('flex');
    act(() => void nav.push(pageRoute(() => <p>profile</p>)));
    // The stack is room 0, sheet 1, profile 2: the top page is now 2, so the sheet is hidden.
    // Before the push it was 0, which left the sheet showing.
    expect(sheet().style.display).toBe('none');
    act(() => void nav.pop());
    expect(sheet().style.display).toBe('flex');
    expect(screen.getByRole('button').textContent).toBe('card:1');
  });
});
