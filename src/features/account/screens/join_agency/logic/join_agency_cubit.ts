/*
 * Holds the join-agency state, which starts as `JoinAgencyInitial`, and keeps the repo it was
 * built with for its callers.
 */
import type { JoinAgencyRepo } from '@/features/account/screens/join_agency/logic/join_agency_repo';
import {
  JoinAgencyInitial,
  type JoinAgencyState,
} from '@/features/account/screens/join_agency/logic/join_agency_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class JoinAgencyCubit extends Cubit<JoinAgencyState> {
  constructor(readonly repo: JoinAgencyRepo) {
    super(new JoinAgencyInitial());
  }

  /**
   * The context argument is ignored; the instance comes from the current provider scope, so one
   * must be provided there.
   */
  static get(_context?: BuildContext): JoinAgencyCubit {
    return currentProviderScope().read(JoinAgencyCubit);
  }
}
