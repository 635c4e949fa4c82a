import { type ComponentType, lazy } from 'react';
import type { BuildContext } from '../../../platform/navigator/navigator';
import { currentProviderScope } from '../../../platform/state/bloc_react';
import { Cubit } from '../../../platform/state/cubit';
import { BottomNavBarInitial, type BottomNavBarState } from './bottom_nav_bar_state';

// Each tab's page loads when the tab is first shown.
const HomeView = lazy(() => import('../../home/HomeView').then((m) => ({ default: m.HomeView })));
const ReelsTab = lazy(() => import('../tab_placeholders').then((m) => ({ default: m.ReelsTabPage })));
const MessagesTab = lazy(() => import('../tab_placeholders').then((m) => ({ default: m.MessagesTabPage })));
const AccountTab = lazy(() => import('../tab_placeholders').then((m) => ({ default: m.AccountTabPage })));

/** The frame's four tab pages, in order; it never emits a state of its own. */
export class BottomNavBarCubit extends Cubit<BottomNavBarState> {
  readonly pages: readonly ComponentType[] = [HomeView, ReelsTab, MessagesTab, AccountTab];

  constructor() {
    super(new BottomNavBarInitial());
  }

  static get(_context?: BuildContext): BottomNavBarCubit {
    return currentProviderScope().read(BottomNavBarCubit);
  }
}
