/*
 * Loads the agencies matching the typed text and lets the user join one. The text is the key for
 * everything about the search: the load, the entry watched, the phase and the retry. Joining goes
 * through the cubit, and afterwards the page closes itself together with the one beneath it.
 */
import { useEffect, useState } from 'react';
import { tellFailure } from '@/agent_screen/agency_actions';
import { AgencyAvatar, AgencyPage, NAME_STYLE, useAgencyCubit } from '@/agent_screen/agency_page';
import type { HostingSearchData } from '@/agent_screen/hosting_agency/host_agency_model';
import { HostAgencyError } from '@/agent_screen/hosting_agency_cubit/hosting_agent_states';
import { LoaderItem } from '@/agent_screen/loader_item';
import { LoadView } from '@/global_widgets/load_view';
import { UserText } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useKeyedEntry } from '@/platform/state/load_hooks';
import { HostingSearchScreenData } from '@/search_hosting_agency/HostingSearch';

/**
 * An agency without an id is still listed, but its button is disabled, since joining needs the id.
 */
function SearchHostingCard(props: { agency: HostingSearchData; onJoin: () => void }) {
  const { agency } = props;
  return (
    <div className="ag-card" data-testid="agency-found">
      <AgencyAvatar url={agency.cover} />
      <UserText text={agency.name ?? ''} style={NAME_STYLE()} />
      <span className="nv-grow" />
      <button
        type="button"
        className="ag-join"
        aria-label={`${tr('join')} ${agency.name ?? ''}`}
        disabled={agency.id === undefined}
        onClick={props.onJoin}
      >
        {tr('join')}
      </button>
    </div>
  );
}

export function SearchHostingResult() {
  const context = useBuildContext();
  const cubit = useAgencyCubit();
  const { search } = cubit;
  // Taken once at mount: the controller is shared and is emptied when a search opens, so reading
  // it on each render could change the key under a shown result.
  const [text] = useState(() => HostingSearchScreenData.aidSearchController.text);
  const entry = useKeyedEntry(search, text);
  const [joining, setJoining] = useState(false);
  useEffect(() => {
    void search.load(text);
  }, [search, text]);
  const join = async (agencyId: number) => {
    // One join at a time: taps on any card are dropped until the running one ends.
    if (joining) return;
    setJoining(true);
    const done = await cubit.joinAgency(agencyId);
    // The cubit may have been closed during the wait; then neither its state nor the navigator is
    // touched.
    if (cubit.isClosed) return;
    setJoining(false);
    // Read after the wait, as a failed join is told from the state the cubit holds by then.
    const state = cubit.state;
    if (!done && state instanceof HostAgencyError) tellFailure(state);
    // Back to the page that opened the search, only while this page is still on top (a refused
    // session has put the sign-in page there instead).
    const nav = context.navigator;
    if (context.route !== null && nav.stack[nav.stack.length - 1] === context.route) {
      // The first pop removes this page, the second the one beneath: home, search, result becomes
      // home. This happens after a failed join too.
      nav.pop();
      nav.pop();
    }
  };
  return (
    <AgencyPage title="" testId="search-hosting-result">
      <LoadView
        phase={search.phase(text, (m) => (m.data ?? []).length === 0)}
        failure={entry.failure}
        failed={entry.failed}
        onRetry={() => void search.retry(text)}
      >
        {() => (
          <div className="ag-list">
            {(entry.value?.data ?? []).map((agency, i) => (
              <div key={agency.id ?? `i${i}`}>
                <SearchHostingCard
                  agency={agency}
                  onJoin={() => {
                    // The button is already disabled in this case; the check also narrows the id
                    // to a number for join.
                    if (agency.id !== undefined) void join(agency.id);
                  }}
                />
              </div>
            ))}
          </div>
        )}
      </LoadView>
      {joining ? <LoaderItem /> : null}
    </AgencyPage>
  );
}
