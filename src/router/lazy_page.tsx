import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import type { BuildContext } from '@/platform/navigator/navigator';

export type PageBuilder = (context: BuildContext) => ReactNode;

/** A page whose code loads on first use, so it does not weigh on the first page. */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): PageBuilder {
  const Page: ComponentType = lazy(() => load().then((m) => ({ default: m[name] as ComponentType })));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** A component whose code loads when it is first drawn (a sheet opened on demand). */
export function lazyComponent<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  const Inner = lazy(() => load().then((m) => ({ default: m[name] as ComponentType<object> })));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per component at module level, like lazy() itself.
  function LazyComponent(props: object) {
    return (
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    );
  }
  // Named as what it draws, for React's tools and for anyone asking which component this is.
  Object.defineProperty(LazyComponent, 'name', { value: name });
  return LazyComponent as unknown as M[K];
}
