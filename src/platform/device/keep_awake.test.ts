import { describe, expect, it, vi } from 'vitest';
import { BrowserKeepAwake } from '@/platform/device/keep_awake';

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
