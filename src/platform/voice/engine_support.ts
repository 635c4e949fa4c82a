import { log } from '@/platform/log';
import {
  type MediaPlayerSourceObserver,
  type MediaPlayerState,
  VoiceEngineError,
  type VoiceEngineHandler,
  type VoiceEngineState,
  type VoiceUid,
} from '@/platform/voice/voice_engine';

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

export function notInitialised(): VoiceEngineError {
  return new VoiceEngineError('NOT_INITIALIZED', 'The voice engine is not initialised');
}

/** Whether the engine has to be initialised before it can do anything. */
export function needsInit(state: VoiceEngineState): boolean {
  return state === 'created' || state === 'released';
}

/**
 * The join in flight: a second join for the same channel and uid shares it, and a failed one
 * is forgotten so that the next attempt runs again.
 */
export class JoinTracker {
  private key: string | null = null;
  private promise: Promise<void> | null = null;

  /**
   * Starts `run` (given the join's key) unless the same join is already running; rejects when
   * the engine is not initialised.
   */
  join(
    state: VoiceEngineState,
    channel: string,
    uid: VoiceUid,
    run: (key: string) => Promise<void>,
  ): Promise<void> {
    const key = `${channel}\n${String(uid)}`;
    if (this.key === key && this.promise) return this.promise;
    if (needsInit(state)) return Promise.reject(notInitialised());
    this.key = key;
    const running = run(key);
    this.promise = running;
    // A failed join must not answer the next attempt at the same channel.
    running.catch(() => {
      if (this.promise === running) this.clear();
    });
    return running;
  }

  /** The join with `key` goes on (after leaving the previous channel cleared the record). */
  resume(key: string): void {
    this.key = key;
  }

  clear(): void {
    this.key = null;
    this.promise = null;
  }
}

/** The initialise in flight: calls made while it runs get the same promise. */
export class InitTracker {
  private running: Promise<void> | null = null;

  get pending(): Promise<void> | null {
    return this.running;
  }

  /** Queues `op` as the initialise; it is forgotten once it ends, either way. */
  start(queue: SerialQueue, op: () => Promise<void>): Promise<void> {
    const running = queue.run(async () => {
      try {
        await op();
      } finally {
        this.running = null;
      }
    });
    this.running = running;
    return running;
  }
}
