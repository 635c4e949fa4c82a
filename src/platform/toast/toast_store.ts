import { color } from '@/helper/theme/tokens'; // One toast layer for the whole app: toasts queue up and show one at a time,
// each for its own duration, with its own position and colours.

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  message: string;
  position?: ToastPosition;
  /** How long it stays up once shown. */
  durationMs?: number;
  textColor?: string;
  backgroundColor?: string;
  fontSize?: number;
}

export interface Toast extends Required<ToastOptions> {
  readonly id: number;
}

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

const DEFAULTS: Omit<Required<ToastOptions>, 'message'> = {
  position: 'bottom',
  durationMs: TOAST_SHORT_MS,
  textColor: color.white,
  backgroundColor: color.toast,
  fontSize: 14,
};

export class ToastStore {
  private queue: Toast[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  /** Queues a toast; it shows when those before it have gone. */
  show(opts: ToastOptions): number {
    const toast: Toast = { ...DEFAULTS, ...stripUndefined(opts), id: this.nextId++ };
    this.queue = [...this.queue, toast];
    if (this.queue.length === 1) this.startTimer();
    this.notify();
    return toast.id;
  }

  /** Removes one toast, shown or waiting. */
  dismiss(id: number): void {
    const wasCurrent = this.queue[0]?.id === id;
    const next = this.queue.filter((t) => t.id !== id);
    if (next.length === this.queue.length) return;
    this.queue = next;
    if (wasCurrent) this.startTimer();
    this.notify();
  }

  cancelAll(): void {
    this.stopTimer();
    if (this.queue.length === 0) return;
    this.queue = [];
    this.notify();
  }

  /** The toast on screen now, if any. */
  get current(): Toast | null {
    return this.queue[0] ?? null;
  }

  get pending(): readonly Toast[] {
    return this.queue;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): Toast | null => this.current;

  private startTimer(): void {
    this.stopTimer();
    const head = this.queue[0];
    if (!head) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.dismiss(head.id);
    }, head.durationMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

function stripUndefined(opts: ToastOptions): ToastOptions {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(opts)) if (v !== undefined) out[k] = v;
  return out as unknown as ToastOptions;
}

/** The app's toast layer. */
export const toasts = new ToastStore();
