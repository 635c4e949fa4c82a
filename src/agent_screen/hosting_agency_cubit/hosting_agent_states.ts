/*
 * These are the states HostingAgentCubit emits around a change: a Loading, then either a Success
 * or an Error built on the shared failed state. Kick, join and decision successes carry the answer
 * they were read from, while a successful rename carries nothing. Screens tell the states apart by
 * class.
 */
import type { HostAgencyModel } from '@/agent_screen/hosting_agency/host_agency_model';
import type { HostingAgencyModel } from '@/agent_screen/hosting_agency/hosting_agency_model';

export abstract class HostingAgentStates {}

export class HostingAgentInitialState extends HostingAgentStates {}

/** An operation that did not succeed: the text to show, and whether an alert has said it already. */
export abstract class HostingAgentFailedState extends HostingAgentStates {
  /**
   * `alerted` comes from comparing the alert count before and after the operation, so any alert
   * shown meanwhile sets it.
   */
  constructor(
    readonly message: string,
    readonly alerted: boolean,
  ) {
    super();
  }
}

export class HostingAgentUpdateLoading extends HostingAgentStates {}
export class HostingAgentUpdateSuccess extends HostingAgentStates {}
export class HostingAgentUpdateError extends HostingAgentFailedState {}

export class HostingAgentKickLoading extends HostingAgentStates {}
export class HostingAgentKickSuccess extends HostingAgentStates {
  constructor(readonly model: HostingAgencyModel) {
    super();
  }
}
export class HostingAgentKickError extends HostingAgentFailedState {}

/**
 * For the owner's accept or reject of a request, both ending in Success when the server agrees.
 */
export class HostingAgentJoinLoading extends HostingAgentStates {}
export class HostingAgentJoinSuccess extends HostingAgentStates {
  constructor(readonly model: HostingAgencyModel) {
    super();
  }
}
export class HostingAgentJoinError extends HostingAgentFailedState {}

export class HostAgencyLoading extends HostingAgentStates {}
export class HostAgencySuccess extends HostingAgentStates {
  constructor(readonly model: HostAgencyModel) {
    super();
  }
}
export class HostAgencyError extends HostingAgentFailedState {}
