/*
 * Shows the gift picker as a sheet over the room and turns taps into calls on GiftsCubit, which
 * holds the selected gift, receiver, count, page and catalogue. Opening pushes a route whose
 * widget resets the cubit and starts a catalogue load; after that the widgets read the cubit's
 * fields while rendering. Only the top widget subscribes to GiftsCubit, and its re-render
 * refreshes the tiles and the bottom row. Tab taps and swipes both end in one page-change step,
 * which also drops the selected gift. A send goes from the bottom row back to the top widget, and
 * the cubit decides whether it goes out.
 */
import { useEffect, useRef } from 'react';
import { RoomIcon } from '@/audio_rooms';
import type { ChairsWithUsers } from '@/audio_rooms/services';
import { ProfileCubit } from '@/features/account';
import { GiftsCubit } from '@/features/room/gifts/logic/gifts_cubit';
import type { AllGiftsClass, SubGifts } from '@/features/room/gifts/models/all_gifts_class';
import { choseUserBottomSheet } from '@/features/room/gifts/picker/chose_user_sheet';
import { CopyUserUidWidget } from '@/global_widgets/copy_user_uid_widget';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { sp, sw } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/room/gifts/picker/gifts.css';

export const DIAMOND_IMAGE = 'assets/images/diamond.png';
const SHEET_HEIGHT = 0.62;

/** Opens the gift picker over the room; completes when it closes. */
export async function showGiftsBottomSheet(
  context: BuildContext,
  chairs: readonly ChairsWithUsers[],
  roomId: number,
): Promise<void> {
  // The builder captures `chairs` and `roomId` at opening, so the sheet keeps working with the
  // list it was given even if the caller later builds a new one.
  await context.navigator.push(
    new Route('sheet', () => <PageViewWidget chairs={chairs} roomId={roomId} />, {
      transparent: true,
      heightFactor: SHEET_HEIGHT,
    }),
  );
}

/** A balance or a price as the picker shows it: "0.0" when there is none. */
export const amountText = (n: number | undefined): string => (n === undefined ? '0.0' : String(n));

/** The gift picker: receiver row, category pages of gifts, and the count, balance and send row. */
export function PageViewWidget(props: { chairs: readonly ChairsWithUsers[]; roomId: number }) {
  const context = useBuildContext();
  const cubit = GiftsCubit.get(context);
  // The subscription for the whole sheet. The tiles and the bottom row read GiftsCubit without
  // subscribing to it, so they are redrawn only because this widget is; memoizing them would
  // freeze the selection, the count and the ready mark.
  useBlocState(cubit);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Each opening starts clean: no gift, no receiver, count 1, page 0, a fresh catalogue.
    cubit.initGiftsData();
    // Runs before the load is started, so a receiver left from an earlier opening is not offered
    // again. The load itself is not awaited; `isLoading` switches the body between spinner and
    // pages.
    cubit.resetCurrentTapedChairUser();
    void cubit.getAllGifts(context);
  }, [cubit, context]);

  // The single place where the page changes, reached from a tab tap and from the end of a scroll.
  // A tap also scrolls the pager, so the same page can be reported twice; the early return makes
  // the second report harmless, and a gift picked in between is not cleared.
  const settle = (page: number) => {
    if (page === cubit.currentPage) return;
    // A selection never crosses pages.
    cubit.getCurrentTapedGift(-1, null);
    // Comes after the selection is cleared. The selected index is a position within a page, so
    // index 0 carried over from page 0 would mark the first gift of page 1 as well.
    cubit.getCurrentPageGift(page);
  };

  // Has no dependency list on purpose: the pager element does not exist while the spinner is
  // shown, so an effect run only on mount would find null and never attach. Running after each
  // render also keeps `settle` current, and the cleanup removes the previous listener first.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    // Rounds to the nearest page: with a width of 360, a `scrollLeft` of 700 gives 1.94 and so
    // page 2. The minimum of 1 avoids 0 / 0, which is NaN, when the element has no layout width.
    // The pager is set to `ltr` inside the `rtl` sheet because `scrollLeft` runs negative in
    // right-to-left scrolling, which would break this sum.
    const onEnd = () => settle(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
    el.addEventListener('scrollend', onEnd);
    return () => el.removeEventListener('scrollend', onEnd);
  });

  const jumpTo = (page: number) => {
    const el = pager.current;
    // The inverse of the scroll calculation: page 2 at a width of 360 is 720. `settle` is then
    // called directly instead of waiting for `scrollend`, which does not fire when the position
    // did not change.
    if (el) el.scrollLeft = page * el.clientWidth;
    settle(page);
  };

  // Stays undefined until the cubit holds a valid receiver. This one value switches the header
  // between the "Choose someone" button and the receiver's card, and adds the "Choose someone
  // else" button.
  const receiver = cubit.hasValidReceiver ? cubit.selectedChair.user : undefined;
  const openChooser = () => void choseUserBottomSheet(context, props.chairs, props.roomId);
  return (
    <div data-testid="gift-sheet" dir="rtl" className="gift-sheet nv-h-full">
      <div className="gift-ends">
        {receiver ? (
          <div
            data-testid="gift-receiver"
            style={{ width: sw(0.5), display: 'flex', alignItems: 'center', gap: sp(6) }}
          >
            <MyCustomImage imageUrl={receiver.profilePicture ?? ''} width={sp(36)} height={sp(36)} />
            <div className="nv-min-w-0 nv-grow">
              <UserText text={receiver.name ?? ''} style={textStyle('label', 'white')} />
              <CopyUserUidWidget
                uid={receiver.uid ?? ''}
                iconSize={sp(12)}
                textSize={sp(11)}
                alignment="start"
              />
            </div>
          </div>
        ) : (
          <button
            type="button"
            data-testid="gift-choose"
            onClick={openChooser}
            style={textStyle('label', 'white')}
          >
            {tr('Choose someone')}
          </button>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: sp(2) }}>
          <button
            type="button"
            data-testid="gift-send-all"
            data-on={cubit.isSendToAll}
            className="gift-all"
            onClick={() => cubit.chageIsSendToAll()}
            style={textStyle('label', 'white')}
          >
            {tr('Send to all')}
          </button>
          {receiver ? (
            <button
              type="button"
              data-testid="gift-choose-else"
              className="gift-go-text"
              onClick={openChooser}
              style={textStyle('caption')}
            >
              {tr('Choose someone else')}
            </button>
          ) : null}
        </div>
      </div>
      <div className="gift-divider" />
      <div className="gift-dots" data-testid="gift-dots">
        {cubit.categories.map((c, i) => (
          <span key={c.id ?? `i${i}`} data-current={i === cubit.currentPage} />
        ))}
      </div>
      <div className="gift-body">
        {cubit.isLoading ? (
          <div className="gift-spinner" data-testid="gift-loading" />
        ) : (
          <>
            <CustomGiftTypesListView
              categories={cubit.categories}
              current={cubit.currentPage}
              onTap={jumpTo}
            />
            <div ref={pager} className="gift-pager" dir="ltr" data-testid="gift-pager">
              {cubit.categories.map((c, i) => (
                <GiftsGridView key={c.id ?? `i${i}`} category={c} page={i} />
              ))}
            </div>
          </>
        )}
      </div>
      <div className="gift-divider" />
      <GiftsBottomWidgets onSend={() => sendFromSheet(cubit, context, props.roomId)} />
    </div>
  );
}

/** The send tap: a send that went out closes the sheet and starts the bar's combo ring. */
function sendFromSheet(cubit: GiftsCubit, context: BuildContext, roomId: number): void {
  // The result tells whether a send went out. On false no combo starts and the sheet stays open,
  // as when no receiver is chosen. Nothing here pops the route; closing is left to the cubit,
  // which is given the context for it.
  if (cubit.sendGiftTOAllOrOne(context, roomId)) cubit.startCombo();
}

/** The category tabs, always left to right; a tap jumps to the page at once. */
export function CustomGiftTypesListView(props: {
  categories: readonly AllGiftsClass[];
  current: number;
  onTap: (page: number) => void;
}) {
  // Without categories there is no tab strip at all, rather than an empty bar.
  if (props.categories.length === 0) return null;
  return (
    <div className="gift-tabs" dir="ltr" data-testid="gift-tabs">
      {props.categories.map((c, i) => (
        <button
          type="button"
          key={c.id ?? `i${i}`}
          data-testid="gift-tab"
          data-current={i === props.current}
          onClick={() => props.onTap(i)}
          style={{ fontSize: sp(13) }}
        >
          {c.name ?? ''}
        </button>
      ))}
    </div>
  );
}

/** One category's gifts in three columns; the empty placeholder when it has none. */
export function GiftsGridView(props: { category: AllGiftsClass; page: number }) {
  // A category whose `gift` is missing is treated like one with an empty list, so both show the
  // placeholder.
  const gifts = props.category.gift ?? [];
  return (
    <div className="gift-page" data-testid="gift-page" data-page={props.page}>
      {gifts.length === 0 ? (
        <CustomEmptyWidget color={color.white} />
      ) : (
        <div className="gift-grid">
          {gifts.map((g, i) => (
            <GiftsGridViewItem key={g.id ?? `i${i}`} gift={g} position={i} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * `position` counts from 0 within the gift's own page, not across the catalogue, and is what the
 * cubit stores as the selection. The gift is passed along with it, so the cubit need not look it
 * up.
 */
export function GiftsGridViewItem(props: { gift: SubGifts; position: number }) {
  const cubit = GiftsCubit.get();
  const { gift } = props;
  return (
    <button
      type="button"
      className="gift-tile"
      data-testid="gift-tile"
      data-gift-id={gift.id ?? ''}
      data-selected={props.position === cubit.selectedGiftIndex}
      onClick={() => cubit.getCurrentTapedGift(props.position, gift)}
    >
      <MyCustomImage imageUrl={gift.cover ?? ''} width={sp(44)} height={sp(44)} isRectangle fit="contain" />
      <UserText text={gift.name ?? ''} style={{ ...textStyle('caption', 'white'), maxWidth: '100%' }} />
      <span style={{ display: 'flex', alignItems: 'center', gap: sp(2), ...textStyle('caption', 'white') }}>
        <img src={assetUrl(DIAMOND_IMAGE)} alt="" width={sp(12)} height={sp(12)} />
        <span data-testid="gift-price">{amountText(gift.price)}</span>
      </span>
    </button>
  );
}

/** The bottom row: the sender's avatar and balance; the count steps and the send button. */
export function GiftsBottomWidgets(props: { onSend: () => void }) {
  const context = useBuildContext();
  const cubit = GiftsCubit.get(context);
  const profileCubit = ProfileCubit.get(context);
  // Needed for the balance: a profile change redraws this row without the rest of the sheet.
  // Changes of gift, count or receiver arrive through the parent's re-render instead.
  useBlocState(profileCubit);
  const me = profileCubit.myProfile;
  // An index of -1 means no gift, so the first gift, index 0, counts as chosen. Gift 0 with no
  // receiver gives false; the same gift with send-to-all on gives true. The value only feeds
  // `data-ready`: the button is not disabled, and a tap while it is false still reaches `onSend`,
  // where the cubit refuses it.
  const ready = cubit.selectedGiftIndex !== -1 && (cubit.isSendToAll || cubit.hasValidReceiver);
  return (
    <div className="gift-ends">
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(4) }}>
        <MyCustomImage imageUrl={me.profile_picture ?? ''} width={sp(30)} height={sp(30)} />
        <img src={assetUrl(DIAMOND_IMAGE)} alt="" width={sp(14)} height={sp(14)} />
        <span data-testid="gift-balance" style={textStyle('label', 'white')}>
          {amountText(me.diamond_balance)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
        <IncrementOrDecrementBtn
          icon="add"
          label={tr('a11yMore')}
          testId="gift-more"
          onTap={() => cubit.incrementOrDecrementGiftCount()}
        />
        <span data-testid="gift-count" style={textStyle('label', 'white')}>
          {String(cubit.giftCount)}
        </span>
        <IncrementOrDecrementBtn
          icon="remove"
          label={tr('a11yFewer')}
          testId="gift-fewer"
          onTap={() => cubit.incrementOrDecrementGiftCount({ isDecrement: true })}
        />
        <button
          type="button"
          className="gift-send"
          data-testid="gift-send"
          data-ready={ready}
          onClick={props.onSend}
          style={textStyle('label', 'white')}
        >
          {tr('send')}
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps no count of its own; the cubit changes it through `onTap`. The button holds only an icon,
 * so `label` gives it the name screen readers announce.
 */
export function IncrementOrDecrementBtn(props: {
  icon: 'add' | 'remove';
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      className="gift-step"
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <RoomIcon name={props.icon} size={18} color={color.white} />
    </button>
  );
}
