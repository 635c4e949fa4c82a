import { ChargeAgentController } from '@/agent_screen/charge_agent_controller';
import {
  ChargeAgentAdminLogError,
  ChargeAgentAdminLogLoading,
  ChargeAgentAdminLogSuccess,
  ChargeAgentError,
  ChargeAgentInitialState,
  ChargeAgentLoading,
  type ChargeAgentStates,
  ChargeAgentSuccess,
  ChargeAgentTransError,
  ChargeAgentTransLoading,
  ChargeAgentTransSuccess,
  ChargeAgentUsersLogError,
  ChargeAgentUsersLogSuccess,
} from '@/agent_screen/charge_agent_cubit/charge_agent_states';
import { checkAmount } from '@/agent_screen/charge_agent_cubit/transfer_amount';
import type { ChargeAgentAdminHistoryData } from '@/agent_screen/charge_agent_model/charge_agent_admin_history_model';
import { balanceNumber, type ChargeAgentModel } from '@/agent_screen/charge_agent_model/charge_agent_model';
import type { ChargeAgentUserHistoryTransData } from '@/agent_screen/charge_agent_model/charge_agent_user_history_model';
import { pageWasFull } from '@/agent_screen/charge_agent_model/history_page';
import { log } from '@/platform/log';
import { Cubit } from '@/platform/state/cubit';
import { KeyedLoad, type Page, PagedLoad, type Settled } from '@/platform/state/server_load';

const OWNER = 'ChargeAgentCubit';

function kindOf(e: unknown): string {
  return e instanceof Error ? e.name : typeof e === 'object' && e !== null ? e.constructor.name : typeof e;
}

/**
 * The charge agent's data: the agent record, transfers and the two histories. Each screen makes
 * its own and closes it when it goes; a reply that lands after that changes nothing.
 */
export class ChargeAgentCubit extends Cubit<ChargeAgentStates> {
  readonly agent: KeyedLoad<undefined, ChargeAgentModel>;
  readonly adminHistory: PagedLoad<ChargeAgentAdminHistoryData>;
  readonly usersHistory: PagedLoad<ChargeAgentUserHistoryTransData>;
  private transferring = false;

  constructor(readonly controller: typeof ChargeAgentController = ChargeAgentController) {
    super(new ChargeAgentInitialState());
    this.agent = this.ownLoad(
      new KeyedLoad<undefined, ChargeAgentModel>({
        owner: OWNER,
        fetch: () => this.controller.getUserChargeAgent(),
      }),
    );
    this.adminHistory = this.ownLoad(
      new PagedLoad<ChargeAgentAdminHistoryData>({
        owner: OWNER,
        fetch: async (page) => {
          const m = await this.controller.getAdminsLogAgent(page);
          return { rows: m.data ?? [], more: pageWasFull(m.data, m.per_page) };
        },
        idOf: (row) => row.id,
      }),
    );
    this.usersHistory = this.ownLoad(
      new PagedLoad<ChargeAgentUserHistoryTransData>({
        owner: OWNER,
        fetch: async (page) => {
          const m = await this.controller.getUsersLogAgent(page);
          return { rows: m.data ?? [], more: pageWasFull(m.data, m.per_page) };
        },
        idOf: (row) => row.id,
      }),
    );
  }

  /** The agent record from the last load (a transfer's answer is followed by a fresh load). */
  get chargeAgentModel(): ChargeAgentModel | undefined {
    return this.agent.entry().value;
  }

  /** The balance as a number, when the record is held and its balance reads as one. */
  get balance(): number | undefined {
    return balanceNumber(this.chargeAgentModel?.data?.balance);
  }

  get adminHistoryModel(): readonly ChargeAgentAdminHistoryData[] {
    return this.adminHistory.rows;
  }

  get usersHistoryModel(): readonly ChargeAgentUserHistoryTransData[] {
    return this.usersHistory.rows;
  }

  get isTransferring(): boolean {
    return this.transferring;
  }

  private say(state: ChargeAgentStates): void {
    if (!this.isClosed) this.emit(state);
  }

  /** Loads the agent record again; the one on screen stays until the answer. */
  async getUserChargeAgent(): Promise<void> {
    this.say(new ChargeAgentLoading());
    const got = await this.agent.refresh();
    if (got.kind === 'value') this.say(new ChargeAgentSuccess(got.value));
    else if (got.kind === 'failure') {
      log.warn('the agent record could not be read', kindOf(got.failure));
      this.say(new ChargeAgentError(got.failure));
    }
  }

  /**
   * Sends `amount` diamonds to the user, once the amount passes its rules; a tap while one is on
   * its way does nothing. A success loads the record again, so the balance shown follows.
   */
  async transferUserAmount(amount: string, userId: string): Promise<void> {
    if (this.transferring) return;
    const checked = checkAmount(amount, this.balance);
    if (!checked.ok) {
      this.say(new ChargeAgentTransError(checked.message));
      return;
    }
    this.transferring = true;
    this.say(new ChargeAgentTransLoading());
    let model: ChargeAgentModel;
    try {
      model = await this.controller.transferUserAmount(checked.amount, userId);
    } catch (e) {
      log.warn('the transfer was not made', kindOf(e));
      this.transferring = false;
      this.say(new ChargeAgentTransError(e));
      return;
    }
    this.transferring = false;
    if (this.isClosed) return;
    this.say(new ChargeAgentTransSuccess(model.message));
    void this.getUserChargeAgent();
  }

  /** The administration history from its first page; a page still on its way is dropped. */
  getAdminsLogChargeAgentPage(): Promise<void> {
    this.say(new ChargeAgentAdminLogLoading());
    return this.afterAdminPage(this.adminHistory.refresh());
  }

  /** The next page of the administration history; nothing while one is out or after the last. */
  getAdminsLogChargeAgent(): Promise<void> {
    return this.afterAdminPage(this.adminHistory.next());
  }

  /** The users history from its first page. */
  getUsersLogChargeAgentPage(): Promise<void> {
    return this.afterUsersPage(this.usersHistory.refresh());
  }

  /** The next page of the users history: one page request at a time. */
  getUsersLogChargeAgent(): Promise<void> {
    return this.afterUsersPage(this.usersHistory.next());
  }

  private async afterAdminPage(ask: Promise<Settled<Page<ChargeAgentAdminHistoryData>>> | null) {
    const got = await ask;
    if (!got) return;
    if (got.kind === 'value') this.say(new ChargeAgentAdminLogSuccess(this.adminHistory.rows));
    else if (got.kind === 'failure') {
      log.warn('an administration history page could not be read', kindOf(got.failure));
      this.say(new ChargeAgentAdminLogError(got.failure));
    }
  }

  private async afterUsersPage(ask: Promise<Settled<Page<ChargeAgentUserHistoryTransData>>> | null) {
    const got = await ask;
    if (!got) return;
    if (got.kind === 'value') this.say(new ChargeAgentUsersLogSuccess(this.usersHistory.rows));
    else if (got.kind === 'failure') {
      log.warn('a users history page could not be read', kindOf(got.failure));
      this.say(new ChargeAgentUsersLogError(got.failure));
    }
  }
}
