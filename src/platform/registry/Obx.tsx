import { type ReactNode, useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { type Observable, type Rx, track } from '@/platform/registry/rx';

/** Re-renders when any observable read by the builder changes. */
export function Obx(props: { children: () => ReactNode }) {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const { result, deps } = track(props.children);
  // The versions seen while rendering: a change between render and subscribe is caught below.
  const seen = new Map<Observable, number>();
  for (const d of deps) seen.set(d, d.version);
  const seenRef = useRef(seen);
  seenRef.current = seen;
  useEffect(() => {
    const current = seenRef.current;
    const unsubs = [...current.keys()].map((d) => d.subscribe(force));
    for (const [d, v] of current) {
      if (d.version !== v) {
        force();
        break;
      }
    }
    return () => {
      for (const u of unsubs) u();
    };
  });
  return <>{result}</>;
}

/** Hook form: the component re-renders when the observable changes. */
export function useObs<T>(rx: Rx<T>): T {
  const subscribe = useCallback((cb: () => void) => rx.subscribe(cb), [rx]);
  const version = useCallback(() => rx.version, [rx]);
  useSyncExternalStore(subscribe, version, version);
  return rx.peek();
}
