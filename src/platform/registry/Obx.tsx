import { type ReactNode, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { type Observable, type Rx, track } from './rx';

/** Re-renders when any observable read by the builder changes. */
export function Obx(props: { children: () => ReactNode }) {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const { result, deps } = track(props.children);
  const depsRef = useRef<Set<Observable>>(deps);
  depsRef.current = deps;
  useEffect(() => {
    const unsubs = [...depsRef.current].map((d) => d.subscribe(force));
    return () => {
      for (const u of unsubs) u();
    };
  });
  return <>{result}</>;
}

/** Hook form: the component re-renders when the observable changes. */
export function useObs<T>(rx: Rx<T>): T {
  const version = useRef(0);
  useSyncExternalStore(
    (cb) =>
      rx.subscribe(() => {
        version.current++;
        cb();
      }),
    () => version.current,
    () => version.current,
  );
  return rx.peek();
}
