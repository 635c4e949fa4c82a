import { log } from '../log';
import type { MediaPlayerSourceObserver, MediaPlayerState, VoiceEngineHandler } from './voice_engine';

/** The arguments of an optional callback. */
export type CallbackArgs<F> = F extends (...args: infer A) => unknown ? A : never;

/** Calls one callback on every registered listener; a throwing listener does not stop the rest. */
export class ListenerSet<T extends object> {
  private readonly listeners = new Set<T>();

  add(listener: T): void {
    this.listeners.add(listener);
  }

  delete(listener: T): void {
    this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }

  emit<K extends keyof T>(name: K, ...args: CallbackArgs<T[K]>): void {
    for (const listener of [...this.listeners]) {
      const fn = listener[name];
      if (typeof fn !== 'function') continue;
      try {
        (fn as (...a: unknown[]) => void).apply(listener, args);
      } catch (error) {
        log.error('voice: callback failed', String(name), error);
      }
    }
  }
}

export type EngineListeners = ListenerSet<VoiceEngineHandler>;
export type PlayerListeners = ListenerSet<MediaPlayerSourceObserver>;

/** Runs async operations one after another, in call order; a failure does not block the next one. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 100;
  return Math.min(100, Math.max(0, Math.round(volume)));
}

export const PLAYABLE_STATES: readonly MediaPlayerState[] = ['openCompleted', 'stopped', 'playbackCompleted'];
