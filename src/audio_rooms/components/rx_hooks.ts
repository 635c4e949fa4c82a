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

/** Runs `fn` at the next frame (before its layout and paint); returns a cancel. */
export const nextFrame: (fn: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (fn) => {
        const id = requestAnimationFrame(fn);
        return () => cancelAnimationFrame(id);
      }
    : (fn) => {
        const id = setTimeout(fn, 16);
        return () => clearTimeout(id);
      };

/**
 * Spaces the renders of something that changes in bursts: a change is drawn on the next
 * frame, except while changes keep coming (the last two renders and this change all within
 * `busyIntervalMs`), when the next render waits until `busyIntervalMs` after the last one.
 * So a lone line shows at once, and a flood costs a few renders a second instead of sixty.
 */
export class RenderPacer {
  private pending: (() => void) | null = null;
  private last = Number.NEGATIVE_INFINITY;
  private beforeLast = Number.NEGATIVE_INFINITY;

  constructor(
    /** Told whether it runs inside a frame's callback (false: in a task of its own). */
    private readonly render: (inFrame: boolean) => void,
    private readonly busyIntervalMs: number,
    private readonly clock: () => number = () => performance.now(),
    private readonly frame: (fn: () => void) => () => void = nextFrame,
  ) {}

  request(): void {
    if (this.pending) return;
    const now = this.clock();
    const busy =
      now - this.last < this.busyIntervalMs &&
      this.last - this.beforeLast < this.busyIntervalMs + FRAME_SLACK_MS;
    const wait = busy ? this.last + this.busyIntervalMs - now : 0;
    if (wait <= 0) {
      this.pending = this.frame(this.fireInFrame);
      return;
    }
    // A paced render runs in a task of its own, not inside a frame: under a flood the frame
    // then carries only the drawing, and neither task grows long.
    const timer = setTimeout(this.fireInTask, wait);
    this.pending = () => clearTimeout(timer);
  }

  cancel(): void {
    this.pending?.();
    this.pending = null;
  }

  private readonly fireInFrame = (): void => this.fire(true);
  private readonly fireInTask = (): void => this.fire(false);

  private fire(inFrame: boolean): void {
    this.pending = null;
    this.beforeLast = this.last;
    this.last = this.clock();
    this.render(inFrame);
  }
}

// Paced renders come a busy interval apart, give or take a late timer.
const FRAME_SLACK_MS = 20;

/**
 * Re-renders at most once per frame however often the observable changes: a burst of
 * events (a busy chat) costs one render, done inside the frame's callback so that it is
 * drawn in that frame rather than in a task after it. With `busyIntervalMs`, a steady
 * stream of changes is drawn that often rather than every frame, each time in a task of its
 * own (see RenderPacer).
 */
export function useRxPerFrame<T>(rx: Rx<T>, busyIntervalMs = 0): T {
  return useRxPaced(rx, busyIntervalMs).value;
}

/** useRxPerFrame, also telling whether the latest paced render ran inside a frame's callback. */
export function useRxPaced<T>(rx: Rx<T>, busyIntervalMs = 0): { value: T; inFrame: boolean } {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const inFrame = useRef(true);
  useEffect(() => {
    const pacer = new RenderPacer((frame) => {
      inFrame.current = frame;
      flushSync(force);
    }, busyIntervalMs);
    const stop = rx.subscribe(() => pacer.request());
    // A change between the render and this subscription is not lost.
    pacer.request();
    return () => {
      stop();
      pacer.cancel();
    };
  }, [rx, busyIntervalMs]);
  return { value: rx.peek(), inFrame: inFrame.current };
}
