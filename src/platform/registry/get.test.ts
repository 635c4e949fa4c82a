/*
 * Pins down how the Get registry stores, builds, replaces and closes instances by type and tag.
 * The tests share that one global registry, so it is reset after each of them. Counter records its
 * life-cycle calls, which lets a test tell a reused instance from a rebuilt one and see whether it
 * was initialised or closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, GetxController } from '@/platform/registry/get';

class Counter extends GetxController {
  static built = 0;
  readonly id = ++Counter.built;
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

class Other {}

afterEach(() => {
  // Without the reset, a key left by one test would make the next put() return the old instance,
  // since the first registration wins.
  Get.reset();
  Counter.built = 0;
});

describe('Get.put', () => {
  it('keeps the first instance when the same key is put again, and runs onInit once', () => {
    const first = Get.put(new Counter());
    // The new Counter is constructed as an argument but dropped: put() hands back the registered
    // one, whose onInit is not run again.
    const second = Get.put(new Counter());
    expect(second).toBe(first);
    expect(Get.find(Counter)).toBe(first);
    Get.find(Counter);
    expect(first.inits).toBe(1);
  });

  it('keys by type and tag: the same type under two tags gives two instances', () => {
    const a = Get.put(new Counter(), { tag: 'a' });
    const b = Get.put(new Counter(), { tag: 'b' });
    expect(a).not.toBe(b);
    expect(Get.find(Counter, 'a')).toBe(a);
    expect(Get.find(Counter, 'b')).toBe(b);
    // An untagged lookup is a key of its own and does not fall back to a tagged instance.
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(() => Get.find(Counter)).toThrow(/not found/);
  });

  it('registers under another type with `as`', () => {
    const o = Get.put(new Counter(), { as: Other as never });
    expect(Get.find(Other)).toBe(o);
    // `as` replaces the key rather than adding one, so the instance's own class finds nothing.
    expect(Get.isRegistered(Counter)).toBe(false);
  });
});

describe('Get.lazyPut and Get.create', () => {
  it('builds a lazy instance at the first find only, and ignores a second registration', () => {
    const builder = vi.fn(() => new Counter());
    Get.lazyPut(Counter, builder);
    // This builder throws, so the find below would fail if the second registration had won.
    Get.lazyPut(Counter, () => {
      throw new Error('the second builder must not run');
    });
    expect(builder).not.toHaveBeenCalled();
    // A lazy key counts as registered before anything is built.
    expect(Get.isRegistered(Counter)).toBe(true);
    expect(Get.isPrepared(Counter)).toBe(false);
    const a = Get.find(Counter);
    expect(Get.find(Counter)).toBe(a);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(a.inits).toBe(1);
  });

  it('builds a new, initialised instance on every find of a factory', () => {
    Get.create(Counter, () => new Counter());
    const a = Get.find(Counter);
    const b = Get.find(Counter);
    expect(a).not.toBe(b);
    // Each find of a factory runs onInit on its own new instance, so both counts are 1 rather than
    // one being 2.
    expect([a.inits, b.inits]).toEqual([1, 1]);
  });
});

describe('Get.delete', () => {
  it('refuses a permanent instance unless forced, and closes it when forced', () => {
    const p = Get.put(new Counter(), { permanent: true });
    // The unforced delete reports false and leaves the instance registered and open.
    expect(Get.delete(Counter)).toBe(false);
    expect(Get.find(Counter)).toBe(p);
    expect(p.closes).toBe(0);
    expect(Get.delete(Counter, { force: true })).toBe(true);
    expect(p.closes).toBe(1);
    expect(p.isClosed).toBe(true);
    expect(Get.isRegistered(Counter)).toBe(false);
  });

  // Deleting closes the built instance in both rows. With fenix the builder stays behind, so the
  // next find makes a fresh Counter with its own single onInit; without it the key is gone and
  // find throws.
  it.each([
    { kind: 'lazy without fenix', fenix: false, stillRegistered: false },
    { kind: 'lazy with fenix', fenix: true, stillRegistered: true },
  ])('$kind: closes the instance; registered afterwards: $stillRegistered', ({ fenix, stillRegistered }) => {
    Get.lazyPut(Counter, () => new Counter(), { fenix });
    const first = Get.find(Counter);
    expect(Get.delete(Counter)).toBe(true);
    expect(first.closes).toBe(1);
    expect(Get.isRegistered(Counter)).toBe(stillRegistered);
    if (stillRegistered) {
      const again = Get.find(Counter);
      expect(again).not.toBe(first);
      expect(again.inits).toBe(1);
    } else {
      expect(() => Get.find(Counter)).toThrow();
    }
  });

  it('returns false for a key that is not registered, and does not close a lazy one never built', () => {
    expect(Get.delete(Counter)).toBe(false);
    const builder = vi.fn(() => new Counter());
    Get.lazyPut(Counter, builder);
    // The result is true because a registration was removed, even though no instance existed to
    // close.
    expect(Get.delete(Counter)).toBe(true);
    expect(builder).not.toHaveBeenCalled();
  });
});

describe('Get.lazyReplace', () => {
  it('closes what was there and builds the replacement lazily', () => {
    const old = Get.put(new Counter());
    const builder = vi.fn(() => new Counter());
    Get.lazyReplace(Counter, builder);
    // The old instance is closed during lazyReplace itself, while the new one waits for the first
    // find.
    expect(old.closes).toBe(1);
    expect(builder).not.toHaveBeenCalled();
    const next = Get.find(Counter);
    expect(next).not.toBe(old);
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('replaces a permanent instance, and the replacement comes back after a delete', () => {
    const old = Get.put(new Counter(), { permanent: true });
    // No force option is needed here, although a plain delete would refuse a permanent instance.
    Get.lazyReplace(Counter, () => new Counter());
    expect(old.closes).toBe(1);
    const next = Get.find(Counter);
    Get.delete(Counter);
    expect(next.closes).toBe(1);
    // The replacement's builder outlives the delete, as with a fenix registration, so this find
    // builds another instance instead of throwing.
    expect(Get.find(Counter)).not.toBe(next);
  });
});

describe('controller life cycle', () => {
  it('a failing onInit is logged and the instance stays registered', () => {
    class Failing extends GetxController {
      override onInit(): void {
        throw new Error('boom');
      }
    }
    // The mock keeps the expected error out of the test output and records that it was logged.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = Get.put(new Failing());
    expect(Get.find(Failing)).toBe(f);
    expect(spy).toHaveBeenCalled();
  });
});
