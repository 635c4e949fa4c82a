import { type BuildContext, rootNavigator, unfocus } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';
import { Get } from '@/platform/registry/get';

/** Pushes a named page on the root navigator, unless it is the current route already. */
export function goToScreen(routeName: string, options: { arguments?: unknown } = {}): void {
  unfocus();
  if (Get.currentRoute === routeName) return;
  void rootNavigator().push(routeNamed(routeName, options.arguments));
}

export function goBack(): void {
  unfocus();
  rootNavigator().pop();
}

/** The session is over: the sign-in page becomes the only page of the context's navigator. */
export function goToWithRemoveRoute(context: BuildContext): void {
  unfocus();
  void context.navigator.replaceAll(routeNamed('/signInView'));
}
