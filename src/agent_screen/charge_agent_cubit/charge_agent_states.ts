/*
 * Result objects for the charge agent's loads: the agent record, a transfer, and the two logs.
 * They share one abstract base, so a holder can be typed as ChargeAgentStates and narrowed with
 * instanceof. A success carries what arrived, an error carries the raw failure, and the loading
 * and initial states carry nothing.
 */
import type { ChargeAgentAdminHistoryData } from '@/agent_screen/charge_agent_model/charge_agent_admin_history_model';
import type { ChargeAgentModel } from '@/agent_screen/charge_agent_model/charge_agent_model';
import type { ChargeAgentUserHistoryTransData } from '@/agent_screen/charge_agent_model/charge_agent_user_history_model';

/**
 * The subclasses without fields have the same shape, so the compiler accepts one in place of
 * another; only instanceof separates them at run time.
 */
export abstract class ChargeAgentStates {}
export class ChargeAgentInitialState extends ChargeAgentStates {}

export class ChargeAgentLoading extends ChargeAgentStates {}
export class ChargeAgentSuccess extends ChargeAgentStates {
  constructor(readonly model: ChargeAgentModel) {
    super();
  }
}
/** Carries the failure as the load kept it, for the failure text. */
export class ChargeAgentError extends ChargeAgentStates {
  constructor(readonly failure: unknown) {
    super();
  }
}

export class ChargeAgentTransLoading extends ChargeAgentStates {}
/** `message`: the server's words for the success, when it sent any. */
export class ChargeAgentTransSuccess extends ChargeAgentStates {
  constructor(readonly message: string | undefined) {
    super();
  }
}
export class ChargeAgentTransError extends ChargeAgentStates {
  constructor(readonly failure: unknown) {
    super();
  }
}

export class ChargeAgentUsersLogSuccess extends ChargeAgentStates {
  constructor(readonly rows: readonly ChargeAgentUserHistoryTransData[]) {
    super();
  }
}
/**
 * `failure` is unknown, so a reader has to narrow it before use. The users' log has no loading
 * state of its own here, unlike the admin log.
 */
export class ChargeAgentUsersLogError extends ChargeAgentStates {
  constructor(readonly failure: unknown) {
    super();
  }
}

export class ChargeAgentAdminLogLoading extends ChargeAgentStates {}
export class ChargeAgentAdminLogSuccess extends ChargeAgentStates {
  constructor(readonly rows: readonly ChargeAgentAdminHistoryData[]) {
    super();
  }
}
export class ChargeAgentAdminLogError extends ChargeAgentStates {
  constructor(readonly failure: unknown) {
    super();
  }
}
