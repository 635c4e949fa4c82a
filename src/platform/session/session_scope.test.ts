/*
 * Checks on fresh scopes that a reset of all holders survives failing ones, and that unregistering
 * removes one entry only.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '@/platform/log';
import { createSessionScope } from '@/platform/session/session_scope';

describe('the session scope', () => {
  it('runs every registered reset, sync and async, and a failing one stops none of the others', async () => {
    const scope = createSessionScope();
    const done: string[] = [];
    const errors = vi.spyOn(log, 'error').mockImplementation(() => {});
    scope.register('a', () => {
      done.push('a');
    });
    // Throws synchronously, while 'rejects' fails through its promise; both end in the same catch,
    // which accounts for the two logged errors.
    scope.register('broken', () => {
      throw new Error('secret phone 0100');
    });
    scope.register('rejects', () => Promise.reject(new TypeError('token abc')));
    scope.register('b', async () => {
      await Promise.resolve();
      done.push('b');
    });
    await scope.resetAll();
    // Sorted because only completion matters here: b finishes a microtask later than its call.
    expect(done.sort()).toEqual(['a', 'b']);
    expect(errors).toHaveBeenCalledTimes(2);
    // The error's text is never logged, only its kind.
    expect(JSON.stringify(errors.mock.calls)).not.toMatch(/secret|token abc/);
    errors.mockRestore();
  });

  it('a removed registration no longer runs, and removing it twice removes nothing else', async () => {
    const scope = createSessionScope();
    const first = vi.fn();
    const second = vi.fn();
    const off = scope.register('x', first);
    // The same owner name on purpose: entries are told apart by identity, so the second off()
    // finds nothing to delete and leaves this one registered.
    scope.register('x', second);
    off();
    off();
    expect(scope.size).toBe(1);
    await scope.resetAll();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
