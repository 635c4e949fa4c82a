import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import type { Rx } from '@/platform/registry/rx';

/** Re-renders only when the selected part changes (compared with Object.is). */
export function useRxSelect<T, S>(rx: Rx<T>, select: (value: T) => S): S {
  const selector = useRef(select);
  selector.current = select;
  return useSyncExternalStore(
    (cb) => rx.subscribe(cb),
    () => selector.current(rx.peek()),
    () => selector.current(rx.peek()),
  );
}

/**
 * Runs `fn` in a task of its own, as soon as the thread is free; returns a cancel. A draw
 * then never rides inside a frame's callback, where it would add the frame's own layout and
 * paint to one long task.
 */
export const soon = (fn: () => void): (() => void) => {
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};

/**
 * Spaces the renders of something that changes in bursts: a change is drawn in a task of its
 * own at once, except while changes keep coming (two renders in a row within
 * `busyIntervalMs`, or the last render was itself a paced one), when the next render waits
 * until `busyIntervalMs` after the last one. So a lone line shows at once, and a flood costs a
 * few renders a second instead of sixty, however late a slow phone runs the timers.
 */
export class RenderPacer {
  private pending: (() => void) | null = null;
  private last = Number.NEGATIVE_INFINITY;
  private beforeLast = Number.NEGATIVE_INFINITY;
  private lastWasPaced = false;

  constructor(
    private readonly render: () => void,
    private readonly busyIntervalMs: number,
    private readonly clock: () => number = () => performance.now(),
    private readonly post: (fn: () => void) => () => void = soon,
  ) {}

  request(): void {
    if (this.pending) return;
    const now = this.clock();
    const busy =
      now - this.last < this.busyIntervalMs &&
      (this.lastWasPaced || this.last - this.beforeLast < this.busyIntervalMs);
    const wait = busy ? this.last + this.busyIntervalMs - now : 0;
    if (wait <= 0) {
      this.pending = this.post(this.fireAtOnce);
      return;
    }
    const timer = setTimeout(this.firePaced, wait);
    this.pending = () => clearTimeout(timer);
  }

  cancel(): void {
    this.pending?.();
    this.pending = null;
  }

  private readonly fireAtOnce = (): void => this.fire(false);
  private readonly firePaced = (): void => this.fire(true);

  private fire(paced: boolean): void {
    this.pending = null;
    this.beforeLast = this.last;
    this.last = this.clock();
    this.lastWasPaced = paced;
    this.render();
  }
}

/**
 * Re-renders at most once per task however often the observable changes: a burst of events
 * (a busy chat) costs one render, in a task of its own. With `busyIntervalMs`, a steady stream
 * of changes is drawn that often rather than on every change (see RenderPacer).
 */
export function useRxPaced<T>(rx: Rx<T>, busyIntervalMs = 0): T {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const pacer = new RenderPacer(() => flushSync(force), busyIntervalMs);
    const stop = rx.subscribe(() => pacer.request());
    // A change between the render and this subscription is not lost.
    pacer.request();
    return () => {
      stop();
      pacer.cancel();
    };
  }, [rx, busyIntervalMs]);
  return rx.peek();
}
