import { Capacitor } from '@capacitor/core';
import { log } from '@/platform/log';

/** The two lifecycle moments the app acts on: gone to the background, and back. */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on each change; returns the function that stops it. */
  listen(listener: AppLifecycleListener): () => void;
}

/** The Capacitor App plugin's state changes on device. */
class NativeAppLifecycle implements AppLifecycle {
  listen(listener: AppLifecycleListener): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void (async () => {
      try {
        const { App } = await import('@capacitor/app');
        const handle = await App.addListener('appStateChange', ({ isActive }) => {
          if (!stopped) listener(isActive ? 'resumed' : 'paused');
        });
        if (stopped) await handle.remove();
        else remove = () => handle.remove();
      } catch (e) {
        log.warn('the app state cannot be followed', e);
      }
    })();
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}

/** A browser tab: hidden is the background, visible again is back. */
class BrowserAppLifecycle implements AppLifecycle {
  listen(listener: AppLifecycleListener): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

let impl: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  impl ??= Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new BrowserAppLifecycle();
  return impl;
}

/** Replaces the adapter (tests); null goes back to the platform's own. */
export function setAppLifecycleForTests(next: AppLifecycle | null): void {
  impl = next;
}

/** A lifecycle driven by hand, for tests. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}
