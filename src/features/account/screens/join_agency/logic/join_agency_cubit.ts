import type { BuildContext } from '../../../../../platform/navigator/navigator';
import { currentProviderScope } from '../../../../../platform/state/bloc_react';
import { Cubit } from '../../../../../platform/state/cubit';
import type { JoinAgencyRepo } from './join_agency_repo';
import { JoinAgencyInitial, type JoinAgencyState } from './join_agency_state';

export class JoinAgencyCubit extends Cubit<JoinAgencyState> {
  constructor(readonly repo: JoinAgencyRepo) {
    super(new JoinAgencyInitial());
  }

  static get(_context?: BuildContext): JoinAgencyCubit {
    return currentProviderScope().read(JoinAgencyCubit);
  }
}
