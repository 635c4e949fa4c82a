import type { BuildContext } from '../../../platform/navigator/navigator';
import { currentProviderScope } from '../../../platform/state/bloc_react';
import { Cubit } from '../../../platform/state/cubit';
import { BottomNavBarInitial, type BottomNavBarState } from './bottom_nav_bar_state';

export class BottomNavBarCubit extends Cubit<BottomNavBarState> {
  constructor() {
    super(new BottomNavBarInitial());
  }

  static get(_context?: BuildContext): BottomNavBarCubit {
    return currentProviderScope().read(BottomNavBarCubit);
  }
}
