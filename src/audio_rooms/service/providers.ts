import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { BuildContext } from '@/platform/navigator/navigator';

/** The floating bubble while it is shown: the room's cover and where it was asked for. */
export interface RoomOverlayEntry {
  readonly coverUrl: string;
  readonly context: BuildContext | null;
}

/** The change-notifying holder at the root of the page tree, for the floating room bubble. */
export class RoomProvider {
  private readonly listeners = new Set<() => void>();
  private _disposed = false;
  private version = 0;
  /** The bubble's top-left corner, kept between showings; null until it first shows. */
  position: { x: number; y: number } | null = null;
  /** The bubble on screen, or null. */
  overlayEntry: RoomOverlayEntry | null = null;

  /** Shows the bubble for the room whose cover is given, replacing one already shown. */
  showOverlay(context: BuildContext | null, coverUrl: string): void {
    this.overlayEntry = { coverUrl, context };
    this.notifyListeners();
  }

  /** Removes the bubble if one is shown. */
  hideOverlay(): void {
    this.overlayEntry = null;
    this.notifyListeners();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Changes on every notification (for subscribers that compare snapshots). */
  get changeCount(): number {
    return this.version;
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** Creates the holder on first use and disposes it with the provider. */
class LazyRoomProvider {
  private instance: RoomProvider | null = null;
  get(): RoomProvider {
    this.instance ??= new RoomProvider();
    return this.instance;
  }
  get created(): boolean {
    return this.instance !== null;
  }
  dispose(): void {
    this.instance?.dispose();
    this.instance = null;
  }
}

const RoomProviderContext = createContext<LazyRoomProvider | null>(null);
let rootHolder: LazyRoomProvider | null = null;

export function RoomProviderHost(props: { children: ReactNode }) {
  const holder = useRef<LazyRoomProvider | null>(null);
  if (!holder.current) {
    holder.current = new LazyRoomProvider();
    rootHolder = holder.current;
  }
  useEffect(() => {
    const h = holder.current;
    return () => {
      h?.dispose();
      if (rootHolder === h) rootHolder = null;
    };
  }, []);
  return createElement(RoomProviderContext.Provider, { value: holder.current }, props.children);
}

/** The root's holder, for code outside the page tree. */
export function currentRoomProvider(): RoomProvider {
  if (!rootHolder) throw new Error('RoomProvider is not in place');
  return rootHolder.get();
}

/** Hides the bubble when one can be shown at all (no root holder: nothing to hide). */
export function hideRoomOverlay(): void {
  if (rootHolder?.created) rootHolder.get().hideOverlay();
}

/** The root's holder; the caller re-renders on each of its notifications. */
export function useRoomProvider(): RoomProvider {
  const holder = useContext(RoomProviderContext) ?? rootHolder;
  if (!holder) throw new Error('RoomProvider is not in place');
  const provider = holder.get();
  useSyncExternalStore(
    (cb) => provider.addListener(cb),
    () => provider.changeCount,
    () => provider.changeCount,
  );
  return provider;
}
