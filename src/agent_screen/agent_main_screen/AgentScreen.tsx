/*
 * Draws the agency owner's dashboard: a card with the agency's figures above a menu of owner
 * screens. The role gate stands in front, so loading starts only when it lets the body mount. The
 * body then watches the cubit's agency resource, and the load view decides between waiting,
 * failure and content. The loaded agency's id is what the menu and the member count pass to the
 * screens they open.
 */
import { useEffect } from 'react';
import { hoursText, sumText } from '@/agent_screen/agency_formats';
import { AgencyPage, RoleGate, useAgencyCubit } from '@/agent_screen/agency_page';
import { CustomNetworkImage } from '@/agent_screen/custom_network_image';
import type { HostingAgencyData } from '@/agent_screen/hosting_agency/hosting_agency_model';
import type { HostingAgentCubit } from '@/agent_screen/hosting_agency_cubit/hosting_agent_cubit';
import { goToScreen } from '@/agent_screen/routes/route_helpers';
import { SettingElement } from '@/agent_screen/setting_element';
import { LoadView } from '@/global_widgets/load_view';
import { UserText } from '@/global_widgets/primitives';
import { RefreshIndicator } from '@/global_widgets/refresh_indicator';
import { tr } from '@/helper/lang/lang';
import { textStyle } from '@/helper/theme/tokens';
import { useKeyedEntry } from '@/platform/state/load_hooks';

/** The menu of the dashboard: title key, icon, route; each route gets the agency id (the rename also the name). */
export const OWNER_MENU = [
  { title: 'myProfits', icon: 'assets/icons/coin.png', route: 'hostingAgencyOwnerSalary' },
  { title: 'sort', icon: 'assets/icons/trophy.png', route: 'agentSort' },
  { title: 'videoSort', icon: 'assets/icons/trophy.png', route: 'agentSortVideo' },
  { title: 'audioMembersProfits', icon: 'assets/icons/cash.png', route: 'agentIncome' },
  { title: 'videoMembersProfits', icon: 'assets/icons/cash.png', route: 'agentVideoIncome' },
  { title: 'acceptMembers', icon: 'assets/icons/adduser.png', route: 'agencyJoinList' },
  { title: 'activeDays', icon: 'assets/icons/calendar.png', route: 'agentActive' },
  { title: 'videoActiveDays', icon: 'assets/icons/calendar.png', route: 'agentHoursVideo' },
  { title: 'members', icon: 'assets/icons/clan.png', route: 'hostingMembersScreen' },
  { title: 'edit', icon: 'assets/icons/edit.png', route: 'editAgency' },
] as const;

/**
 * Draws a button when a tap handler is given and plain text otherwise, so a figure that leads
 * nowhere cannot be focused or pressed.
 */
function Cell(props: { label: string; value: string; onTap?: () => void }) {
  const body = (
    <>
      <span>{props.label}</span>
      <span>{props.value}</span>
    </>
  );
  return props.onTap ? (
    <button type="button" className="ag-cell nv-pointer" onClick={props.onTap} data-testid="agency-count">
      {body}
    </button>
  ) : (
    <span className="ag-cell">{body}</span>
  );
}

function AgencyCard(props: { agency: HostingAgencyData }) {
  const a = props.agency;
  // Without an id the member count gets no handler and falls back to plain text, because the
  // members screen needs the id as its argument.
  const id = a.id;
  return (
    <section className="ag-banner" data-testid="agency-card">
      <div className="ag-banner-head">
        <div className="ag-lines nv-grow">
          <UserText text={a.name ?? ''} style={textStyle('title', 'white')} />
          <span>{`(ID: ${a.aid ?? ''})`}</span>
          <UserText text={a.description ?? ''} wrap />
        </div>
        <span className="ag-cover">
          <CustomNetworkImage imageUrl={a.cover ?? ''} />
        </span>
      </div>
      <div className="ag-rule" />
      <div className="ag-pair">
        <Cell label={tr('audioGems')} value={sumText(a.diamond_performance_sum_amount)} />
        <Cell label={tr('audioHours')} value={hoursText(a.hours_performance_sum_duration)} />
      </div>
      <div className="ag-pair">
        <Cell label={tr('videoGems')} value={sumText(a.video_diamond_performance_sum_amount)} />
        <Cell
          label="العدد"
          value={sumText(a.members_count)}
          onTap={id === undefined ? undefined : () => goToScreen('hostingMembersScreen', { arguments: id })}
        />
      </div>
    </section>
  );
}

function HostingAgentBody(props: { cubit: HostingAgentCubit }) {
  const { agency } = props.cubit;
  // The agency sits under the single key undefined. The phase below is asked for with the same
  // key, so value, failure and phase all describe one entry.
  const entry = useKeyedEntry(agency, undefined);
  // The load starts after the first render and its promise is not awaited; the result reaches the
  // page through the entry above. A different agency resource would start a new load.
  useEffect(() => {
    void agency.load();
  }, [agency]);
  // Either level may be missing: the entry has no value before an answer, and an answer may carry
  // no data. The phase check treats the second case as having nothing to show.
  const data = entry.value?.data;
  return (
    <LoadView
      phase={agency.phase(undefined, (m) => m.data === undefined)}
      failure={entry.failure}
      failed={entry.failed}
      onRetry={() => void agency.retry()}
    >
      {() => (
        <RefreshIndicator
          onRefresh={async () => {
            // Awaited, so the promise given to the indicator lasts as long as the refresh does.
            await agency.refresh();
          }}
        >
          <div className="nv-scroll-y nv-grow">
            {data ? <AgencyCard agency={data} /> : null}
            <nav className="ag-menu">
              {OWNER_MENU.map((row) => (
                <SettingElement
                  key={row.route}
                  title={tr(row.title)}
                  iconAsset={row.icon}
                  onTap={() => {
                    // The menu can be drawn without an id, and a tap then does nothing instead of
                    // opening a screen with no agency.
                    if (data?.id === undefined) return;
                    // With id 7 and name 'Stars' the rename route gets [7, 'Stars'] and the other
                    // routes get a bare 7. The order of the pair matters, since the rename form
                    // reads it by position.
                    goToScreen(row.route, {
                      arguments: row.route === 'editAgency' ? [data.id, data.name ?? ''] : data.id,
                    });
                  }}
                />
              ))}
            </nav>
          </div>
        </RefreshIndicator>
      )}
    </LoadView>
  );
}

/**
 * The cubit is taken above the gate and handed down. The gate's child is a function, so the body
 * and its load effect do not exist until the gate calls it.
 */
export function AgentScreen() {
  const cubit = useAgencyCubit();
  return (
    <AgencyPage title={tr('clan')} testId="agent-screen">
      <RoleGate needs="is_hosting_agency_owner">{() => <HostingAgentBody cubit={cubit} />}</RoleGate>
    </AgencyPage>
  );
}
