import type { SaveitCubit } from '../../../global_functions/saveit_cubit';
import type { BuildContext } from '../../../platform/navigator/navigator';
import { currentProviderScope } from '../../../platform/state/bloc_react';
import { Cubit } from '../../../platform/state/cubit';
import type { AuthRepo } from './auth_repo';
import { AuthInitial, type AuthState } from './auth_state';

export class AuthCubit extends Cubit<AuthState> {
  constructor(
    readonly authRepo: AuthRepo,
    readonly saveitCubit: SaveitCubit,
  ) {
    super(new AuthInitial());
  }

  static get(_context?: BuildContext): AuthCubit {
    return currentProviderScope().read(AuthCubit);
  }
}
