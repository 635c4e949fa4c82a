/*
 * Ties the join-agency repo to its web services, which the concrete class stores.
 */
import type { JoinAgencyWebServices } from '@/features/account/screens/join_agency/logic/join_agency_web_services';

export abstract class JoinAgencyRepo {}

export class JoinAgencyRepoImp extends JoinAgencyRepo {
  constructor(readonly webServices: JoinAgencyWebServices) {
    super();
  }
}
