/*
 * Lists the requests to join an agency and lets its owner accept or refuse each one. OwnerPage
 * supplies the agency id, the body takes the matching list from the cubit, and a button press
 * travels through change.run to acceptUser. While that change is busy a loader is drawn along with
 * the list.
 */
import { useState } from 'react';
import {
  AgencyAvatar,
  AgencyListView,
  NAME_STYLE,
  OwnerPage,
  useAgencyCubit,
  useListChange,
} from '@/agent_screen/agency_page';
import type { HostingAgencyJoinData } from '@/agent_screen/hosting_agency/hosting_agency_lists';
import { LoaderItem } from '@/agent_screen/loader_item';
import { UserText } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';

export const APPROVE_TEXT = 'موافقة';
export const REJECT_TEXT = 'رفض';

/**
 * Called as a plain function and not rendered as a component, so it must not use hooks. decide
 * receives 1 for approval and 0 for refusal. The applicant's name in each label tells apart
 * buttons that otherwise read the same.
 */
function joinlistCard(request: HostingAgencyJoinData, decide: (status: 0 | 1) => void) {
  const applicant = request.user?.name ?? '';
  return (
    <div className="ag-card nv-items-start" data-testid="join-request">
      <AgencyAvatar url={request.user?.profile_picture} />
      <div className="ag-lines">
        <UserText text={applicant} style={NAME_STYLE()} />
        <div className="nv-flex nv-gap-sm">
          <button
            type="button"
            className="ag-decide"
            data-tone="yes"
            aria-label={`${APPROVE_TEXT} ${applicant}`}
            onClick={() => decide(1)}
          >
            {APPROVE_TEXT}
          </button>
          <button
            type="button"
            className="ag-decide"
            data-tone="no"
            aria-label={`${REJECT_TEXT} ${applicant}`}
            onClick={() => decide(0)}
          >
            {REJECT_TEXT}
          </button>
        </div>
      </div>
    </div>
  );
}

function JoinListBody(props: { agencyId: number }) {
  const cubit = useAgencyCubit();
  // The initializer runs once per mount, so re-renders keep the same list object, the one for the
  // first agencyId.
  const [list] = useState(() => cubit.joinList(props.agencyId));
  const change = useListChange(cubit, list);
  return (
    <div className="ag-list nv-relative">
      <AgencyListView
        list={list}
        testId="join-rows"
        keyOf={(r, i) => r.id ?? `i${i}`}
        renderItem={(r) =>
          joinlistCard(r, (status) => {
            // A request without an id is still shown, under a key such as "i2" for the third row,
            // but its buttons do nothing. Comparing with undefined lets an id of 0 through.
            if (r.id !== undefined) void change.run(() => cubit.acceptUser(r.id as number, status));
          })
        }
      />
      {change.busy ? <LoaderItem /> : null}
    </div>
  );
}

export function JoinList() {
  return (
    <OwnerPage title={tr('acceptMembers')} testId="join-list">
      {(agencyId) => <JoinListBody agencyId={agencyId} />}
    </OwnerPage>
  );
}
