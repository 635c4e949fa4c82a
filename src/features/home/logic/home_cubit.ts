import type { BuildContext } from '../../../platform/navigator/navigator';
import { currentProviderScope } from '../../../platform/state/bloc_react';
import { Cubit } from '../../../platform/state/cubit';
import type { HomeRepo } from './home_repo';
import { HomeInitial, type HomeState } from './home_state';

export class HomeCubit extends Cubit<HomeState> {
  constructor(readonly repo: HomeRepo) {
    super(new HomeInitial());
  }

  static get(_context?: BuildContext): HomeCubit {
    return currentProviderScope().read(HomeCubit);
  }
}
