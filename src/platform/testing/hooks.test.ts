/*
 * Checks that the e2e hooks appear on window only when enabled, and that navigate resolves a name
 * and pushes the result onto the root navigator's stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, pageRoute, rootNavigatorKey } from '@/platform/navigator/navigator';
import { installTestHooks } from '@/platform/testing/hooks';

describe('installTestHooks', () => {
  // The navigator key and window are shared globals, so each test puts them back.
  const saved = rootNavigatorKey.currentState;
  afterEach(() => {
    rootNavigatorKey.currentState = saved;
    delete window.__nuvelaro;
  });

  it('stays out of builds not made for the e2e tests', () => {
    installTestHooks(() => pageRoute(() => null), false);
    expect(window.__nuvelaro).toBeUndefined();
  });

  it('pushes the resolved route on the root navigator and reports the stack', () => {
    rootNavigatorKey.currentState = new NavigatorState();
    const asked: string[] = [];
    installTestHooks((name) => {
      asked.push(name);
      // Names starting with a slash resolve to an unnamed route, which stack() must report as ''.
      return pageRoute(() => null, name.startsWith('/') ? {} : { name });
    }, true);
    window.__nuvelaro!.navigate('agent');
    window.__nuvelaro!.navigate('/nowhere');
    expect(asked).toEqual(['agent', '/nowhere']);
    expect(window.__nuvelaro!.stack()).toEqual([
      { kind: 'page', name: 'agent' },
      { kind: 'page', name: '' },
    ]);
  });
});
