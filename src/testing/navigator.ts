import { NavigatorState, rootNavigatorKey } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';

/** A fresh, empty root navigator, watched by the keyed registry's route observer as the real one is. */
export function freshRootNavigator(): NavigatorState {
  const nav = new NavigatorState();
  nav.observers.push(Get.observer);
  rootNavigatorKey.currentState = nav;
  Get.observer.current.value = { name: '', arguments: undefined };
  return nav;
}
