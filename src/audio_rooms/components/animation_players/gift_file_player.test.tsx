/*
 * Plays GIF and Lottie effects through a mounted SvgaEntryPlayer, with the clock, the file cache
 * and the Lottie library replaced. A test calls play on the controller shared through `room`,
 * moves the fake clock so that loading and timers run, then compares the controller's current url
 * with what is on screen. File bodies come from `files`, and each request is noted in `fetched`.
 * Lottie animations collect in `lottie.items`, where a test ends one by hand with complete().
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GIF_EFFECT_MS } from '@/audio_rooms/components/animation_players/GiftFilePlayer';
import { SvgaEntryPlayer } from '@/audio_rooms/components/animation_players/SvgaEntryPlayer';
import { SvgaAnimationController } from '@/audio_rooms/utils/svga_animation_controller';
import { fileCache } from '@/platform/file_cache/file_cache';

/**
 * vitest lifts vi.mock calls above the imports, so whatever their factories use must be hoisted as
 * well; a plain const would not be initialised yet.
 */
const lottie = vi.hoisted(() => {
  const items: Array<{
    options: Record<string, unknown>;
    complete: () => void;
    destroy: ReturnType<typeof vi.fn>;
  }> = [];
  return {
    items,
    loadAnimation: vi.fn((options: Record<string, unknown>) => {
      const listeners: Array<() => void> = [];
      const item = {
        options,
        // Stands in for the animation reaching its end. The event name given to addEventListener
        // is dropped, so this runs each registered listener.
        complete: () => {
          for (const l of listeners) l();
        },
        destroy: vi.fn(),
      };
      items.push(item);
      // The player gets a different object from the recorded item, but both share one destroy spy,
      // so item.destroy shows what the player called.
      return {
        addEventListener: (_name: string, fn: () => void) => listeners.push(fn),
        destroy: item.destroy,
      };
    }),
  };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: lottie.loadAnimation } }));
vi.mock('@/platform/svga/svga', () => ({
  decodeSvga: vi.fn(async () => ({ frames: 10, FPS: 10 })),
  createSvgaPlayer: vi.fn(async () => ({
    setVideoItem: vi.fn(),
    startAnimation: vi.fn(),
    stopAnimation: vi.fn(),
    stepToFrame: vi.fn(),
  })),
  playSvga: vi.fn(),
  releaseSvga: vi.fn(),
}));

const LOTTIE = JSON.stringify({ v: '5.7', w: 100, h: 80, layers: [] });
const files: Record<string, string> = {
  'https://m/heart.gif': 'GIF89a...',
  'https://m/rose.json': LOTTIE,
  'https://m/broken.json': 'not json at all',
  'https://m/other.json': JSON.stringify({ hello: 'world' }),
};

let room: { svgaAnimationController: SvgaAnimationController };
let fetched: string[];
/**
 * The async variant also lets pending promises settle, so advance(0) finishes a file load without
 * using up any effect time; act applies the React updates.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const playing = () => room.svgaAnimationController.current.peek()?.url ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the hoisted loadAnimation keeps pushing to this same array.
  lottie.items.length = 0;
  fetched = [];
  vi.spyOn(fileCache, 'getSingleFile').mockImplementation(async (url) => {
    fetched.push(url);
    const body = files[url];
    // A url missing from `files`, such as missing.gif, rejects here because the mock is async.
    if (body === undefined) throw new Error('HTTP 404');
    const bytes = new TextEncoder().encode(body).buffer as ArrayBuffer;
    return { url, size: bytes.byteLength, readAsBytes: () => bytes.slice(0), readAsText: () => body };
  });
  URL.createObjectURL = vi.fn(() => 'blob:gift');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  room = { svgaAnimationController: new SvgaAnimationController() };
  render(<SvgaEntryPlayer controller={room} />);
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers set on it are cleared on it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Lottie and GIF effects on the room layer', () => {
  it('shows a GIF for 3 s from when its file is in, then reports it done and lets the file go', async () => {
    act(() => void room.svgaAnimationController.play('https://m/heart.gif'));
    await advance(0);
    expect(screen.getByTestId('gift-file-player').querySelector('img')?.getAttribute('src')).toBe(
      'blob:gift',
    );
    // The load took 0 ms of fake time, so one millisecond before the limit the GIF must still be
    // current, and the next one ends it.
    await advance(GIF_EFFECT_MS - 1);
    expect(playing()).toBe('https://m/heart.gif');
    await advance(1);
    expect(playing()).toBeNull();
    expect(screen.queryByTestId('gift-file-player')).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:gift');
    expect(fetched).toEqual(['https://m/heart.gif']);
  });

  it('plays a Lottie file once from the cached text, and clears when it completes', async () => {
    act(() => void room.svgaAnimationController.play('https://m/rose.json'));
    await advance(0);
    const [item] = lottie.items;
    expect(item.options).toMatchObject({ loop: false, autoplay: true, animationData: JSON.parse(LOTTIE) });
    expect(playing()).toBe('https://m/rose.json');
    act(() => item.complete());
    await advance(0);
    expect(playing()).toBeNull();
    expect(item.destroy).toHaveBeenCalled();
  });

  it.each([
    ['a file that is not JSON', 'https://m/broken.json'],
    ['JSON that is no Lottie animation', 'https://m/other.json'],
    ['a file that cannot be fetched', 'https://m/missing.gif'],
  ])('reports %s as failed and the next effect still plays', async (_case, url) => {
    act(() => void room.svgaAnimationController.play(url));
    await advance(0);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Error loading animation: '));
    expect(playing()).toBeNull();
    // Even well-formed JSON like {"hello":"world"} must be turned down before loadAnimation is
    // reached.
    expect(lottie.items).toHaveLength(0);
    act(() => void room.svgaAnimationController.play('https://m/rose.json'));
    await advance(0);
    expect(lottie.items).toHaveLength(1);
  });

  it('a newer play replaces a running GIF, whose timer then reports nothing', async () => {
    act(() => void room.svgaAnimationController.play('https://m/heart.gif'));
    await advance(1000);
    act(() => void room.svgaAnimationController.play('https://m/rose.json'));
    // The GIF had already run 1000 ms, so this passes its old deadline. The Lottie effect stays
    // current because nobody calls complete(); a leftover GIF timer would have cleared it.
    await advance(GIF_EFFECT_MS);
    expect(playing()).toBe('https://m/rose.json');
    expect(screen.getByTestId('gift-file-player').dataset.kind).toBe('lottie');
  });
});
