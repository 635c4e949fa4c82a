/*
 * Checks which Authorization headers count as carrying a token, and that ending a session copes
 * with a handler that throws or is not set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '@/platform/log';
import { carriesBearer, endSession, setSessionEndHandler } from '@/platform/session/session_end';

// The handler is module state, so it is cleared to keep one test's handler out of the next.
afterEach(() => setSessionEndHandler(null));

describe('carriesBearer', () => {
  // 'Bearer ' is trimmed before matching, so no space is left for the pattern; the scheme matches
  // in either case.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['Bearer', false],
    ['Bearer ', false],
    ['Bearer null', false],
    ['Basic abc', false],
    ['Bearer abc', true],
    ['bearer  abc ', true],
  ])('%j → %s', (header, expected) => {
    expect(carriesBearer(header)).toBe(expected);
  });
});

describe('endSession', () => {
  it('a failing end is logged by its kind only and lets the next one run', async () => {
    const errors = vi.spyOn(log, 'error').mockImplementation(() => {});
    const handler = vi.fn(async () => {
      throw new Error('token abc');
    });
    setSessionEndHandler(handler);
    await endSession();
    // Runs the handler again because the failed end cleared its running promise and the default
    // epoch is the current one.
    await endSession();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('token abc');
    errors.mockRestore();
  });

  it('without a handler it ends nothing and does not throw', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    await expect(endSession()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
