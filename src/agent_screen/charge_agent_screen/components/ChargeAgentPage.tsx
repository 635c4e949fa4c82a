import type { ReactNode } from 'react';
import { MyAppBar } from '@/agent_screen/my_app_bar';
import { useMyProfile } from '@/features/account';
import { tr } from '@/helper/lang/lang';
import '@/agent_screen/charge_agent_screen/charge_agent.css';

/**
 * A page of the charge agent's tools: the agency bar over the body, which a signed-in user who
 * is not a charge agent never reaches (the backend refuses them too).
 */
export function ChargeAgentPage(props: { title: string; testId: string; children: ReactNode }) {
  const me = useMyProfile();
  const refused = me.id !== undefined && me.is_charge_agent !== 1;
  return (
    <div className="ca-page" data-testid={props.testId}>
      <MyAppBar title={props.title} />
      <div className="ca-body">
        {refused ? (
          <p className="ca-refused" role="alert" data-testid="charge-agent-only">
            {tr('chargeAgentOnly')}
          </p>
        ) : (
          props.children
        )}
      </div>
    </div>
  );
}
