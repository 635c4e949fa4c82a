import { agencyPageOf } from '@/agent_screen/agency_formats';
import { CustomAlerts } from '@/agent_screen/alerts';
import type { HostAgencyModel, HostingSearchModel } from '@/agent_screen/hosting_agency/host_agency_model';
import type {
  HostingAgencyJoinData,
  HostingAgencyMembersData,
} from '@/agent_screen/hosting_agency/hosting_agency_lists';
import type {
  HostingAgencyModel,
  HostingAgencyOwnerSalaryModel,
} from '@/agent_screen/hosting_agency/hosting_agency_model';
import {
  HostAgencyError,
  HostAgencyLoading,
  HostAgencySuccess,
  HostingAgentInitialState,
  HostingAgentJoinError,
  HostingAgentJoinLoading,
  HostingAgentJoinSuccess,
  HostingAgentKickError,
  HostingAgentKickLoading,
  HostingAgentKickSuccess,
  type HostingAgentStates,
  HostingAgentUpdateError,
  HostingAgentUpdateLoading,
  HostingAgentUpdateSuccess,
} from '@/agent_screen/hosting_agency_cubit/hosting_agent_states';
import { HostingAgentController } from '@/agent_screen/hosting_agent_controller';
import { failureText, genericFailureText } from '@/helper/failure/failure_text';
import { log } from '@/platform/log';
import { Cubit } from '@/platform/state/cubit';
import { KeyedLoad, PagedLoad } from '@/platform/state/server_load';

const OWNER = 'HostingAgentCubit';

type Answer = { success?: boolean; message?: string };

/**
 * The hosting-agency data of one screen: made when the screen opens and closed with it, so a
 * reply that comes after is dropped. Reads are loads (one request per key, superseded replies
 * dropped); the operations that change something emit their Loading, then Success or Error.
 */
export class HostingAgentCubit extends Cubit<HostingAgentStates> {
  /** The owner's agency. */
  readonly agency = this.ownLoad(
    new KeyedLoad<undefined, HostingAgencyModel>({
      owner: OWNER,
      fetch: () => HostingAgentController.getHostingAgencyOwner(),
    }),
  );

  readonly ownerSalary = this.ownLoad(
    new KeyedLoad<number, HostingAgencyOwnerSalaryModel>({
      owner: OWNER,
      fetch: (agencyId) => HostingAgentController.getOwnerSalary(agencyId),
    }),
  );

  /** A member's own membership. */
  readonly hostAgency = this.ownLoad(
    new KeyedLoad<undefined, HostAgencyModel>({
      owner: OWNER,
      fetch: () => HostingAgentController.getHostAgency(),
    }),
  );

  /** Agencies found by the typed text. */
  readonly search = this.ownLoad(
    new KeyedLoad<string, HostingSearchModel>({
      owner: OWNER,
      fetch: (text) => HostingAgentController.searchAgency(text),
    }),
  );

  constructor() {
    super(new HostingAgentInitialState());
  }

  /** A paged list of this screen's, read page by page while pages come back full. */
  pagedList<Row>(fetch: (page: number) => Promise<{ data?: Row[]; per_page?: number }>): PagedLoad<Row> {
    return this.ownLoad(
      new PagedLoad<Row>({ owner: OWNER, fetch: async (page) => agencyPageOf(await fetch(page)) }),
    );
  }

  membersList(agencyId: number): PagedLoad<HostingAgencyMembersData> {
    return this.pagedList((page) => HostingAgentController.getMembers(agencyId, page));
  }

  joinList(agencyId: number): PagedLoad<HostingAgencyJoinData> {
    return this.pagedList((page) => HostingAgentController.getJoinRequests(agencyId, page));
  }

  /** Renames the agency; true when the server said it succeeded. */
  async updateAgency(agencyId: number, name: string): Promise<boolean> {
    const answer = await this.act(
      () => HostingAgentController.updateAgency(agencyId, name),
      () => new HostingAgentUpdateLoading(),
      () => new HostingAgentUpdateSuccess(),
      (text, alerted) => new HostingAgentUpdateError(text, alerted),
    );
    return answer !== null;
  }

  async kickUser(membershipId: number): Promise<boolean> {
    const answer = await this.act(
      () => HostingAgentController.kickUser(membershipId),
      () => new HostingAgentKickLoading(),
      (m) => new HostingAgentKickSuccess(m),
      (text, alerted) => new HostingAgentKickError(text, alerted),
    );
    return answer !== null;
  }

  /** Decides on a join request: 1 approves, 0 rejects. */
  async acceptUser(requestId: number, status: 0 | 1): Promise<boolean> {
    const answer = await this.act(
      () => HostingAgentController.acceptUser(requestId, status),
      () => new HostingAgentJoinLoading(),
      (m) => new HostingAgentJoinSuccess(m),
      (text, alerted) => new HostingAgentJoinError(text, alerted),
    );
    return answer !== null;
  }

  /** Asks to join an agency (by its id, not its public number). */
  async joinAgency(agencyId: number): Promise<boolean> {
    const answer = await this.act(
      () => HostingAgentController.joinAgency(agencyId),
      () => new HostAgencyLoading(),
      (m) => new HostAgencySuccess(m),
      (text, alerted) => new HostAgencyError(text, alerted),
    );
    return answer !== null;
  }

  /**
   * Runs one change: Loading, then Success when the answer says `success` true, else Error with
   * the answer's message (or the failure's text). Nothing is emitted once the screen has closed.
   */
  private async act<T extends Answer>(
    run: () => Promise<T>,
    loading: () => HostingAgentStates,
    success: (answer: T) => HostingAgentStates,
    error: (text: string, alerted: boolean) => HostingAgentStates,
  ): Promise<T | null> {
    this.emit(loading());
    const alertsBefore = CustomAlerts.shownCount;
    let answer: T | null = null;
    let text = '';
    try {
      answer = await run();
      if (answer.success !== true) {
        text = answer.message?.trim() ? answer.message : genericFailureText();
        answer = null;
      }
    } catch (e) {
      log.debug('hosting agency: an operation failed', e instanceof Error ? e.name : typeof e);
      text = failureText(e);
    }
    if (this.isClosed) return null;
    if (answer !== null) this.emit(success(answer));
    else this.emit(error(text, CustomAlerts.shownCount !== alertsBefore));
    return answer;
  }
}
