import { type ComponentType, lazy } from 'react';
import {
  BottomNavBarInitial,
  type BottomNavBarState,
} from '@/features/bottom_nav_bar/logic/bottom_nav_bar_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

// Each tab's page loads when the tab is first shown.
const HomeView = lazy(() => import('@/features/home/HomeView').then((m) => ({ default: m.HomeView })));
const ReelsTab = lazy(() =>
  import('@/features/reels/screens/all_reels/all_reels_screen').then((m) => ({ default: m.AllReelsScreen })),
);
const MessagesTab = lazy(() =>
  import('@/features/messages/chat_list/all_messages_view').then((m) => ({ default: m.AllMessagesView })),
);
const AccountTab = lazy(() =>
  import('@/features/account/screens/account/AccountView').then((m) => ({ default: m.AccountView })),
);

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
