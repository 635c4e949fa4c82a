import { cloneElement, isValidElement, type ReactNode } from 'react';
import { type BuildContext, pageRoute } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';

/** A page element, or a builder that receives the new page's context. */
export type PageTarget = ReactNode | ((context: BuildContext) => ReactNode);

/** Each build gives a new element, so that a rebuild of the stack (language, screen size) reaches the page. */
function builderOf(page: PageTarget): (context: BuildContext) => ReactNode {
  if (typeof page === 'function') return page;
  return () => (isValidElement(page) ? cloneElement(page) : page);
}

/** Navigation to a page element on the navigator of the given context; each resolves with the popped value. */
export const XNavigate = {
  goOnWidget<T = unknown>(page: PageTarget, context: BuildContext): Promise<T | undefined> {
    return context.navigator.push(pageRoute<T>(builderOf(page)));
  },
  goAndReplaceOnWidget<T = unknown>(page: PageTarget, context: BuildContext): Promise<T | undefined> {
    return context.navigator.pushReplacement(pageRoute<T>(builderOf(page)));
  },
  goAndReplaceAllOnWidget<T = unknown>(page: PageTarget, context: BuildContext): Promise<T | undefined> {
    return context.navigator.replaceAll(pageRoute<T>(builderOf(page)));
  },
};

/** The same on a route name, resolved through the route table the app set at start-up. */
export const XGo = {
  go<T = unknown>(routeName: string, context: BuildContext): Promise<T | undefined> {
    return context.navigator.push(routeNamed<T>(routeName));
  },
  goAndReplace<T = unknown>(routeName: string, context: BuildContext): Promise<T | undefined> {
    return context.navigator.pushReplacement(routeNamed<T>(routeName));
  },
  goAndReplaceAll<T = unknown>(routeName: string, context: BuildContext): Promise<T | undefined> {
    return context.navigator.replaceAll(routeNamed<T>(routeName));
  },
};
