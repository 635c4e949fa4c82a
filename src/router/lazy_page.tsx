import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { sl } from '@/platform/locator/sl';
import type { BuildContext } from '@/platform/navigator/navigator';

export type PageBuilder = (context: BuildContext) => ReactNode;

/**
 * Loads a page's or a sheet's code together with the lazy modules of the service registry:
 * whatever is drawn past the splash and the sign-in page may look its holders up at once.
 */
export async function loadWithRegistrations<M>(load: () => Promise<M>): Promise<M> {
  const [m] = await Promise.all([load(), sl.loadModules()]);
  return m;
}

/** A page whose code loads on first use, so it does not weigh on the first page. */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): PageBuilder {
  const Page: ComponentType = lazy(() =>
    loadWithRegistrations(load).then((m) => ({ default: m[name] as ComponentType })),
  );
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
  const Inner = lazy(() =>
    loadWithRegistrations(load).then((m) => ({ default: m[name] as ComponentType<object> })),
  );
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
