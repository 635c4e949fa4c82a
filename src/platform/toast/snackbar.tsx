// The snack bar layer: one bar at a time at the bottom of the screen; a new one replaces
// the one showing at once. Beside the toast layer, which queues instead.
import { useEffect, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { color } from '@/helper/theme/tokens';

export interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly backgroundColor: string;
  readonly textColor: string;
}

/** The toolkit's default display time. */
export const SNACK_BAR_MS = 4000;

export class SnackBarStore {
  private _current: SnackBar | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): SnackBar | null {
    return this._current;
  }

  /** Removes the bar showing now, then shows this one. */
  show(opts: { text: string; backgroundColor: string; textColor?: string; durationMs?: number }): number {
    this.hideCurrent();
    const bar: SnackBar = {
      id: this.nextId++,
      text: opts.text,
      backgroundColor: opts.backgroundColor,
      textColor: opts.textColor ?? color.white,
    };
    this._current = bar;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this._current?.id === bar.id) this.hideCurrent();
    }, opts.durationMs ?? SNACK_BAR_MS);
    this.notify();
    return bar.id;
  }

  hideCurrent(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this._current === null) return;
    this._current = null;
    this.notify();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getSnapshot = (): SnackBar | null => this._current;

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export const snackBars = new SnackBarStore();

function SnackBarView({ store }: { store: SnackBarStore }) {
  const bar = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      role="status"
      aria-live="polite"
      data-testid="snack-bar"
      style={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 9999,
        boxSizing: 'border-box',
        padding: '14px 16px',
        color: bar.textColor,
        backgroundColor: bar.backgroundColor,
        fontSize: 14,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {bar.text}
    </div>
  );
}

let placedHosts = 0;
let fallback: { root: Root; el: HTMLElement } | null = null;

/** Shows the snack bar; the root app places it once. */
export function SnackBarHost({ store = snackBars }: { store?: SnackBarStore }) {
  useEffect(() => {
    placedHosts++;
    // A host placed by the app takes over from the one made on demand.
    if (fallback) {
      const f = fallback;
      fallback = null;
      queueMicrotask(() => {
        f.root.unmount();
        f.el.remove();
      });
    }
    return () => {
      placedHosts--;
    };
  }, []);
  return <SnackBarView store={store} />;
}

/** Makes sure a bar can be seen even where the app placed no host. */
export function ensureSnackBarHost(): void {
  if (placedHosts > 0 || fallback || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.dataset.layer = 'snack-bar';
  document.body.appendChild(el);
  const root = createRoot(el);
  root.render(<SnackBarView store={snackBars} />);
  fallback = { root, el };
}
