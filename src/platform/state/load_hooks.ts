import { useEffect, useState, useSyncExternalStore } from 'react';
import type { KeyArgs, KeyedEntry, KeyedLoad, PagedLoad, PagedState } from '@/platform/state/server_load';

/** Re-renders on every change of the paged load. */
export function usePagedLoad<Row, K>(load: PagedLoad<Row, K>): PagedState<Row, K> {
  return useSyncExternalStore(load.listen, () => load.state);
}

/** Re-renders on every change of what the keyed load holds for the key. */
export function useKeyedEntry<K, T>(load: KeyedLoad<K, T>, key: K): KeyedEntry<T> {
  return useSyncExternalStore(load.listen, () => load.entry(...([key] as KeyArgs<K>)));
}

/**
 * A load that lives as long as the component that made it (a sheet's list, say): made once, and
 * closed, out of the session scope, when the component goes.
 */
export function useOwnLoad<L extends { close(): void }>(make: () => L): L {
  const [load] = useState(make);
  useEffect(() => () => load.close(), [load]);
  return load;
}
