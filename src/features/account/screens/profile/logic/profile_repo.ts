import type { SaveitCubit } from '../../../../../global_functions/saveit_cubit';
import type { ProfileWebServices } from './profile_web_services';

export abstract class ProfileRepo {}

export class ProfileRepoImp extends ProfileRepo {
  constructor(
    readonly saveitCubit: SaveitCubit,
    readonly webServices: ProfileWebServices,
  ) {
    super();
  }
}
