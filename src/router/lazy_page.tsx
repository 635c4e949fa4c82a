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
