import type { ReactNode } from 'react';
import { RoleGate } from '@/agent_screen/agency_page';
import { MyAppBar } from '@/agent_screen/my_app_bar';
import '@/agent_screen/charge_agent_screen/charge_agent.css';

/**
 * A page of the charge agent's tools: the agency bar over the body, which only a charge agent
 * reaches (the backend refuses others too).
 */
export function ChargeAgentPage(props: { title: string; testId: string; children: ReactNode }) {
  return (
    <div className="ca-page" data-testid={props.testId}>
      <MyAppBar title={props.title} />
      <div className="ca-body">
        <RoleGate needs="is_charge_agent">{() => props.children}</RoleGate>
      </div>
    </div>
  );
}
