import type { HomeRepo } from '@/features/home/logic/home_repo';
import { HomeInitial, type HomeState } from '@/features/home/logic/home_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class HomeCubit extends Cubit<HomeState> {
  constructor(readonly repo: HomeRepo) {
    super(new HomeInitial());
  }

  static get(_context?: BuildContext): HomeCubit {
    return currentProviderScope().read(HomeCubit);
  }
}
