/*
 * Lists the members of the owner's agency, with a profile link and a removal button on each card.
 * The list is created once by the cubit, and a removal runs through the list-change hook, whose
 * busy flag lays a loader over the rows.
 */
import { useState } from 'react';
import {
  AgencyListView,
  NAME_STYLE,
  OwnerPage,
  useAgencyCubit,
  useListChange,
} from '@/agent_screen/agency_page';
import type { HostingAgencyMembersData } from '@/agent_screen/hosting_agency/hosting_agency_lists';
import { LoaderItem } from '@/agent_screen/loader_item';
import { openUserProfile } from '@/features/account';
import { UserText } from '@/global_widgets/primitives';
import { useBuildContext } from '@/platform/navigator/NavigatorView';

export const KICK_TEXT = 'طرد';

function HostingMembersCard(props: { member: HostingAgencyMembersData; onKick: () => void }) {
  const context = useBuildContext();
  const { member } = props;
  // Two ids are in play: this user id opens the profile, while the kick uses the id of the member
  // row itself. They must not be swapped.
  const userId = member.user?.id;
  const memberName = member.user?.name ?? '';
  return (
    <div className="ag-card" data-testid="member-card">
      <button
        type="button"
        className="ag-card-main"
        disabled={userId === undefined}
        onClick={() => {
          if (userId !== undefined) void openUserProfile(context, String(userId));
        }}
      >
        <UserText text={memberName} style={NAME_STYLE()} />
      </button>
      <button
        type="button"
        className="ag-kick"
        aria-label={`${KICK_TEXT} ${memberName}`}
        disabled={member.id === undefined}
        onClick={props.onKick}
      >
        {KICK_TEXT}
      </button>
    </div>
  );
}

function HostingAgencyMembersBody(props: { agencyId: number }) {
  const cubit = useAgencyCubit();
  // Created on the first render only, so later renders keep the same list and the pages it has
  // loaded.
  const [list] = useState(() => cubit.membersList(props.agencyId));
  const change = useListChange(cubit, list);
  return (
    <div className="ag-list nv-relative">
      <AgencyListView
        list={list}
        testId="members-rows"
        keyOf={(m, i) => m.id ?? `i${i}`}
        renderItem={(m) => (
          <HostingMembersCard
            member={m}
            onKick={() => {
              // The check is lost inside the inner callback, as m.id is a mutable property, hence
              // the cast there.
              if (m.id !== undefined) void change.run(() => cubit.kickUser(m.id as number));
            }}
          />
        )}
      />
      {change.busy ? <LoaderItem /> : null}
    </div>
  );
}

export function AgentMembersScreen() {
  return (
    <OwnerPage title="الاعضاء" testId="agent-members">
      {(agencyId) => <HostingAgencyMembersBody agencyId={agencyId} />}
    </OwnerPage>
  );
}
