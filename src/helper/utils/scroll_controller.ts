/**
 * Follows one scrollable element (vertical): its offset, its extent and its scroll events.
 * Attach it with `ref={controller.attach}`; the offset survives a detach and a re-attach.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  /**
   * The last known position: offset returns it while detached, and attach restores it to the next
   * element.
   */
  private lastOffset: number;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly initialScrollOffset = 0) {
    this.lastOffset = initialScrollOffset;
  }

  /**
   * An arrow property keeps one function identity, which removeEventListener needs to find the
   * listener again.
   */
  private readonly onScroll = (): void => {
    if (this.element) this.lastOffset = this.element.scrollTop;
    // Loops over a copy, so a listener may add or remove listeners without disturbing this round.
    for (const l of [...this.listeners]) l();
  };

  /** A ref callback: null detaches. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    if (this.element) {
      // Read before letting go, because a scroll event for the newest position may not have
      // arrived yet.
      this.lastOffset = this.element.scrollTop;
      this.element.removeEventListener('scroll', this.onScroll);
    }
    this.element = element;
    // After dispose an element is still recorded, but it is neither scrolled nor listened to.
    if (element && !this.disposed) {
      element.scrollTop = this.lastOffset;
      element.addEventListener('scroll', this.onScroll, { passive: true });
    }
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element ? this.element.scrollTop : this.lastOffset;
  }

  /** How far the element can scroll; 0 when detached. */
  get maxScrollExtent(): number {
    const el = this.element;
    // Content 1000 high in a view 400 high gives 600.
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.lastOffset = offset;
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    this.lastOffset = offset;
    if (!this.element) return;
    // Without scrollTo on the element, the move becomes an immediate jump.
    if (typeof this.element.scrollTo === 'function')
      this.element.scrollTo({ top: offset, behavior: 'smooth' });
    else this.element.scrollTop = offset;
  }

  dispose(): void {
    this.disposed = true;
    // Must go through attach: it saves the final offset and removes the scroll listener.
    this.attach(null);
    this.listeners.clear();
  }
}
