import type { ChangePasswordRepo } from '@/features/account/screens/change_password/logic/change_password_repo';
import {
  ChangePasswordInitial,
  type ChangePasswordState,
} from '@/features/account/screens/change_password/logic/change_password_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  constructor(readonly repo: ChangePasswordRepo) {
    super(new ChangePasswordInitial());
  }

  static get(_context?: BuildContext): ChangePasswordCubit {
    return currentProviderScope().read(ChangePasswordCubit);
  }
}
