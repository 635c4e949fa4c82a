import { useSyncExternalStore } from 'react';
import type { KeyArgs, KeyedEntry, KeyedLoad, PagedLoad, PagedState } from '@/platform/state/server_load';

/** Re-renders on every change of the paged load. */
export function usePagedLoad<Row, K>(load: PagedLoad<Row, K>): PagedState<Row, K> {
  return useSyncExternalStore(load.listen, () => load.state);
}

/** Re-renders on every change of what the keyed load holds for the key. */
export function useKeyedEntry<K, T>(load: KeyedLoad<K, T>, key: K): KeyedEntry<T> {
  return useSyncExternalStore(load.listen, () => load.entry(...([key] as KeyArgs<K>)));
}
