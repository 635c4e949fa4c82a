// A state holder whose every emit notifies its listeners: states are small marker
// objects, and a repeated kind must still rebuild the screens that listen.
export type Listener<S> = (state: S) => void;

export abstract class Cubit<S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private _closed = false;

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

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}
