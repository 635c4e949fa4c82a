/*
 * Shows the agent's card and a menu leading to the transfer search and the two logs. Mounting
 * starts a load on the cubit, the keyed entry hook reads its outcome from `cubit.agent`, and
 * LoadView chooses what to draw from the phase. Pull-to-refresh and retry call the same cubit
 * method, so all three ways in feed one state.
 */
import { useEffect } from 'react';
import type { ChargeAgentCubit } from '@/agent_screen/charge_agent_cubit/charge_agent_cubit';
import { shownValue } from '@/agent_screen/charge_agent_model/charge_agent_model';
import { goToScreen } from '@/agent_screen/routes/route_helpers';
import { SettingElement } from '@/agent_screen/setting_element';
import { LoadView } from '@/global_widgets/load_view';
import { RefreshIndicator } from '@/global_widgets/refresh_indicator';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { h, w } from '@/platform/scale/screen_util';
import { useKeyedEntry } from '@/platform/state/load_hooks';

/**
 * `title` is a translation key, resolved at render, and also the React key, so it has to stay
 * unique in the list. The two logs may share an icon for that reason.
 */
const MENU = [
  { title: 'moneyUserTransfer', icon: 'assets/icons/moneytrans1.png', route: 'userSearch' },
  { title: 'moneyAdminLog', icon: 'assets/icons/moneylog.png', route: 'chargeAgentAdminLog' },
  { title: 'moneyUserLog', icon: 'assets/icons/moneylog.png', route: 'chargeAgentUsersLog' },
] as const;

/** The agent's number and balance over the menu of their tools. */
export function ChargeAgentBody(props: { cubit: ChargeAgentCubit }) {
  const { cubit } = props;
  // The agent is a single record, so its key is undefined. The phase below is asked with the same
  // key; a different one would describe another entry.
  const entry = useKeyedEntry(cubit.agent, undefined);
  // Runs on mount and again only when another cubit is passed in, so a plain rerender does not
  // load again.
  useEffect(() => {
    void cubit.getUserChargeAgent();
  }, [cubit]);
  // Both the answer and its `data` may be absent. The card still renders then, because shownValue
  // turns undefined into an empty text, while a balance of 0 shows as "0".
  const data = entry.value?.data;
  return (
    <RefreshIndicator onRefresh={() => cubit.getUserChargeAgent()}>
      <LoadView
        phase={cubit.agent.phase(undefined)}
        failure={entry.failure}
        failed={entry.failed}
        onRetry={() => void cubit.getUserChargeAgent()}
      >
        {() => (
          <div className="ca-pad">
            <div className="ca-card" data-testid="charge-agent-card">
              <span className="ca-line">
                <span>
                  {`${tr('agentNumber')} : `}
                  <bdi data-testid="charge-agent-no">{shownValue(data?.charge_agent_no)}</bdi>
                </span>
              </span>
              <span className="ca-line">
                <span>
                  {`${tr('balance')} : `}
                  <bdi className="nv-bold" data-testid="charge-agent-balance">
                    {shownValue(data?.balance)}
                  </bdi>
                </span>
                <img alt="" src={assetUrl('assets/icons/coin.png')} style={{ height: h(20), width: w(25) }} />
              </span>
            </div>
            <div style={{ height: h(30) }} />
            {MENU.map((m) => (
              <SettingElement
                key={m.title}
                title={tr(m.title)}
                iconAsset={m.icon}
                onTap={() => goToScreen(m.route)}
              />
            ))}
          </div>
        )}
      </LoadView>
    </RefreshIndicator>
  );
}
