/** What an animated list on screen lends its owner, so rows come and go with their animations. */
export interface AnimatedListHandle<T> {
  insertItem(index: number): void;
  /** The row at `index` leaves, drawn from `removed` during `durationMs`. */
  removeItem(index: number, removed: T, durationMs: number): void;
}

/** Reaches the animated list while it is on screen (`currentState` is null otherwise). */
export class AnimatedListKey<T> {
  currentState: AnimatedListHandle<T> | null = null;
}
