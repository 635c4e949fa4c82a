// The frame every hosting-agency screen is built in: the page, the role check, the agency id of
// the route, and the list body.
import { type ReactNode, useEffect, useState } from 'react';
import { tellFailure } from '@/agent_screen/agency_actions';
import { CustomNetworkImage } from '@/agent_screen/custom_network_image';
import { HostingAgentCubit } from '@/agent_screen/hosting_agency_cubit/hosting_agent_cubit';
import { HostingAgentFailedState } from '@/agent_screen/hosting_agency_cubit/hosting_agent_states';
import { agencyIdOf } from '@/agent_screen/hosting_agent_controller';
import { MyAppBar } from '@/agent_screen/my_app_bar';
import { ProfileCubit } from '@/features/account';
import { LoadView } from '@/global_widgets/load_view';
import { genericFailureText } from '@/helper/failure/failure_text';
import { tr } from '@/helper/lang/lang';
import { textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import { useKeyedEntry, useOwnLoad, usePagedLoad } from '@/platform/state/load_hooks';
import { PagedListView } from '@/platform/state/PagedListView';
import { KeyedLoad, type PagedLoad } from '@/platform/state/server_load';
import '@/agent_screen/agency.css';

/** An agency page: the white bar with its title over the grey body. */
export function AgencyPage(props: { title: string; children: ReactNode; testId?: string; flush?: boolean }) {
  return (
    <div className="ag-page" data-testid={props.testId}>
      <MyAppBar title={props.title} />
      <div className="ag-body" data-flush={props.flush ? '1' : '0'}>
        {props.children}
      </div>
    </div>
  );
}

/** This screen's own holder: made when the screen opens, closed (its late replies dropped) when it goes. */
export function useAgencyCubit(): HostingAgentCubit {
  return useOwnLoad(() => new HostingAgentCubit());
}

/** The profile flag a page asks for, with what a user without it is told. */
const ROLES = {
  is_hosting_agency_owner: { refusal: 'agencyOwnersOnly', testId: 'agency-refused' },
  is_charge_agent: { refusal: 'chargeAgentOnly', testId: 'charge-agent-only' },
} as const;
export type AgencyRole = keyof typeof ROLES;

type Gate = 'checking' | 'allowed' | 'refused' | 'failed';

/** Whether the signed-in user holds the role, once the profile is known. */
function useRoleGate(role: AgencyRole): { gate: Gate; retry: () => void } {
  const context = useBuildContext();
  const profile = ProfileCubit.get(context);
  useBlocState(profile);
  // The profile read this page waits on; a retry supersedes one still on its way.
  const read = useOwnLoad(
    () =>
      new KeyedLoad<undefined, boolean>({ owner: 'role gate', fetch: () => profile.getProfileInfo(context) }),
  );
  const asked = useKeyedEntry(read, undefined);
  useEffect(() => {
    void read.load();
  }, [read]);
  let gate: Gate;
  if (profile.profileLoaded === 1) gate = profile.myProfile[role] === 1 ? 'allowed' : 'refused';
  else gate = asked.status === 'ready' || asked.status === 'failed' ? 'failed' : 'checking';
  return { gate, retry: () => void read.refresh() };
}

/** The page's body only for a user who holds the role; others get a short refusal. */
export function RoleGate(props: { needs: AgencyRole; children: () => ReactNode }) {
  const { gate, retry } = useRoleGate(props.needs);
  switch (gate) {
    case 'checking':
      return (
        <LoadView phase="loading" onRetry={retry}>
          {() => null}
        </LoadView>
      );
    case 'failed':
      return (
        <LoadView phase="failed" failure={genericFailureText()} onRetry={retry}>
          {() => null}
        </LoadView>
      );
    case 'refused':
      return (
        <p className="ag-notice" role="alert" data-testid={ROLES[props.needs].testId}>
          {tr(ROLES[props.needs].refusal)}
        </p>
      );
    case 'allowed':
      return <>{props.children()}</>;
  }
}

/** The route's argument (as `pick` finds it) as an agency id, or none. */
export function useRouteAgencyId(pick: (args: unknown) => unknown = (a) => a): number | undefined {
  const context = useBuildContext();
  const [id] = useState(() => agencyIdOf(pick(context.route?.settings.arguments)));
  return id;
}

/**
 * An owner's sub-screen: the owner check, then the agency id of the route (a whole number, else a
 * notice), then the body.
 */
export function OwnerPage(props: {
  title: string;
  testId: string;
  flush?: boolean;
  pickId?: (args: unknown) => unknown;
  children: (agencyId: number) => ReactNode;
}) {
  const agencyId = useRouteAgencyId(props.pickId);
  return (
    <AgencyPage title={props.title} testId={props.testId} flush={props.flush}>
      <RoleGate needs="is_hosting_agency_owner">
        {() =>
          agencyId === undefined ? (
            <p className="ag-notice" role="alert">
              {genericFailureText()}
            </p>
          ) : (
            props.children(agencyId)
          )
        }
      </RoleGate>
    </AgencyPage>
  );
}

/**
 * A paged list's body: the first page asked for when it opens, the spinner, the empty view, the
 * failure with its retry (a later page's under the rows held), and the rows, paged at their end.
 */
export function AgencyListView<Row>(props: {
  list: PagedLoad<Row>;
  keyOf: (row: Row, index: number) => string | number;
  renderItem: (row: Row) => ReactNode;
  testId: string;
}) {
  const { list } = props;
  const state = usePagedLoad(list);
  useEffect(() => {
    const s = list.state;
    if (!s.settled && s.asking === 0) void list.next();
  }, [list]);
  const keys = new Map<Row, string | number>();
  for (const [i, row] of state.rows.entries()) keys.set(row, props.keyOf(row, i));
  return (
    <LoadView
      phase={list.phase}
      failure={state.failure}
      failed={state.failed}
      onRetry={() => void list.retry()}
    >
      {() => (
        <PagedListView
          list={list}
          className="ag-list"
          testId={props.testId}
          keyOf={(row) => keys.get(row) ?? ''}
          renderItem={(row) => props.renderItem(row)}
          loadingRow={
            <div aria-busy="true" className="nv-text-center nv-p-sm">
              …
            </div>
          }
          errorRow={() => null}
        />
      )}
    </LoadView>
  );
}

/** A round picture of a list card. */
export function AgencyAvatar(props: { url: string | undefined }) {
  return (
    <span className="ag-avatar">
      <CustomNetworkImage imageUrl={props.url ?? ''} />
    </span>
  );
}

/** A member's name on a list card: bold and black. */
export const NAME_STYLE = () => ({ ...textStyle('label'), fontWeight: 700 });
/** A name line in grey (the income cards). */
export const SOFT_NAME_STYLE = () => ({ ...textStyle('label', 'textMuted'), fontWeight: 700 });

/**
 * A change made from a list (a kick, a decision): one at a time; the list is read again after a
 * success, and a failure is told.
 */
export function useListChange<Row>(cubit: HostingAgentCubit, list: PagedLoad<Row>) {
  const [busy, setBusy] = useState(false);
  const run = async (change: () => Promise<boolean>) => {
    if (busy) return;
    setBusy(true);
    const done = await change();
    if (cubit.isClosed) return;
    setBusy(false);
    if (done) void list.refresh();
    else if (cubit.state instanceof HostingAgentFailedState) tellFailure(cubit.state);
  };
  return { busy, run };
}
