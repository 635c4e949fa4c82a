import type { ReelsRepo } from '@/features/reels/logic/reels_repo';
import { ReelsInitial, type ReelsState } from '@/features/reels/logic/reels_state';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class ReelsCubit extends Cubit<ReelsState> {
  constructor(
    readonly repo: ReelsRepo,
    readonly saveitCubit: SaveitCubit,
  ) {
    super(new ReelsInitial());
  }

  static get(_context?: BuildContext): ReelsCubit {
    return currentProviderScope().read(ReelsCubit);
  }
}
