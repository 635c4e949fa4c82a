/*
 * Exercises lazy modules of the locator: dependency order, one shared load per module, retry after
 * a failure, and a reset during a load. The loaders are inline async functions that record a name,
 * throw or wait, so no real import takes part. Each test builds its own `ServiceLocator`, so no
 * registrations carry over.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/platform/locator/sl';

class A {}
class B {}

describe('lazy modules', () => {
  it('registers nothing until loaded, loads what a module needs first, and loads each once', async () => {
    const sl = new ServiceLocator();
    const loads: string[] = [];
    sl.registerLazyModule('b', async () => {
      loads.push('b');
      return { register: (l) => l.registerLazySingleton(B, () => new B()) };
    }, ['a']);
    sl.registerLazyModule('a', async () => {
      loads.push('a');
      return { register: (l) => l.registerLazySingleton(A, () => new A()) };
    });
    expect(sl.isRegistered(A) || sl.isRegistered(B)).toBe(false);
    // `b` is registered first but awaits `a` before its own loader runs, hence `a`, `b`. Repeated
    // calls share the stored promise.
    await Promise.all([sl.loadModule('b'), sl.loadModule('b'), sl.loadModules()]);
    expect(loads).toEqual(['a', 'b']);
    expect(sl.registrationOrder).toEqual([A, B]);
    expect(sl.get(B)).toBeInstanceOf(B);
  });

  it('tries a failed load again on the next call', async () => {
    const sl = new ServiceLocator();
    let fail = true;
    sl.registerLazyModule('a', async () => {
      if (fail) throw new Error('offline');
      return { register: (l) => l.registerLazySingleton(A, () => new A()) };
    });
    await expect(sl.loadModule('a')).rejects.toThrow('offline');
    fail = false;
    await sl.loadModule('a');
    expect(sl.isModuleLoaded('a')).toBe(true);
  });

  it('a load that finishes after a reset registers nothing into the fresh locator', async () => {
    const sl = new ServiceLocator();
    let release = () => {};
    sl.registerLazyModule('a', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return { register: (l) => l.registerLazySingleton(A, () => new A()) };
    });
    const loading = sl.loadModule('a');
    // One microtask lets `loadModule` get past its empty `needs` and call the loader, which sets
    // `release`. Without it `release()` would still be the no-op and `loading` would never settle.
    await Promise.resolve();
    sl.reset();
    release();
    await loading;
    expect(sl.isRegistered(A)).toBe(false);
    await expect(sl.loadModule('a')).rejects.toThrow('module a is not registered');
  });
});
