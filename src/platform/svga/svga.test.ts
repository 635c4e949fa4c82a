/*
 * Checks that a player's canvas is refitted only when its box or movie changed. A fake player
 * calls `_resize` on each frame, `fitOnlyWhenChanged` swaps that method on the instance, and the
 * spy behind it counts the fits that get through. A stubbed observer lets a test report a box
 * change by hand, so it must be in place before the player is wrapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitOnlyWhenChanged, releaseSvga, type SvgaPlayer } from '@/platform/svga/svga';

// A stand-in for the library's player: it fits its canvas in `_resize` before each frame.
function fakePlayer() {
  const fit = vi.fn();
  const player = {
    _videoItem: { id: 'first' } as unknown,
    _resize: fit,
    stopAnimation: vi.fn(),
    clear: vi.fn(),
    // Looks `_resize` up at call time, so a replacement put on the object later is the one that
    // runs.
    drawFrame() {
      this._resize();
    },
  };
  return { player, fit };
}

let resized: Array<() => void> = [];
/**
 * Shared by all tests and not cleared here; the count of 1 below holds because one test alone
 * releases a player.
 */
const disconnected = vi.fn();

function stubResizeObserver() {
  resized = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        resized.push(() => this.callback());
      }
      disconnect = disconnected;
    },
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('fitting the animation canvas', () => {
  it('fits on the first frame, then again only after the box or the movie changed', () => {
    stubResizeObserver();
    const { player, fit } = fakePlayer();
    fitOnlyWhenChanged(player as unknown as SvgaPlayer, document.createElement('div'));

    player.drawFrame();
    player.drawFrame();
    player.drawFrame();
    expect(fit).toHaveBeenCalledTimes(1);

    // Only marks the box as changed; the next frame does the fit, so two frames add one.
    for (const r of resized) r();
    player.drawFrame();
    player.drawFrame();
    expect(fit).toHaveBeenCalledTimes(2);

    // Movies are compared by identity, so a new object is enough.
    player._videoItem = { id: 'second' };
    player.drawFrame();
    player.drawFrame();
    expect(fit).toHaveBeenCalledTimes(3);
  });

  it('stops watching the box when the player is released', () => {
    stubResizeObserver();
    const { player } = fakePlayer();
    fitOnlyWhenChanged(player as unknown as SvgaPlayer, document.createElement('div'));
    releaseSvga(player as unknown as SvgaPlayer);
    expect(disconnected).toHaveBeenCalledTimes(1);
    expect(player.clear).toHaveBeenCalled();
  });

  it('leaves the player fitting every frame where the box cannot be watched', () => {
    // Without the observer the wrapper returns early and `_resize` stays the bare spy: two frames,
    // two fits.
    vi.stubGlobal('ResizeObserver', undefined);
    const { player, fit } = fakePlayer();
    fitOnlyWhenChanged(player as unknown as SvgaPlayer, document.createElement('div'));
    player.drawFrame();
    player.drawFrame();
    expect(fit).toHaveBeenCalledTimes(2);
  });
});
