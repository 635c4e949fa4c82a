/*
 * Looks up the number typed on the search page and shows the user as a card that leads on to the
 * transfer. The number is taken from the shared text controller once, on the first render, and
 * then serves as the key for both the search and the entry being followed. An effect starts the
 * search, and `LoadView` turns the phase of that entry into what is shown, with a retry that runs
 * the same search again.
 */
import { useEffect, useState } from 'react';
import { ChargeAgentPage } from '@/agent_screen/charge_agent_screen/components/ChargeAgentPage';
import { goToScreen } from '@/agent_screen/routes/route_helpers';
import { UserCard } from '@/features/account/screens/user_search_result/components/UserCard';
import { SearchCubit } from '@/features/account/screens/user_search_result/search_cubit/search_cubit';
import { UserSearchScreenData } from '@/features/account/screens/user_search_screen/components/user_search_data';
import { LoadView } from '@/global_widgets/load_view';
import { tr } from '@/helper/lang/lang';
import { useKeyedEntry } from '@/platform/state/load_hooks';

/** The user found by the number typed, who a tap sends diamonds to. */
export function UserSearchResult() {
  const [cubit] = useState(() => new SearchCubit());
  const [uid] = useState(() => UserSearchScreenData.uidSearchController.text.trim());
  const entry = useKeyedEntry(cubit.found, uid);
  // The cubit is made by this page, so the page closes it on unmount; a search that ends later
  // then emits nothing.
  useEffect(() => () => cubit.close(), [cubit]);
  useEffect(() => {
    // Also runs for an empty number, where `userSearch` returns without a request and the page
    // shows the required message.
    void cubit.userSearch(uid);
  }, [cubit, uid]);
  // A reply without a user is a successful load, so "not found" is decided by the missing id below
  // and not by `failure`.
  const user = entry.value?.user;
  return (
    <ChargeAgentPage title={tr('search')} testId="user-search-result">
      {uid === '' ? (
        <p className="ca-refused" role="alert">
          {tr('uidRequired')}
        </p>
      ) : (
        <LoadView
          phase={cubit.found.phase(uid)}
          failure={entry.failure}
          failed={entry.failed}
          onRetry={() => void cubit.userSearch(uid)}
        >
          {() =>
            user?.id === undefined ? (
              <p className="ca-refused" role="status" data-testid="user-not-found">
                {tr('userNotFound')}
              </p>
            ) : (
              <div className="ca-pad">
                <UserCard
                  image={user.profile_picture ?? ''}
                  name={user.name ?? ''}
                  testId="user-search-card"
                  onTap={() =>
                    goToScreen('chargeAgentTrans', {
                      arguments: { id: String(user.id), name: user.name ?? '' },
                    })
                  }
                />
              </div>
            )
          }
        </LoadView>
      )}
    </ChargeAgentPage>
  );
}
