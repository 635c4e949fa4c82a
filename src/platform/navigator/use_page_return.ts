import { useEffect, useRef, useState } from 'react';
import type { BuildContext, Route } from '@/platform/navigator/navigator';

/** Whether a page stands above `route` on its stack (dialogs and sheets do not count). */
function coveredByPage(stack: readonly Route[], route: Route): boolean {
  const at = stack.indexOf(route);
  if (at < 0) return false;
  for (let i = at + 1; i < stack.length; i++) if (stack[i].kind === 'page') return true;
  return false;
}

/**
 * Runs `onReturn` each time the page of `context` is uncovered again: a page pushed over it has
 * gone (Back, or removed). What that page changed may show here, so the caller reads it again.
 */
export function usePageReturn(context: BuildContext, onReturn: () => void): void {
  const latest = useRef(onReturn);
  latest.current = onReturn;
  const { navigator, route } = context;
  useEffect(() => {
    if (!route) return;
    let covered = coveredByPage(navigator.stack, route);
    return navigator.subscribe(() => {
      const now = coveredByPage(navigator.stack, route);
      const returned = covered && !now && navigator.stack.includes(route);
      covered = now;
      if (returned) latest.current();
    });
  }, [navigator, route]);
}

/** Whether a page stands over the page of `context` now; re-renders when that changes. */
export function usePageCovered(context: BuildContext): boolean {
  const { navigator, route } = context;
  const [covered, setCovered] = useState(() => (route ? coveredByPage(navigator.stack, route) : false));
  useEffect(() => {
    if (!route) return;
    setCovered(coveredByPage(navigator.stack, route));
    return navigator.subscribe(() => setCovered(coveredByPage(navigator.stack, route)));
  }, [navigator, route]);
  return covered;
}
