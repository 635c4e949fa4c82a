import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCache, MemoryFileStore } from '@/platform/file_cache/file_cache';
import { showSnapshot } from '@/platform/svga/SvgaImage';
import type { SvgaMovie, SvgaPlayer } from '@/platform/svga/svga';
import {
  SvgaMovieController,
  type SvgaPlayStatus,
  type SvgaSnapshot,
} from '@/platform/svga/svga_movie_controller';

const svga = vi.hoisted(() => ({
  decodeSvga: vi.fn(async (bytes: ArrayBuffer) => ({
    text: new TextDecoder().decode(bytes),
    frames: 20,
    FPS: 10,
  })),
}));
vi.mock('@/platform/svga/svga', () => svga);

const cache = vi.hoisted(() => ({ current: null as FileCache | null }));
vi.mock('@/platform/file_cache/file_cache', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/file_cache/file_cache')>();
  return {
    ...real,
    get fileCache() {
      return cache.current;
    },
  };
});

const { loadSvgaMovie } = await import('@/platform/svga/svga_cached');

/** A movie of `frames` frames at 10 frames a second: frames × 100 ms. */
const movie = (name: string, frames = 20) => ({ name, frames, FPS: 10 }) as unknown as SvgaMovie;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SvgaMovieController', () => {
  it('completes a forward play after the movie length, and keeps the movie on its last frame', async () => {
    const c = new SvgaMovieController();
    c.videoItem = movie('a', 20);
    const done = vi.fn();
    void c.forward().then(done);
    expect(c.snapshot.status).toBe('forward');
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith(true);
    expect(c.snapshot.status).toBe('completed');
    expect(c.videoItem).not.toBeNull();
  });

  it.each<[string, (c: SvgaMovieController) => void, SvgaPlayStatus, boolean]>([
    ['a new movie', (c) => (c.videoItem = movie('b')), 'idle', true],
    ['no movie', (c) => (c.videoItem = null), 'idle', false],
    ['a new play', (c) => void c.forward(), 'forward', true],
    ['a loop', (c) => c.repeat(), 'repeat', true],
    ['a stop', (c) => c.stop(), 'stopped', true],
    ['a reset', (c) => c.reset(), 'idle', true],
    ['disposal', (c) => c.dispose(), 'idle', false],
  ])('ends a running play as cut short on %s', async (_name, interrupt, status, hasMovie) => {
    const c = new SvgaMovieController();
    c.videoItem = movie('a');
    const first = c.forward();
    interrupt(c);
    await expect(first).resolves.toBe(false);
    expect(c.snapshot.status).toBe(status);
    expect(c.videoItem !== null).toBe(hasMovie);
    // The cut-short play's clock no longer runs.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.snapshot.status).toBe(status === 'forward' ? 'completed' : status);
  });

  it('plays nothing forward without a movie, and a loop never completes', async () => {
    const c = new SvgaMovieController();
    await expect(c.forward()).resolves.toBe(false);
    c.repeat();
    expect(c.snapshot.status).toBe('idle');
    c.videoItem = movie('a');
    c.repeat();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.snapshot.status).toBe('repeat');
  });

  it('tells its drawers of every change, not after they left or after disposal', () => {
    const c = new SvgaMovieController();
    const a = vi.fn();
    const b = vi.fn();
    const leaveA = c.subscribe(a);
    c.subscribe(b);
    c.videoItem = movie('a');
    leaveA();
    c.repeat();
    c.dispose();
    c.videoItem = movie('b');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(3);
  });
});

function fakePlayer() {
  return {
    loops: -1,
    setVideoItem: vi.fn(),
    startAnimation: vi.fn(),
    stopAnimation: vi.fn(),
    stepToFrame: vi.fn(),
  };
}

describe('showSnapshot', () => {
  const m = movie('m');
  const snap = (status: SvgaPlayStatus, run: number, mv: SvgaMovie | null = m): SvgaSnapshot => ({
    movie: mv,
    status,
    run,
  });
  const none: SvgaSnapshot = { movie: null, status: 'idle', run: -1 };

  it.each<[string, SvgaSnapshot, SvgaSnapshot, boolean, Record<string, unknown[][]>, number]>([
    [
      'a new movie played once',
      none,
      snap('forward', 2),
      true,
      { setVideoItem: [[m]], startAnimation: [[]] },
      1,
    ],
    ['a new movie looping', none, snap('repeat', 2), false, { setVideoItem: [[m]], startAnimation: [[]] }, 0],
    [
      'a new movie at rest, kept',
      none,
      snap('idle', 1),
      false,
      { setVideoItem: [[m]], stepToFrame: [[0]] },
      -1,
    ],
    [
      'a new movie at rest, cleared',
      none,
      snap('idle', 1),
      true,
      { setVideoItem: [[m]], stopAnimation: [[true]] },
      -1,
    ],
    [
      'the same movie played again',
      snap('completed', 3),
      snap('forward', 4),
      false,
      { startAnimation: [[]] },
      1,
    ],
    [
      'a stop that keeps the frame',
      snap('repeat', 3),
      snap('stopped', 4),
      false,
      { stopAnimation: [[false]] },
      -1,
    ],
    ['a completed play that keeps its frame', snap('forward', 3), snap('completed', 4), false, {}, -1],
    [
      'a completed play that clears',
      snap('forward', 3),
      snap('completed', 4),
      true,
      { stopAnimation: [[true]] },
      -1,
    ],
    [
      'the movie taken away',
      snap('completed', 4),
      snap('idle', 5, null),
      false,
      { stopAnimation: [[true]] },
      -1,
    ],
    ['an unchanged snapshot', snap('forward', 4), snap('forward', 4), false, {}, -1],
  ])('%s', (_name, shown, next, clears, calls, loops) => {
    const p = fakePlayer();
    const result = showSnapshot(p as unknown as SvgaPlayer, shown, next, clears);
    for (const key of ['setVideoItem', 'startAnimation', 'stopAnimation', 'stepToFrame'] as const) {
      expect(p[key].mock.calls, key).toEqual(calls[key] ?? []);
    }
    expect(p.loops).toBe(loops);
    expect(result).toBe(next.run === shown.run && next.movie === shown.movie ? shown : next);
  });
});

describe('loadSvgaMovie', () => {
  it('downloads through the file cache once and decodes on every use', async () => {
    const fetcher = vi.fn(async (url: string) =>
      url.includes('missing') ? new Response('', { status: 404 }) : new Response(`file ${url}`),
    );
    cache.current = new FileCache(async () => new MemoryFileStore(), fetcher);
    svga.decodeSvga.mockClear();
    const a = await loadSvgaMovie('https://m/gift.svga');
    const b = await loadSvgaMovie('https://m/gift.svga');
    expect(a).toMatchObject({ text: 'file https://m/gift.svga' });
    expect(b).not.toBe(a);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(svga.decodeSvga).toHaveBeenCalledTimes(2);
    await expect(loadSvgaMovie('https://m/missing.svga')).rejects.toThrow('HTTP 404');
  });
});
