import type { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import type { GiftsRepo } from '@/features/room/gifts/logic/gifts_repo';
import { GiftsInitial, type GiftsState } from '@/features/room/gifts/logic/gifts_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class GiftsCubit extends Cubit<GiftsState> {
  constructor(
    readonly repo: GiftsRepo,
    readonly profileCubit: ProfileCubit,
  ) {
    super(new GiftsInitial());
  }

  static get(_context?: BuildContext): GiftsCubit {
    return currentProviderScope().read(GiftsCubit);
  }
}
