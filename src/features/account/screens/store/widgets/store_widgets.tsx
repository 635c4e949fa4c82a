/*
 * Draws the tabs, the paged grid and the cards of the store and the bag. The cards take their
 * record through props and reach `StoreCubit` through the build context; tabs and bag cards also
 * subscribe to it, because what they show depends on which tab is open or which decoration is
 * worn. A purchase goes from the card's button through a confirming dialog to the cubit, while
 * wearing or taking off goes to the cubit directly. The grid loads nothing itself: it reports a
 * pull or a visible end to its owner, whose new rows come back as children with a new `count`.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { StoreCubit } from '@/features/account/screens/store/logic/store_cubit';
import type { SpecialUidsData, StoreModel } from '@/features/account/screens/store/models/store_models';
import { showSvgPlayer } from '@/features/account/screens/store/widgets/show_svg_player';
import { showLogOutDialog } from '@/features/account/widgets/show_log_out_dialog';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { Icon } from '@/global_widgets/icons';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { IconButton, UserText } from '@/global_widgets/primitives';
import { RefreshIndicator } from '@/global_widgets/refresh_indicator';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/account/screens/store/store.css';

export const NO_MORE_TEXT = 'no more';
/**
 * `SpecialUidsData` has no `valid_days`, so the validity of a special number is this fixed text,
 * while decorations print the days of their record.
 */
export const SPECIAL_UID_VALIDITY = '30 يوم';

/** A number the record lacks shows as empty text. */
const shown = (n: number | undefined): string => (n === undefined ? '' : String(n));

/** One tab of the store and the bag: its title, and a dot under the open one. */
export function StoreTapBar(props: { index: number; title: string }) {
  const context = useBuildContext();
  const store = StoreCubit.get(context);
  // `selected` comes from a field of the cubit, not from props or local state, so this
  // subscription is what makes a tab render again when another one is opened.
  useBlocState(store);
  const selected = store.currentTapIndex === props.index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="nv-store-tab"
      onClick={() => store.getCurrentTapIndex(props.index)}
    >
      <span>{props.title}</span>
      <span className="nv-store-tab-dot" />
    </button>
  );
}

/**
 * A two-column grid of cards under a pull to refresh. `onEnd` is asked when the grid's end
 * comes into view (a further page); `tail` is the extra last cell.
 */
export function DecorationGrid(props: {
  children: ReactNode;
  /**
   * Only `undefined` leaves the cell out. Passing null, or an element such as `PageTail` that
   * renders nothing, still makes an empty wide cell.
   */
  tail?: ReactNode;
  onRefresh: () => void;
  onEnd?: () => void;
  /** Changes when the rows change, so an end still in view asks again. */
  count: number;
  testId: string;
}) {
  const end = useRef<HTMLDivElement>(null);
  const { onEnd, count } = props;
  const onEndRef = useRef(onEnd);
  // Written on every render, because the observer lives as long as `count` stays the same. Without
  // the ref it would go on calling the closure of the render that created it, with that render's
  // page number and flags.
  onEndRef.current = onEnd;
  useEffect(() => {
    const target = end.current;
    // With no rows the end marker would be in view at once and ask for a further page before the
    // first one has come. Browsers and test environments without IntersectionObserver simply get
    // no automatic paging.
    if (!target || !onEndRef.current || count === 0 || typeof IntersectionObserver === 'undefined') return;
    // A new observer reports the marker's position soon after `observe`, even without scrolling,
    // and the paging of short grids rests on that. Say 4 rows leave the marker visible and the
    // next page makes `count` 8 with the marker still visible: the old observer would see no
    // crossing and stay silent, but the one made for 8 asks again.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onEndRef.current?.();
    });
    observer.observe(target);
    // Removes the former observer before the next is made and on unmount; otherwise each change of
    // `count` would leave one more behind, and a single crossing would ask several times.
    return () => observer.disconnect();
  }, [count]);
  // The async wrapper gives the indicator a promise in either case: a plain `onRefresh` resolves
  // it at once, and one that returns a promise at run time is waited for.
  return (
    <RefreshIndicator onRefresh={async () => props.onRefresh()}>
      <div className="nv-store-grid" data-testid={props.testId}>
        {props.children}
        {props.tail === undefined ? null : <div className="nv-store-grid-wide">{props.tail}</div>}
        <div ref={end} className="nv-store-grid-end" />
      </div>
    </RefreshIndicator>
  );
}

/** The extra last cell of a paged grid: nothing after one page, "no more" at the end, else a spinner. */
export function PageTail(props: { page: number; isLastPage: boolean; isLoading: boolean }) {
  // The order of the tests decides the outcome. Page 1 gives an empty span whether it is loading
  // or last; page 3 as the last page gives the text even while `isLoading` is true; page 3 loading
  // but not last gives the spinner; page 2 with neither flag set gives nothing.
  if (!props.isLastPage && !props.isLoading) return null;
  if (props.page === 1) return <span data-testid="grid-tail" />;
  if (props.isLastPage)
    return (
      <span data-testid="grid-tail" style={textStyle('caption', 'textMuted')}>
        {NO_MORE_TEXT}
      </span>
    );
  return <CircularProgressIndicator color={color.accent} label={TranslateX.tr('loading')} />;
}

function PreviewButton(props: { onTap: () => void }) {
  return (
    <IconButton label={tr('a11yPreview')} onClick={props.onTap}>
      <Icon name="visibility_outlined" size={20} color={color.textStrong} />
    </IconButton>
  );
}

/**
 * Shared by the sale cards and the bag card, so a change here shows in both. A price of 0 prints
 * "0"; only a missing price leaves the place before the gem empty.
 */
function DecorationMiddle(props: { decoration: StoreModel }) {
  const d = props.decoration;
  return (
    <div className="nv-store-card-middle">
      <MyCustomImage imageUrl={d.cover ?? ''} width={64} height={64} isRectangle fit="contain" />
      <UserText text={d.name ?? ''} style={textStyle('label')} />
      <div className="nv-store-price" data-testid="decoration-price">
        <span style={textStyle('body')}>{shown(d.price)}</span>
        <img alt="" src={assetUrl('assets/images/gem.png')} />
      </div>
    </div>
  );
}

/** A frame (`isFrame`) or an entry effect for sale; the preview of a frame shows the user's picture. */
function DecorationForSale(props: { decoration: StoreModel; isFrame: boolean }) {
  const context = useBuildContext();
  const d = props.decoration;
  // A translation key, not the text: it is translated on tap, when the dialog is opened.
  const question = props.isFrame
    ? 'are_you_sure_you_want_to_buy_this_frame'
    : 'are_you_sure_you_want_to_buy_this_moving_entry';
  return (
    <div className="nv-store-card" data-testid="store-card" data-id={shown(d.id)}>
      <div className="nv-store-card-top">
        <PreviewButton onTap={() => void showSvgPlayer(context, d, { isShowProfileImg: props.isFrame })} />
        <span style={textStyle('caption', 'textStrong')}>
          {TranslateX.tr('validity', context)} <b>{shown(d.valid_days)}</b> {TranslateX.tr('day', context)}
        </span>
      </div>
      <DecorationMiddle decoration={d} />
      <CustomBtn
        text={TranslateX.tr('purchase', context)}
        height={34}
        onTap={() =>
          void showLogOutDialog(context, TranslateX.tr(question, context), (dialogContext) => {
            // The purchase sits in the callback handed to the dialog, so the tap on the card only
            // asks the question. The cubit is looked up from the dialog's own context, which it
            // also receives. A record without an id passes -1, since the method takes a number.
            void StoreCubit.get(dialogContext).purchaseDecoration(dialogContext, d.id ?? -1);
          })
        }
      />
    </div>
  );
}

export function StoreFrameCard(props: { decoration: StoreModel }) {
  return <DecorationForSale decoration={props.decoration} isFrame />;
}

export function StoreEntryCard(props: { decoration: StoreModel }) {
  return <DecorationForSale decoration={props.decoration} isFrame={false} />;
}

/** A special number for sale. */
export function SpecialUidsCard(props: { special: SpecialUidsData }) {
  const context = useBuildContext();
  const s = props.special;
  return (
    <div className="nv-store-card nv-store-card-square" data-testid="special-card" data-id={shown(s.id)}>
      <div className="nv-store-price">
        <span dir="ltr" style={textStyle('headline')}>
          {s.body ?? ''}
        </span>
        <img alt="" className="nv-store-id-mark" src={assetUrl('assets/images/id.png')} />
      </div>
      <div className="nv-store-card-top">
        <span style={textStyle('caption', 'textStrong')}>{SPECIAL_UID_VALIDITY}</span>
        <div className="nv-store-price">
          <span style={textStyle('body')}>{shown(s.price)}</span>
          <img alt="" src={assetUrl('assets/images/coin.png')} />
        </div>
      </div>
      <CustomBtn
        text={TranslateX.tr('purchase', context)}
        height={34}
        onTap={() =>
          void showLogOutDialog(
            context,
            TranslateX.tr('are_you_sure_you_want_to_buy_this_special_id', context),
            (dialogContext) => {
              // What is bought is the record's `id`, not `body`, the number printed on the card;
              // the two are separate fields and must not be swapped.
              void StoreCubit.get(dialogContext).purchaseSpecialUids(dialogContext, s.id ?? -1);
            },
          )
        }
      />
    </div>
  );
}

export const BAG_VALIDITY = 'الصلاحيه';
export const BAG_DAYS = 'اليوم';

/** An owned decoration: wear it, or take it off when it is the one worn. */
export function StoreDecoratinCard(props: { decoration: StoreModel }) {
  const context = useBuildContext();
  const store = StoreCubit.get(context);
  // Needed on each card, not just the tapped one: wearing a decoration changes the answer for the
  // one worn before, whose button has to turn back.
  useBlocState(store);
  const d = props.decoration;
  // Picks the label and which call a tap makes. The button's colour asks `isAppliedOfOpenTab`
  // instead, so colour and label rest on two separate answers of the cubit.
  const applied = store.isApplied(d.id);
  // The set and unset calls take the id as text, unlike the purchase calls, which take a number:
  // 57 becomes "57".
  const id = shown(d.id);
  return (
    <div className="nv-store-card" data-testid="bag-card" data-id={id} data-applied={applied ? '1' : '0'}>
      <div className="nv-store-card-top">
        <PreviewButton onTap={() => void showSvgPlayer(context, d, { isShowProfileImg: true })} />
        <span style={textStyle('caption', 'textStrong')}>
          {BAG_VALIDITY} <b>{shown(d.valid_days)}</b> {BAG_DAYS}
        </span>
      </div>
      <DecorationMiddle decoration={d} />
      <CustomBtn
        text={TranslateX.tr(applied ? 'unset_default' : 'set_default', context)}
        height={34}
        color={store.isAppliedOfOpenTab(d.id) ? color.amberStrong : color.positiveStrong}
        onTap={() =>
          void (applied ? store.unSetDefaultDecoration(context, id) : store.setDefaultDecoration(context, id))
        }
      />
    </div>
  );
}
