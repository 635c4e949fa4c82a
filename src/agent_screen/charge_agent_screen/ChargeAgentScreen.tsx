/*
 * Joins the dashboard's parts: the hook holds one cubit for the life of the page, and the body
 * inside the role-gated page loads and shows the agent through it.
 */
import { useChargeAgentCubit } from '@/agent_screen/charge_agent_cubit/use_charge_agent_cubit';
import { ChargeAgentBody } from '@/agent_screen/charge_agent_screen/components/ChargeAgentBody';
import { ChargeAgentPage } from '@/agent_screen/charge_agent_screen/components/ChargeAgentPage';
import { tr } from '@/helper/lang/lang';

/** The charge agent's dashboard. */
export function ChargeAgentScreen() {
  const cubit = useChargeAgentCubit();
  return (
    <ChargeAgentPage title={tr('chargeAgent')} testId="charge-agent-dashboard">
      <ChargeAgentBody cubit={cubit} />
    </ChargeAgentPage>
  );
}
