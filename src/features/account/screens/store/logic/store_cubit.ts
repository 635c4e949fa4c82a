import type { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import type { StoreRepo } from '@/features/account/screens/store/logic/store_repo';
import { StoreInitial, type StoreState } from '@/features/account/screens/store/logic/store_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class StoreCubit extends Cubit<StoreState> {
  /** Loaded-once marker of the store's frames. */
  storeFramesLoaded = 0;
  /** Loaded-once marker of the store's entry effects. */
  storeEntriesLoaded = 0;
  /** Loaded-once marker of the special numbers. */
  specialUidsLoaded = 0;
  /** Loaded-once marker of the bought frames. */
  myFramesLoaded = 0;
  /** Loaded-once marker of the bought entry effects. */
  myEntriesLoaded = 0;

  constructor(
    readonly repo: StoreRepo,
    readonly profileCubit: ProfileCubit,
  ) {
    super(new StoreInitial());
    this.resetOnSessionEnd(() => {
      this.storeFramesLoaded = 0;
      this.storeEntriesLoaded = 0;
      this.specialUidsLoaded = 0;
      this.myFramesLoaded = 0;
      this.myEntriesLoaded = 0;
    });
  }

  static get(_context?: BuildContext): StoreCubit {
    return currentProviderScope().read(StoreCubit);
  }
}
