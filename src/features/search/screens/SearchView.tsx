/*
 * Draws the page where a typed uid is looked up and the match appears as a card that opens the
 * profile. The search row and the result area never call each other: both read the same
 * SearchCubit and redraw when it emits. A tap on the button validates the form and then calls the
 * cubit's findUser. The cubit's loading flag, its found user and the failure in its load entry
 * then decide what the result area draws.
 */
import { useEffect, useState } from 'react';
import { openUserProfile } from '@/features/account';
import { SearchCubit } from '@/features/search/logic/search_cubit';
import { copyUid } from '@/global_widgets/copy_user_uid_widget';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { Icon } from '@/global_widgets/icons';
import { LoadView } from '@/global_widgets/load_view';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { Screen } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { Form, FormKey } from '@/platform/form/form';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { unfocus } from '@/platform/navigator/navigator';
import { useBlocState } from '@/platform/state/bloc_react';
import { useKeyedEntry } from '@/platform/state/load_hooks';
import type { LoadPhase } from '@/platform/state/server_load';
import '@/global_widgets/bare_button.css';
import '@/features/search/screens/search.css';

export const SEARCH_HINT = 'search by user uid :';
/**
 * Arabic for "an empty field cannot be entered".
 */
export const EMPTY_FIELD_TEXT = 'لا يمكن ادخال حقل فارغ';

/** A field of spaces holds no number either. */
export const validateUid = (text: string): string | null => (text.trim() === '' ? EMPTY_FIELD_TEXT : null);

/** The search row: the number field and the round search button (blue while empty, red with text). */
function CustomSearchTextField(props: { formKey: FormKey }) {
  const context = useBuildContext();
  const cubit = SearchCubit.get(context);
  // The returned state is not used. The call is here for the redraw on each emit, since
  // isSearchEmpty is read straight from the cubit while drawing.
  useBlocState(cubit);
  const search = () => {
    // A blank field stops here, so no request is made and the field keeps its focus. Only
    // blankness is checked: a text such as "abc" passes and is searched for.
    if (!props.formKey.currentState.validate()) return;
    unfocus();
    void cubit.findUser(context);
  };
  return (
    <div className="search-row nv-flex nv-items-start nv-gap-sm">
      <div className="nv-grow nv-min-w-0">
        <CustomTextField
          hintText={SEARCH_HINT}
          controller={cubit.uidController}
          validator={validateUid}
          isFilled
          fillColor={color.glass}
          hideSuffixIcon
          onChanged={(text) => cubit.isSearchEmptyFunction(text)}
        />
      </div>
      <button
        type="button"
        className={`nv-bare-button nv-pointer nv-round nv-flex nv-items-center nv-justify-center search-button ${cubit.isSearchEmpty ? 'search-button-empty' : 'search-button-typed'}`}
        aria-label={tr('Search')}
        data-testid="search-button"
        onClick={search}
      >
        <Icon name="search" size={24} color={color.white} />
      </button>
    </div>
  );
}

/** The result: nothing before a search, the spinner while it runs, then the user's card or "not found". */
function SearchedCard() {
  const context = useBuildContext();
  const cubit = SearchCubit.get(context);
  useBlocState(cubit);
  // The key is constant, so the entry does not depend on which uid was typed. It supplies the
  // failure alone; the loading flag and the user come from the cubit.
  const entry = useKeyedEntry(cubit.search, '');
  // Each opening of the page starts afresh.
  const [ready, setReady] = useState(false);
  // Effects run after the first render, when the cubit may still hold an earlier search. `ready`
  // keeps that render blank until initData has run, so an old card does not flash up.
  useEffect(() => {
    cubit.initData();
    setReady(true);
  }, [cubit]);
  // A failed entry gets past this check even while isInitial is true; otherwise the error and its
  // retry would stay hidden.
  if (!ready || (!cubit.isLoading && cubit.isInitial && !entry.failed)) return null;

  const user = cubit.foundUser;
  // A model without an id means no match. Loading outranks failure, and failure outranks the user:
  // with user 7 still held and a new search running, the phase is 'loading', not 'ready'.
  let phase: LoadPhase = user.id === undefined ? 'empty' : 'ready';
  if (cubit.isLoading) phase = 'loading';
  else if (entry.failed) phase = 'failed';
  // Handled before LoadView because "not found" has its own picture and text here. Past this point
  // the phase is 'loading', 'failed' or 'ready', and 'ready' implies that user.id is set, so
  // String(user.id) is a real id.
  if (phase === 'empty') {
    return (
      <div className="nv-flex nv-column nv-items-center" data-testid="search-not-found">
        <CustomEmptyWidget color={color.white} />
        <p className="search-not-found nv-bold">{tr('userNotFound')}</p>
      </div>
    );
  }
  return (
    <LoadView
      phase={phase}
      failure={entry.failure}
      failed={entry.failed}
      onRetry={() => void cubit.findUser(context)}
    >
      {() => (
        <div className="search-card nv-flex nv-column nv-items-center nv-gap-sm" data-testid="search-card">
          <button
            type="button"
            className="nv-bare-button nv-pointer nv-flex nv-column nv-items-center nv-gap-sm search-card-open"
            aria-label={user.name ?? user.uid ?? ''}
            onClick={() => void openUserProfile(context, String(user.id))}
          >
            <span className="search-avatar nv-relative nv-clip nv-round">
              <MyCustomImage imageUrl={user.profile_picture ?? ''} width={110} height={110} />
              <span className="search-shimmer" />
            </span>
            <bdi className="search-name nv-bold nv-text-center">{user.name ?? ''}</bdi>
          </button>
          <div className="nv-flex nv-items-center nv-gap-md">
            <button
              type="button"
              className="nv-bare-button nv-pointer nv-flex nv-items-center nv-gap-xxs search-copy"
              aria-label={`${tr('a11yCopyUid')} ${user.uid ?? ''}`}
              onClick={() => void copyUid(user.uid ?? '')}
            >
              <Icon name="content_copy" size={14} color={color.white} />
              <span dir="ltr">{user.uid ?? ''}</span>
            </button>
            <span className="search-country">{user.country_code ?? ''}</span>
          </div>
        </div>
      )}
    </LoadView>
  );
}

/** Finding a user by their public number, then opening their profile. */
export function SearchView() {
  const context = useBuildContext();
  // Made in a state initialiser so that one key lasts as long as the page. The form and the search
  // row must share it, or the button would validate a different form.
  const [formKey] = useState(() => new FormKey());
  return (
    <Screen title={tr('Search')} onBack={() => context.navigator.pop()} testId="search-view" fixedBody>
      <div className="search-body nv-flex nv-column nv-h-full">
        <Form formKey={formKey}>
          <CustomSearchTextField formKey={formKey} />
        </Form>
        <div
          className="nv-grow nv-min-h-0 nv-flex nv-column nv-justify-center search-result"
          aria-live="polite"
        >
          <SearchedCard />
        </div>
      </div>
    </Screen>
  );
}
