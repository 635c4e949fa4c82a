/*
 * Shows the decorations the user owns, in a frames tab and an entry effects tab. One list
 * component serves both and picks the matching rows, page counters and request from StoreCubit by
 * isFrame. The cubit holds all the data and the tab index; the components subscribe to it and ask
 * it for a refresh or a next page. The first request goes out when a tab opens with nothing
 * loaded.
 */
import { useEffect } from 'react';
import { StoreCubit } from '@/features/account/screens/store/logic/store_cubit';
import {
  DecorationGrid,
  PageTail,
  StoreDecoratinCard,
  StoreTapBar,
} from '@/features/account/screens/store/widgets/store_widgets';
import { LoadView } from '@/global_widgets/load_view';
import { Screen } from '@/global_widgets/primitives';
import { TranslateX } from '@/helper/language/app_localizations';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import { usePagedLoad } from '@/platform/state/load_hooks';
import '@/features/account/screens/store/store.css';

/** The user's own frames (`isFrame`) or entry effects, page by page. */
function MyDecorationsList(props: { isFrame: boolean }) {
  const context = useBuildContext();
  const store = StoreCubit.get(context);
  useBlocState(store);
  // Only the argument depends on isFrame; the hooks run in the same order on every render, as
  // React requires.
  const load = props.isFrame ? store.myFramesList : store.myEntriesList;
  const list = usePagedLoad(load);
  const ask = (opts: { isRefresh?: boolean; isPagination?: boolean }) =>
    props.isFrame
      ? store.getMyPurchesdDecorationsFrame(context, opts)
      : store.getMyPurchesdDecorationsEntry(context, opts);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is asked for when the tab first opens.
  useEffect(() => {
    // Read inside the effect, so it reflects the store at the moment the tab opens rather than at
    // an earlier render.
    const loaded = props.isFrame ? store.myFramesLoaded : store.myEntriesLoaded;
    // Switching tabs mounts the list anew and runs this again; a non-zero value skips the request,
    // so rows already held are shown without a reload.
    if (loaded === 0) ask({ isRefresh: true });
  }, [store, props.isFrame]);
  // Rows come from the cubit's own arrays; the paged hook's result is used only for the failure.
  const rows = props.isFrame ? store.myFrames : store.myEntries;
  // This phase drives both the body and the tail: the page tail exists only while it is 'ready'.
  // After a failure, retry starts over with a refresh if there are no rows, and otherwise asks for
  // the next page, keeping the rows on screen.
  const phase = store.bagPhase(load);
  return (
    <DecorationGrid
      onRefresh={() => ask({ isRefresh: true })}
      onEnd={() => ask({ isPagination: true })}
      count={rows.length}
      testId={props.isFrame ? 'bag-frames' : 'bag-entries'}
      tail={
        phase === 'ready' ? (
          <PageTail
            page={props.isFrame ? store.myFramesPage : store.myEntriesPage}
            isLastPage={props.isFrame ? store.isMyFramesLastPage : store.isMyEntriesLastPage}
            isLoading={props.isFrame ? store.isMyFramesLoading : store.isMyEntriesLoading}
          />
        ) : undefined
      }
    >
      <LoadView
        phase={phase}
        failure={list.failure}
        failed={list.failed}
        onRetry={() => ask(rows.length === 0 ? { isRefresh: true } : { isPagination: true })}
      >
        {() => rows.map((d, i) => <StoreDecoratinCard key={d.id ?? `n${i}`} decoration={d} />)}
      </LoadView>
    </DecorationGrid>
  );
}

/**
 * A separate component per tab, so that switching replaces the list instead of updating it in
 * place.
 */
export function MyPurchesdFramesListWidget() {
  return <MyDecorationsList isFrame />;
}

export function MyPurchesdEntrysListWidget() {
  return <MyDecorationsList isFrame={false} />;
}

/** The bag: the user's own frames and entry effects, each worn or taken off with one tap. */
export function MyBagView() {
  // Subscribes as well as the list does, because the tab index that picks the list is read here.
  // Index 0 shows frames and any other value shows entry effects.
  const context = useBuildContext();
  const store = StoreCubit.get(context);
  useBlocState(store);
  return (
    <Screen
      title={TranslateX.tr('my_bag', context)}
      onBack={() => void context.navigator.maybePop()}
      testId="bag-view"
      fixedBody
    >
      <div className="nv-store-page">
        <div role="tablist" className="nv-store-tabs">
          <StoreTapBar index={0} title={TranslateX.tr('photo_frame', context)} />
          <StoreTapBar index={1} title={TranslateX.tr('moving_entry', context)} />
        </div>
        {store.currentTapIndex === 0 ? <MyPurchesdFramesListWidget /> : <MyPurchesdEntrysListWidget />}
      </div>
    </Screen>
  );
}
