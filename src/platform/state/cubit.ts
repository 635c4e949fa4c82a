// A state holder whose every emit notifies its listeners: states are small marker
// objects, and a repeated kind must still rebuild the screens that listen.
import { type SessionReset, sessionScope } from '@/platform/session/session_scope';

export type Listener<S> = (state: S) => void;

export abstract class Cubit<S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private _closed = false;
  private readonly sessionRegistrations: Array<() => void> = [];
  private readonly ownedLoads: Array<{ close(): void }> = [];

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  emit(state: S): void {
    if (this._closed) throw new Error(`Cannot emit after ${this.constructor.name} was closed`);
    this._state = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** Subscribes; returns the function that ends the subscription. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Registers this holder's log-out reset with the session scope, until the holder closes. */
  protected resetOnSessionEnd(reset: SessionReset): void {
    this.sessionRegistrations.push(sessionScope.register(this.constructor.name, reset));
  }

  /** Keeps a server load of this holder's: it closes with the holder. */
  protected ownLoad<L extends { close(): void }>(load: L): L {
    this.ownedLoads.push(load);
    return load;
  }

  close(): void {
    this._closed = true;
    for (const load of this.ownedLoads.splice(0)) load.close();
    this.listeners.clear();
    for (const off of this.sessionRegistrations.splice(0)) off();
  }
}
