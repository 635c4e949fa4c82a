import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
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

const nextFrame: (fn: () => void) => () => void =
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
 * Re-renders at most once per frame however often the observable changes: a burst of
 * events (a busy chat) costs one render.
 */
export function useRxPerFrame<T>(rx: Rx<T>): T {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const schedule = () => {
      cancel ??= nextFrame(() => {
        cancel = null;
        force();
      });
    };
    const stop = rx.subscribe(schedule);
    // A change between the render and this subscription is not lost.
    schedule();
    return () => {
      stop();
      cancel?.();
    };
  }, [rx]);
  return rx.peek();
}
