import type { SaveitCubit } from '../../../global_functions/saveit_cubit';
import type { AuthWebServices } from './auth_web_services';

export abstract class AuthRepo {
  constructor(readonly saveitCubit: SaveitCubit) {}
}

export class AuthRepoImp extends AuthRepo {
  constructor(
    readonly webServices: AuthWebServices,
    saveitCubit: SaveitCubit,
  ) {
    super(saveitCubit);
  }
}
