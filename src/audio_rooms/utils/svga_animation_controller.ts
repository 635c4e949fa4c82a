import { log } from '@/platform/log';
import { Rx } from '@/platform/registry/rx';

/** One play of an SVGA file on the room's full-screen layer. */
export interface SvgaAnimation {
  readonly id: number;
  readonly url: string;
}

let nextId = 1;

/**
 * The state of the room's full-screen animation layer (entry and gift effects). The layer
 * draws `current` once and reports back; a new play replaces the one on screen.
 */
export class SvgaAnimationController {
  /** What the layer plays now; null when nothing. */
  readonly current = new Rx<SvgaAnimation | null>(null);
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts `url` from its beginning, replacing whatever played. */
  play(url: string): SvgaAnimation {
    if (this.disposed) throw new Error('the animation controller was disposed');
    const animation = { id: nextId++, url };
    this.current.value = animation;
    return animation;
  }

  /** The layer played it to its end: the movie is removed. A replaced play's completion does nothing. */
  completed(id: number): void {
    if (this.current.peek()?.id === id) this.current.value = null;
  }

  /** The layer could not fetch or decode it. */
  failed(id: number, error: unknown): void {
    log.error(`Error loading animation: ${String(error)}`);
    this.completed(id);
  }

  dispose(): void {
    this.disposed = true;
    this.current.value = null;
  }
}
