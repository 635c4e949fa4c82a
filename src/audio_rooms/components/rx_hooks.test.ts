import { describe, expect, it } from 'vitest';
import { RenderPacer } from '@/audio_rooms/components/rx_hooks';

const FRAME_MS = 16;

/**
 * A pacer on a hand-driven clock: its posted tasks run on a 16 ms grid, its waits fire at
 * their time (`timerLateMs` late, as on a slow phone); `at(ms)` runs everything due up to then.
 */
function pacedAt(busyIntervalMs: number, timerLateMs = 0) {
  let now = 0;
  let frames: (() => void)[] = [];
  let timers: { due: number; fn: () => void }[] = [];
  const renders: number[] = [];
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  globalThis.setTimeout = ((fn: () => void, ms: number) => {
    const t = { due: now + ms + timerLateMs, fn };
    timers.push(t);
    return t;
  }) as unknown as typeof setTimeout;
  globalThis.clearTimeout = ((t: unknown) => {
    timers = timers.filter((x) => x !== t);
  }) as typeof clearTimeout;
  const pacer = new RenderPacer(
    () => {
      renders.push(now);
    },
    busyIntervalMs,
    () => now,
    (fn) => {
      frames.push(fn);
      return () => {
        frames = frames.filter((f) => f !== fn);
      };
    },
  );
  const at = (ms: number) => {
    for (;;) {
      const nextFrame = (Math.floor(now / FRAME_MS) + 1) * FRAME_MS;
      const nextTimer = Math.min(...timers.map((t) => t.due));
      const next = Math.min(nextFrame, nextTimer);
      if (next > ms) break;
      now = next;
      if (nextTimer === next) {
        const due = timers.filter((t) => t.due <= now);
        timers = timers.filter((t) => t.due > now);
        for (const t of due) t.fn();
      } else {
        const run = frames;
        frames = [];
        for (const f of run) f();
      }
    }
    now = ms;
  };
  const restore = () => {
    globalThis.setTimeout = realSetTimeout;
    globalThis.clearTimeout = realClearTimeout;
  };
  return { pacer, renders, at, restore };
}

describe('RenderPacer', () => {
  it.each([
    // [what, requests at these times, renders expected at these times]
    ['a lone change is drawn in a task at once', [100], [112]],
    ['changes before that task runs are drawn once', [100, 101, 105], [112]],
    ['two bursts far apart are each drawn at once', [100, 1000], [112, 1008]],
    // A steady stream: the first two on frames at once, then one render a busy interval after the last.
    [
      'a steady stream is drawn once a busy interval',
      Array.from({ length: 60 }, (_, i) => 100 + i * 10),
      [112, 128, 428, 728],
    ],
  ])('%s', (_what, requests, expected) => {
    const { pacer, renders, at, restore } = pacedAt(300);
    try {
      for (const t of requests) {
        at(t);
        pacer.request();
      }
      at(2000);
      expect(renders).toEqual(expected);
    } finally {
      restore();
    }
  });

  it('a steady stream stays paced on a slow phone whose timers fire late', () => {
    // Each paced render lands 60 ms after its time: the stream is still drawn about once a
    // busy interval, never on every change.
    const { pacer, renders, at, restore } = pacedAt(300, 60);
    try {
      for (let t = 0; t < 3000; t += 10) {
        at(t);
        pacer.request();
      }
      at(4000);
      expect(renders.length).toBeGreaterThanOrEqual(7);
      expect(renders.length).toBeLessThanOrEqual(3000 / 300 + 2);
      const gaps = renders.slice(2).map((r, i) => r - renders[i + 1]);
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(300);
    } finally {
      restore();
    }
  });

  it('a quiet spell ends the pacing: the next change is drawn at once', () => {
    const { pacer, renders, at, restore } = pacedAt(300);
    try {
      for (let t = 0; t < 700; t += 10) {
        at(t);
        pacer.request();
      }
      at(1500);
      const before = renders.length;
      pacer.request();
      at(1520);
      expect(renders.length).toBe(before + 1);
      expect(renders.at(-1)).toBeLessThanOrEqual(1520);
    } finally {
      restore();
    }
  });

  it('cancel drops a render that is waiting, posted or on the busy interval', () => {
    const { pacer, renders, at, restore } = pacedAt(300);
    try {
      pacer.request();
      pacer.cancel();
      at(100);
      expect(renders).toEqual([]);
      // Two quick renders, then a change that has to wait for the interval.
      pacer.request();
      at(120);
      pacer.request();
      at(140);
      pacer.request();
      pacer.cancel();
      at(1000);
      expect(renders).toHaveLength(2);
    } finally {
      restore();
    }
  });
});
