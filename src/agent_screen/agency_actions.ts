import type { HostingAgentFailedState } from '@/agent_screen/hosting_agency_cubit/hosting_agent_states';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';

/** Says why an operation did not succeed, unless the request's own alert has said it already. */
export function tellFailure(state: HostingAgentFailedState): void {
  if (!state.alerted) SnackBarMessage.get(null, state.message);
}
