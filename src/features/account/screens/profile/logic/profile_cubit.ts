import type { BuildContext } from '../../../../../platform/navigator/navigator';
import { currentProviderScope } from '../../../../../platform/state/bloc_react';
import { Cubit } from '../../../../../platform/state/cubit';
import type { ProfileRepo } from './profile_repo';
import { ProfileInitial, type ProfileState } from './profile_state';

export class ProfileCubit extends Cubit<ProfileState> {
  /** Loaded-once marker of the signed-in user's profile: 0 loads on the next request, 1 is loaded. */
  profileLoaded = 0;

  constructor(readonly repo: ProfileRepo) {
    super(new ProfileInitial());
  }

  static get(_context?: BuildContext): ProfileCubit {
    return currentProviderScope().read(ProfileCubit);
  }
}
