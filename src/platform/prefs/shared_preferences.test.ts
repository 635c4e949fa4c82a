/*
 * Checks typed reads, the split of keys between a plain and a secure store, and what a failed
 * write leaves behind. Most cases open the preferences over backends passed in, so they can seed
 * the raw stored text and inspect it afterwards. The last goes through getInstance and
 * localStorage, which outlive a case and are therefore cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryBackend, type PrefsBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';

afterEach(() => {
  SharedPreferences.setInstanceForTests(null);
  localStorage.clear();
});

describe('SharedPreferences', () => {
  it('reads each key only as the type it was stored with', async () => {
    // Stored values are JSON text, so the quotes inside '"x"' make it a string and a bare 3 a
    // number. Text that does not parse as JSON still reads as a string.
    const prefs = await SharedPreferences.open(
      new MemoryBackend({ s: '"x"', b: 'true', n: '3', f: '1.5', legacy: 'plain text' }),
      new MemoryBackend(),
    );
    expect([prefs.getString('s'), prefs.getBool('s'), prefs.getInt('s')]).toEqual(['x', null, null]);
    expect([prefs.getString('b'), prefs.getBool('b')]).toEqual([null, true]);
    expect([prefs.getInt('n'), prefs.getString('n')]).toEqual([3, null]);
    // 1.5 is a number but not a whole one, so it reads as null and is not rounded.
    expect(prefs.getInt('f')).toBeNull();
    expect(prefs.getString('legacy')).toBe('plain text');
  });

  it('keeps the token keys in the secure store only', async () => {
    const plain = new MemoryBackend({ TOKEN: '"from plain"' });
    // The extra key shows that the secure store is not consulted for keys outside the token set.
    const secure = new MemoryBackend({ TOKEN: '"from secure"', other: '"ignored"' });
    const prefs = await SharedPreferences.open(plain, secure);
    expect(prefs.getString('TOKEN')).toBe('from secure');
    expect(prefs.getString('other')).toBeNull();
    await prefs.setString('appToken', 't');
    await prefs.setString('CURRENT_LANG', 'ar');
    expect(secure.data.appToken).toBe('"t"');
    expect(plain.data.appToken).toBeUndefined();
    expect(plain.data.CURRENT_LANG).toBe('"ar"');
  });

  it('a failed write reports false and restores the value before it', async () => {
    const plain = new MemoryBackend({ k: '"old"' });
    const prefs = await SharedPreferences.open(plain, new MemoryBackend());
    plain.failWrites = true;
    expect(await prefs.setString('k', 'new')).toBe(false);
    expect(prefs.getString('k')).toBe('old');
    expect(await prefs.remove('k')).toBe(false);
    expect(prefs.getString('k')).toBe('old');
  });

  it('a failed write does not undo a newer write of the same key', async () => {
    let failFirst = true;
    const slow: PrefsBackend = {
      loadAll: async () => ({}),
      set: async () => {
        if (failFirst) {
          // Cleared before the wait, so the second write succeeds while the first is still on its
          // way to failing.
          failFirst = false;
          await Promise.resolve();
          throw new Error('write failed');
        }
      },
      remove: async () => {},
    };
    const prefs = await SharedPreferences.open(slow, new MemoryBackend());
    // Neither write is awaited here: the second must be made before the first one's failure
    // arrives, or there would be no newer value for the rollback to spare.
    const first = prefs.setString('k', 'a');
    const second = prefs.setString('k', 'b');
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(prefs.getString('k')).toBe('b');
  });

  it('getInstance hands every caller the same instance over localStorage on the web', async () => {
    // On the web the two stores share localStorage and are told apart by the prefix of the key.
    localStorage.setItem('CapacitorStorage.CURRENT_LANG', '"ar"');
    localStorage.setItem('SecureStorage.TOKEN', '"t1"');
    const a = await SharedPreferences.getInstance();
    const b = await SharedPreferences.getInstance();
    expect(a).toBe(b);
    expect([a.getString('CURRENT_LANG'), a.getString('TOKEN')]).toEqual(['ar', 't1']);
    await a.setString('appToken', 'x');
    expect(localStorage.getItem('SecureStorage.appToken')).toBe('"x"');
    expect(b.getString('appToken')).toBe('x');
  });
});
