/*
 * Tests the browser wake lock wrapper against a fake lock, and the owner counting that sits above
 * it. The wrapper takes its lock source as a constructor argument, so no real browser support is
 * needed. The owner test swaps the shared adapter and puts it back at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserKeepAwake,
  holdScreenAwake,
  releaseScreenAwake,
  setDeviceKeepAliveForTests,
} from '@/platform/device/keep_awake';

/**
 * Records each lock handed out, since BrowserKeepAwake keeps its own private and a test could not
 * otherwise see whether it was released.
 */
function fakeWakeLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const api = {
    request: vi.fn(async () => {
      const s = {
        released: false,
        release: vi.fn(async () => {
          s.released = true;
        }),
      };
      sentinels.push(s);
      return s;
    }),
  };
  return { api, sentinels };
}

describe('BrowserKeepAwake', () => {
  it('takes the screen lock once and gives it back', async () => {
    const { api, sentinels } = fakeWakeLock();
    const awake = new BrowserKeepAwake(() => api);
    await awake.keepAwake();
    await awake.keepAwake();
    expect(api.request).toHaveBeenCalledTimes(1);
    await awake.allowSleep();
    expect(sentinels[0].released).toBe(true);
  });

  it('gives back a lock that arrives after sleep was allowed', async () => {
    const { api, sentinels } = fakeWakeLock();
    const awake = new BrowserKeepAwake(() => api);
    // Not awaited on purpose: allowSleep runs while the request is pending and finds no lock to
    // release. When the lock arrives, acquire sees it is no longer wanted and releases it.
    const taking = awake.keepAwake();
    await awake.allowSleep();
    await taking;
    expect(sentinels[0].released).toBe(true);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const awake = new BrowserKeepAwake(() => undefined);
    await expect(awake.keepAwake()).resolves.toBeUndefined();
    await expect(awake.allowSleep()).resolves.toBeUndefined();
  });
});

describe('screen holders', () => {
  it('lets the screen sleep only once every holder has let go', async () => {
    const awake = { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) };
    setDeviceKeepAliveForTests({ keepAwake: awake });
    await holdScreenAwake('room');
    await holdScreenAwake('reel 1');
    // One owner, 'room', is still in the set, so this release returns before reaching allowSleep.
    await releaseScreenAwake('reel 1');
    expect(awake.allowSleep).not.toHaveBeenCalled();
    await releaseScreenAwake('room');
    expect(awake.allowSleep).toHaveBeenCalledTimes(1);
    setDeviceKeepAliveForTests({ keepAwake: null });
  });
});
