/*
 * Shows the store in three tabs: frames, entry effects and special numbers. Frames and entries
 * share one component that reads a whole list from storeLists by key, while the special numbers
 * are loaded in pages and have a tail. StoreCubit holds the lists and the current tab, and the
 * components subscribe to it and send it requests. Only the chosen tab's list is mounted, so each
 * list makes its first request on opening.
 */
import { useEffect } from 'react';
import { StoreCubit } from '@/features/account/screens/store/logic/store_cubit';
import {
  DecorationGrid,
  PageTail,
  SpecialUidsCard,
  StoreEntryCard,
  StoreFrameCard,
  StoreTapBar,
} from '@/features/account/screens/store/widgets/store_widgets';
import { LoadView } from '@/global_widgets/load_view';
import { Screen } from '@/global_widgets/primitives';
import { TranslateX } from '@/helper/language/app_localizations';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import { useKeyedEntry, usePagedLoad } from '@/platform/state/load_hooks';
import '@/features/account/screens/store/store.css';

/** The store's frames (`isFrame`) or entry effects: loaded once, reloaded by a pull or a retry. */
function StoreDecorationsList(props: { isFrame: boolean }) {
  const context = useBuildContext();
  const store = StoreCubit.get(context);
  useBlocState(store);
  // The key of this list in storeLists; the entry and the phase must both be read with it, or the
  // rows and the shown state would belong to different lists.
  const type = props.isFrame ? 'frame' : 'entry';
  const entry = useKeyedEntry(store.storeLists, type);
  // The void drops the request's result. The effect below returns what load gives, and React
  // accepts only nothing or a cleanup function there, not a promise.
  const load = (isRefresh: boolean) =>
    void (props.isFrame
      ? store.getStoreDecorationsFrame(context, { isRefresh })
      : store.getStoreDecorationsEntry(context, { isRefresh }));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is asked for when the tab opens.
  useEffect(() => load(false), [store, props.isFrame]);
  // Before a first load there is no value, so the grid is given a count of 0.
  const rows = entry.value ?? [];
  // The name is capitalised because JSX treats a lower-case tag as a built-in element instead of a
  // variable.
  const Card = props.isFrame ? StoreFrameCard : StoreEntryCard;
  // The grid gets no onEnd and no tail, as the list arrives whole. The phase is given its own test
  // of emptiness, so a loaded list of length 0 can be told from a filled one.
  return (
    <DecorationGrid
      onRefresh={() => load(true)}
      count={rows.length}
      testId={props.isFrame ? 'store-frames' : 'store-entries'}
    >
      {/* A failed or empty list can still be pulled; the failure also has its button. */}
      <LoadView
        phase={store.storeLists.phase(type, (v) => v.length === 0)}
        failure={entry.failure}
        failed={entry.failed}
        onRetry={() => load(true)}
      >
        {() => rows.map((d, i) => <Card key={d.id ?? `n${i}`} decoration={d} />)}
      </LoadView>
    </DecorationGrid>
  );
}

/**
 * Frames and entries each have their own component type, so changing tabs mounts a new list and
 * its effect asks with isRefresh false; a pull or a retry passes true.
 */
export function StoreFramesList() {
  return <StoreDecorationsList isFrame />;
}

export function StoreEntrysList() {
  return <StoreDecorationsList isFrame={false} />;
}

/** The special numbers, page by page. */
export function StoreSpecialUidsList() {
  // Unlike the two lists above, this one takes its rows from the paged hook and grows through
  // onEnd.
  const context = useBuildContext();
  const store = StoreCubit.get(context);
  useBlocState(store);
  const list = usePagedLoad(store.specialUidsList);
  useEffect(() => {
    // Asks only when nothing has been loaded, so returning to the tab keeps the pages already
    // fetched. The braces keep the request's result from being returned to React as a cleanup.
    if (store.specialUidsLoaded === 0) store.getSpecialUids(context, { isRefresh: true });
  }, [store, context]);
  const phase = store.specialUidsList.phase;
  // Retry depends on what is on screen: with no rows it refreshes from the start, while with rows
  // the failure came after some had loaded, so it asks for a further page and keeps them.
  return (
    <DecorationGrid
      onRefresh={() => store.getSpecialUids(context, { isRefresh: true })}
      onEnd={() => store.getSpecialUids(context, { isPagination: true })}
      count={list.rows.length}
      testId="store-special-ids"
      tail={
        phase === 'ready' ? (
          <PageTail
            page={store.specialUidsPage}
            isLastPage={store.isSpecialUidsLastPage}
            isLoading={store.isSpecialUidsLoading}
          />
        ) : undefined
      }
    >
      <LoadView
        phase={phase}
        failure={list.failure}
        failed={list.failed}
        onRetry={() =>
          list.rows.length === 0
            ? store.getSpecialUids(context, { isRefresh: true })
            : store.getSpecialUids(context, { isPagination: true })
        }
      >
        {() => list.rows.map((s, i) => <SpecialUidsCard key={s.id ?? `n${i}`} special={s} />)}
      </LoadView>
    </DecorationGrid>
  );
}

/** The decorations store: frames, entry effects and special numbers, each bought after a question. */
export function StoreView() {
  const context = useBuildContext();
  const store = StoreCubit.get(context);
  useBlocState(store);
  // Index 0 picks frames and 1 picks entries; every other value falls through to the special
  // numbers, so a fourth tab would need its own branch below.
  const index = store.currentTapIndex;
  return (
    <Screen
      title={TranslateX.tr('store', context)}
      onBack={() => void context.navigator.maybePop()}
      testId="store-view"
      fixedBody
    >
      <div className="nv-store-page">
        <div role="tablist" className="nv-store-tabs">
          <StoreTapBar index={0} title={TranslateX.tr('photo_frame', context)} />
          <StoreTapBar index={1} title={TranslateX.tr('moving_entry', context)} />
          <StoreTapBar index={2} title={TranslateX.tr('special_id', context)} />
        </div>
        {index === 0 ? <StoreFramesList /> : index === 1 ? <StoreEntrysList /> : <StoreSpecialUidsList />}
      </div>
    </Screen>
  );
}
