/*
 * Drives a ToastStore on fake timers to check queue order, full display times and cancelling, then
 * renders ToastHost to check what reaches the page. Each test makes its own store, so no queue
 * carries over.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '@/platform/toast/ToastHost';
import { ToastStore } from '@/platform/toast/toast_store';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ToastStore', () => {
  // Only the head of the queue is timed: a leaves at 1000 ms and b's 3000 ms start then, so b goes
  // at 4000 ms.
  it('shows queued toasts one after another, each for its own duration', () => {
    const store = new ToastStore();
    store.show({ message: 'a', durationMs: 1000 });
    store.show({ message: 'b', durationMs: 3000 });
    expect(store.current?.message).toBe('a');
    vi.advanceTimersByTime(999);
    expect(store.current?.message).toBe('a');
    vi.advanceTimersByTime(1);
    expect(store.current?.message).toBe('b');
    vi.advanceTimersByTime(2999);
    expect(store.current?.message).toBe('b');
    vi.advanceTimersByTime(1);
    expect(store.current).toBeNull();
  });

  // Dismissing a at 900 ms must restart the timer for b, which then lasts until 1900 ms; at 1800
  // ms it is still up.
  it('dismissing the shown toast brings the next with a full duration', () => {
    const store = new ToastStore();
    const a = store.show({ message: 'a', durationMs: 1000 });
    store.show({ message: 'b', durationMs: 1000 });
    vi.advanceTimersByTime(900);
    store.dismiss(a);
    vi.advanceTimersByTime(900);
    expect(store.current?.message).toBe('b');
    vi.advanceTimersByTime(100);
    expect(store.current).toBeNull();
  });

  it('cancelAll empties the queue and stops its timer', () => {
    const store = new ToastStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.show({ message: 'a' });
    store.show({ message: 'b' });
    store.cancelAll();
    expect(store.current).toBeNull();
    // Taken after cancelAll has notified, so from here the count must stay the same however far
    // the clock runs.
    const calls = listener.mock.calls.length;
    vi.advanceTimersByTime(10_000);
    expect(listener.mock.calls.length).toBe(calls);
  });
});

describe('ToastHost', () => {
  it('renders the current toast as text with its colours, and nothing once it is gone', () => {
    const store = new ToastStore();
    render(<ToastHost store={store} />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => {
      store.show({
        message: '<b>hi</b>',
        textColor: '#000000',
        backgroundColor: '#FFFFFF',
        fontSize: 16,
        durationMs: 500,
      });
    });
    const el = screen.getByRole('status');
    // The message is a React text child, so the markup shows as literal characters and no b
    // element is made.
    expect(el.textContent).toBe('<b>hi</b>');
    expect(el.querySelector('b')).toBeNull();
    expect(el).toHaveStyle({ color: '#000000', backgroundColor: '#FFFFFF', fontSize: '16px' });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
