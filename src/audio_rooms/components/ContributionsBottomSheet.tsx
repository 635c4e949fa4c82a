/*
 * Shows a room's contribution rankings in two tabs, senders and receivers, each with a daily and a
 * weekly list. The sheet asks the controller to load when it opens, and the lists, the loading
 * flag and each tab's period live in the controller as observables; only the chosen tab is local
 * state. A ranking page picks one list by its period and draws the first three entries as a podium
 * and the rest as rows. The same swipe hook serves the tabs and, nested inside them, the period
 * switch, so the inner one has to keep its release to itself.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { HandelStrings } from '@/audio_rooms/constatnts/extentions';
import { ContributionsController, DAILY, WEEKLY } from '@/audio_rooms/controllers/contributions_controller';
import type { Contribution } from '@/audio_rooms/models/contribution';
import { closeOwnRoute } from '@/audio_rooms/screens/room_settings/room_admin_routes';
import { RoomAvatar } from '@/audio_rooms/screens/room_settings/room_list_parts';
import { Icon } from '@/global_widgets/icons';
import { UserText } from '@/global_widgets/primitives';
import { assetUrl } from '@/global_widgets/theme_style';
import { useLottie } from '@/global_widgets/use_lottie';
import { tr } from '@/helper/lang/lang';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import type { Rx, RxList } from '@/platform/registry/rx';
import { sh, sw } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room_admin.css';

export const CONTRIBUTION_ROW_LABEL = 'قيمة المساهمة';
const CHARISMA_DAILY = 'القائمة اليومية';
const CHARISMA_WEEKLY = 'القائمة الاسبوعية';
/**
 * In order of rank: the list index that picks the entry also picks the medal.
 */
const MEDALS = ['assets/icons/rank_first.png', 'assets/icons/rank_second.png', 'assets/icons/rank_thrid.png'];
const SHEET_PICTURE = 'assets/icons/ic_room_item_bg.png';
export const EMPTY_RANKING_ANIMATION = 'assets/icons/empty_request.json';
/** A drag this far sideways counts as a swipe. */
const SWIPE_PX = 40;

/**
 * The value also ends up in the test ids of the tabs, pages and period switches.
 */
type Tab = 'contribution' | 'charisma';

/** A horizontal swipe: +1 towards the right, -1 towards the left, 0 for a tap. */
function useSwipe(onSwipe: (direction: 1 | -1) => void, onTap?: () => void) {
  // The x of the press, or null when no press is waiting for its release. A ref is enough because
  // nothing drawn depends on it.
  const start = useRef<number | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      // The press is left to bubble, so one on the period switch is also noted by the sheet's own
      // swipe. As the release never gets there, that note stays until the next press overwrites
      // it.
      start.current = e.clientX;
    },
    onPointerUp: (e: PointerEvent) => {
      // The period switch takes its own swipes; they do not change the tab around it.
      e.stopPropagation();
      const from = start.current;
      // Cleared at once, so that one press can count for one release only.
      start.current = null;
      // A release whose press began elsewhere is ignored. The test is against null because 0 is a
      // valid x.
      if (from === null) return;
      const dx = e.clientX - from;
      // From x 200, a release at 150 gives dx -50 and swipes left, and one at 240 gives exactly 40
      // and swipes right. A release at 170 gives -30, which is below the limit and counts as a
      // tap.
      if (Math.abs(dx) >= SWIPE_PX) onSwipe(dx > 0 ? 1 : -1);
      else onTap?.();
    },
  };
}

/** The two halves of a period switch: daily on the right, weekly on the left; any tap flips it. */
function PeriodSwitch(props: { period: Rx<number>; daily: string; weekly: string; testId: string }) {
  const period = useObs(props.period);
  const flip = () => {
    // peek takes the value at the moment of the tap, not the one from the last render.
    props.period.value = props.period.peek() === DAILY ? WEEKLY : DAILY;
  };
  // A swipe sets the period outright where a tap flips it, so swiping right while daily is already
  // chosen leaves it daily.
  const swipe = useSwipe((d) => {
    props.period.value = d === 1 ? DAILY : WEEKLY;
  }, flip);
  // The style of one half. Comparing two booleans lights the half that matches the period: with
  // weekly chosen, period === DAILY is false, which equals daily only for the weekly half.
  const half = (daily: boolean) => ({
    flex: 1,
    padding: '6px 0',
    borderRadius: 999,
    textAlign: 'center' as const,
    transition: 'background 200ms',
    background: (period === DAILY) === daily ? color.glassStrong : 'transparent',
  });
  return (
    <div
      role="switch"
      aria-checked={period === DAILY}
      tabIndex={0}
      data-testid={props.testId}
      data-period={period}
      dir="rtl"
      style={{
        display: 'flex',
        margin: '8px 24px',
        borderRadius: 999,
        background: color.glass,
        ...textStyle('label', 'white'),
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
      onKeyDown={(e) => {
        // Taps arrive through the pointer handlers, not through onClick, so the keyboard needs its
        // own way to flip the switch.
        if (e.key === 'Enter' || e.key === ' ') flip();
      }}
      {...swipe}
    >
      <span style={half(true)}>{props.daily}</span>
      <span style={half(false)}>{props.weekly}</span>
    </div>
  );
}

/** An empty ranking: only its animation, half the screen wide and tall, centred in a box half the screen tall. */
function EmptyRanking() {
  // The hook gives back the ref of the element the animation plays in, so it has to be attached to
  // the inner box below.
  const box = useLottie<HTMLDivElement>(EMPTY_RANKING_ANIMATION, { what: 'empty ranking animation' });
  return (
    <div data-testid="contributions-empty" className="ra-ranking-empty" style={{ height: sh(0.5) }}>
      <div ref={box} data-testid="empty-animation" style={{ width: sw(0.5), height: sh(0.5) }} />
    </div>
  );
}

/** One place of the podium; a missing entry shows an empty name and 0. */
export function TopItem(props: {
  /**
   * Undefined when the ranking is shorter than this place, as for place 3 in a list of two.
   */
  contribution: Contribution | undefined;
  medal: string;
  width: number;
  /**
   * The white box gets this less 64 as its minimum height: 120 leaves 56 and 100 leaves 36. A
   * taller content can still stretch it.
   */
  height: number;
  /**
   * Counted from 1; used here only as a data attribute.
   */
  place: number;
}) {
  const c = props.contribution;
  return (
    <div
      data-testid="contribution-top"
      data-place={props.place}
      className="nv-flex nv-column nv-items-center nv-gap-xs"
      style={{ width: props.width }}
    >
      <img alt="" src={assetUrl(props.medal)} width={30} height={30} />
      <RoomAvatar url={c?.user?.profilePicture} size={48} />
      <div
        className="nv-w-full nv-bg-white nv-r-lg nv-flex nv-column nv-items-center nv-justify-center"
        style={{ minHeight: props.height - 64, padding: '6px 4px' }}
      >
        <UserText
          testId="contribution-top-name"
          text={HandelStrings.handleTextLengthShown(c?.user?.name ?? '', 8)}
          style={{
            ...textStyle('label'),
            fontWeight: 700,
            fontStyle: 'italic',
            textAlign: 'center',
            maxWidth: '100%',
          }}
        />
        <span
          data-testid="contribution-top-amount"
          style={{ ...textStyle('title'), fontWeight: 700, color: color.text }}
        >
          {c ? c.amountText() : '0'}
        </span>
      </div>
    </div>
  );
}

/** Places 1 to 3: the first in the middle and largest, the second on the right, the third on the left. */
export function TopThreeItem(props: { list: readonly Contribution[] }) {
  // A third of the screen's width for the winner; the two at the sides are 15 narrower.
  const third = sw(1 / 3);
  // i is the index in the list, so the place shown is i + 1. An index past the end gives an
  // undefined entry, which TopItem draws as an empty place. top pushes a place down, which sets
  // the second 15 and the third 20 below the first.
  const at = (i: number, top: number, big: boolean) => (
    <div style={{ marginTop: top }}>
      <TopItem
        contribution={props.list[i]}
        medal={MEDALS[i]}
        place={i + 1}
        width={big ? third : third - 15}
        height={big ? 120 : 100}
      />
    </div>
  );
  // A right-to-left row puts its first child on the right, so the entries are written as second,
  // first, third. Changing dir or this order would swap the sides.
  return (
    <div dir="rtl" className="ra-podium nv-flex nv-justify-around nv-items-start nv-clip">
      {at(1, 15, false)}
      {at(0, 0, true)}
      {at(2, 20, false)}
    </div>
  );
}

/** Places 4 and after: the place, the picture and the amount. */
export function ContributionListItem(props: { place: number; contribution: Contribution }) {
  const muted = { ...textStyle('body'), color: color.textMuted };
  return (
    <div className="ra-list-row" data-testid="contribution-row" data-place={props.place}>
      <span style={{ ...muted, fontWeight: 700, width: 24 }}>{props.place}</span>
      <RoomAvatar url={props.contribution.user?.profilePicture} size={32} />
      <span className="nv-grow" />
      <div className="nv-flex nv-column nv-items-center">
        <span style={muted}>{props.contribution.amountText()}</span>
        <span style={{ ...textStyle('caption'), color: color.textMuted }}>{CONTRIBUTION_ROW_LABEL}</span>
      </div>
    </div>
  );
}

/**
 * The page for either tab. The tab decides the wording and whether the caption line is shown; the
 * data comes in as observables, so a flip of the period only changes which list is drawn and
 * starts no load here.
 */
function RankingPage(props: {
  tab: Tab;
  period: Rx<number>;
  daily: RxList<Contribution>;
  weekly: RxList<Contribution>;
}) {
  const period = useObs(props.period);
  // Both lists are subscribed to, whichever is shown, because hooks must run in the same order on
  // each render.
  const daily = useObs(props.daily);
  const weekly = useObs(props.weekly);
  // An empty list shows only the animation under the switch. Otherwise entries 0 to 2 go to the
  // podium and the rest become rows: the first one after slice(3) has i = 0 and so place 4. A list
  // of one to three entries gives a podium and no rows.
  const list = period === DAILY ? daily : weekly;
  const contribution = props.tab === 'contribution';
  return (
    <div data-testid={`contributions-page-${props.tab}`} data-period={period} className="nv-flex nv-column">
      <PeriodSwitch
        period={props.period}
        daily={contribution ? tr('Daily') : CHARISMA_DAILY}
        weekly={contribution ? tr('Weekly') : CHARISMA_WEEKLY}
        testId={`contributions-switch-${props.tab}`}
      />
      {list.length === 0 ? (
        <EmptyRanking />
      ) : (
        <>
          {contribution ? (
            <p
              data-testid="contributions-caption"
              style={{ ...textStyle('label'), color: color.warning, textAlign: 'center' }}
            >
              {tr(
                period === DAILY
                  ? 'total value of the contribution for today'
                  : 'total value of the contribution for Weekly',
              )}
            </p>
          ) : null}
          <TopThreeItem list={list} />
          {list.slice(3).map((c, i) => (
            <ContributionListItem key={c.user?.id ?? `i${i}`} place={i + 4} contribution={c} />
          ))}
        </>
      )}
    </div>
  );
}

/** The room's daily and weekly rankings of senders ("Contribution") and receivers ("Charisma"). */
export function ContributionsBottomSheet(props: { roomId: number }) {
  const context = useBuildContext();
  // The lazy initialiser looks the controller up on mount, and the state then keeps the same
  // instance for as long as the sheet is mounted.
  const [controller] = useState(() => Get.find(ContributionsController));
  const loading = useObs(controller.isLoading);
  const [tab, setTab] = useState<Tab>('contribution');
  useEffect(() => {
    // Runs on opening and again if roomId changes. Nothing waits for the promise; the sheet
    // follows the controller's isLoading instead.
    void controller.getContribution(props.roomId);
  }, [controller, props.roomId]);
  const select = (next: Tab) => {
    // Choosing the tab already shown stops here, so changeTab runs only on a real change. This
    // also covers a swipe towards the side that is already open.
    if (next === tab) return;
    controller.changeTab();
    setTab(next);
  };
  // In a right-to-left row the first tab stands on the right: a swipe towards the left shows the second.
  const swipe = useSwipe((d) => select(d === 1 ? 'contribution' : 'charisma'));
  // Builds one tab button. t is the tab it selects and key is the text key handed to tr. The dot
  // under the label is always laid out and only turns transparent, so the labels do not shift when
  // the tab changes.
  const tabLabel = (t: Tab, key: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === t}
      data-testid={`contributions-tab-${t}`}
      onClick={() => select(t)}
      className="nv-ink nv-border-none nv-flex nv-column nv-items-center nv-gap-xxs"
      style={{
        background: 'none',
        fontFamily: 'inherit',
        ...textStyle('body', tab === t ? 'white' : 'hint'),
        fontWeight: tab === t ? 700 : 400,
      }}
    >
      {tr(key)}
      <span
        className="nv-round"
        style={{ width: 5, height: 5, background: tab === t ? color.white : 'transparent' }}
      />
    </button>
  );
  // While loading, the body is blank but the header with its back button and tabs stays. The two
  // pages have different keys, so a change of tab mounts a new page; the period is not lost with
  // the old one because it is held by the controller.
  return (
    <div dir="rtl" data-testid="contributions-sheet" className="ra-sheet ra-sheet-dark nv-h-full">
      <div className="ra-sheet-top nv-flex nv-items-center">
        <button
          type="button"
          aria-label={tr('a11yBack')}
          className="nv-icon-button nv-ink"
          onClick={() => closeOwnRoute(context)}
        >
          <Icon name="arrow_back_ios" size={18} color={color.white} directional />
        </button>
        <div role="tablist" className="nv-grow nv-flex nv-justify-center nv-gap-lg">
          {tabLabel('contribution', 'Contribution')}
          {tabLabel('charisma', 'Charisma')}
        </div>
        <span aria-hidden="true" style={{ ...textStyle('title', 'white'), width: 34, textAlign: 'center' }}>
          ?
        </span>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          touchAction: 'pan-y',
          background: `url("${assetUrl(SHEET_PICTURE)}") no-repeat bottom center / contain`,
        }}
        {...swipe}
      >
        {loading ? null : tab === 'contribution' ? (
          <RankingPage
            key="contribution"
            tab="contribution"
            period={controller.contributionPeriod}
            daily={controller.dailySenders}
            weekly={controller.weeklySenders}
          />
        ) : (
          <RankingPage
            key="charisma"
            tab="charisma"
            period={controller.charismaPeriod}
            daily={controller.dailyReceivers}
            weekly={controller.weeklyReceivers}
          />
        )}
      </div>
    </div>
  );
}
