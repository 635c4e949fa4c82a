/*
 * Draws the leaderboard page: a header with period buttons and a podium, a tab switch, and a
 * scrolling list. The chosen period, the chosen tab and the two lists live in RoomCubit; a tap
 * calls the cubit, and the page redraws when it emits. Podium and list are fed from the same
 * chosen ranking, so its first three users appear in both. The load status comes from the
 * leaderboards entry, and once it is ready an effect asks the cubit for the lists of the current
 * period.
 */
import { useEffect } from 'react';
import { openUserProfile } from '@/features/account';
import { RoomCubit } from '@/features/room';
import type { FinalTop10SendersAndReceversData } from '@/features/top_10_rooms_senders_or_recervers/models/top_rooms_senders_and_recevers_model';
import {
  PERIOD_LABELS,
  podiumPlaces,
  shownList,
  TAB_LABELS,
} from '@/features/top_10_rooms_senders_or_recervers/screens/top10_lists';
import { copyUid } from '@/global_widgets/copy_user_uid_widget';
import { Icon } from '@/global_widgets/icons';
import { LoadView } from '@/global_widgets/load_view';
import { isBlankUrl, MyCustomImage } from '@/global_widgets/my_custom_image';
import { IconButton } from '@/global_widgets/primitives';
import { assetUrl } from '@/global_widgets/theme_style';
import { UserImgAnimationSvga } from '@/global_widgets/user_img_animation_svga';
import { tr } from '@/helper/lang/lang';
import { AppImages } from '@/helper/theme/app_helpers';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import { useKeyedEntry } from '@/platform/state/load_hooks';
import type { LoadPhase } from '@/platform/state/server_load';
import '@/global_widgets/bare_button.css';
import '@/features/top_10_rooms_senders_or_recervers/screens/top10.css';

type Entry = FinalTop10SendersAndReceversData;

export const COIN_PICTURE = 'assets/images/coin.png';

/** The avatar of a ranked user: inside the frame's animation when they wear one. */
function RankedAvatar(props: { entry: Entry; size: number }) {
  // The user may be missing, since the list also draws rows without one; picture and frame then
  // fall back to none.
  const user = props.entry.user;
  const picture = user?.profile_picture ?? '';
  const frame = user?.default_frame?.svga;
  // A missing or blank frame address leaves the plain picture. Otherwise the frame is drawn 1.45
  // times as large as the picture so that it reaches round it: a size of 64 gives a frame of 92.8,
  // and 44 gives 63.8.
  if (frame !== undefined && !isBlankUrl(frame)) {
    return (
      <UserImgAnimationSvga
        svgaUrl={frame}
        imageUrl={picture}
        imageWidth={props.size}
        imageHeight={props.size}
        frameWidth={props.size * 1.45}
        frameHeight={props.size * 1.45}
      />
    );
  }
  return <MyCustomImage imageUrl={picture} width={props.size} height={props.size} />;
}

function Amount(props: { entry: Entry }) {
  // The amount is a raw JSON value, so it goes through String: 40 and '40' both show as 40, while
  // null or absent shows as blank instead of the word "null". The fixed left-to-right direction
  // keeps arrow, number and coin in this order under a right-to-left language too.
  return (
    <span className="top10-amount nv-flex nv-items-center nv-gap-xxs" dir="ltr">
      <Icon name="arrow_upward" size={14} color={color.white} />
      <span>{String(props.entry.amount ?? '')}</span>
      <img className="top10-coin" alt="" src={assetUrl(COIN_PICTURE)} />
    </span>
  );
}

/** One podium place; no entry (or an entry without a user) is an empty square. */
function CustomTop3UserCard(props: { entry: Entry | undefined; middle: boolean }) {
  const entry = props.entry;
  // The empty square holds its place in the row, so a lone first user stays in the middle. An
  // entry with an amount but no user shows no amount here, though its row in the list does.
  if (!entry?.user) return <div className="top10-podium-empty" data-testid="podium-empty" />;
  return (
    <div
      className="top10-podium-place nv-flex nv-column nv-items-center nv-min-w-0"
      data-testid="podium-place"
    >
      <RankedAvatar entry={entry} size={props.middle ? 64 : 52} />
      <bdi className="top10-podium-name nv-bold">{entry.user.name ?? ''}</bdi>
      <Amount entry={entry} />
    </div>
  );
}

/** One row of the full list: a tap opens the user's profile, the copy line copies the number. */
function CustomTop10RoomsUsersCard(props: { entry: Entry; index: number }) {
  const context = useBuildContext();
  const user = props.entry.user;
  const uid = user?.uid ?? '';
  // The button that opens the profile is an empty layer over the row and a sibling of the copy
  // button, because HTML does not allow one button inside another. A row without a user gets
  // neither button but keeps its place number and amount.
  return (
    <li className="top10-row nv-relative nv-flex nv-items-center nv-gap-sm" data-testid="top10-row">
      {user ? (
        <button
          type="button"
          className="nv-bare-button nv-absolute nv-inset-0 nv-pointer top10-row-open"
          aria-label={user.name ?? uid}
          onClick={() => void openUserProfile(context, String(user.id ?? -1))}
        />
      ) : null}
      <span className="top10-place nv-bold">{props.index + 1}</span>
      <RankedAvatar entry={props.entry} size={44} />
      <div className="nv-flex nv-column nv-grow nv-min-w-0 top10-row-texts">
        <bdi className="top10-row-name nv-bold">{user?.name ?? ''}</bdi>
        <span className="top10-row-country">{user?.country_code ?? ''}</span>
        {user ? (
          <button
            type="button"
            className="nv-bare-button nv-pointer nv-flex nv-items-center nv-gap-xxs top10-copy"
            aria-label={`${tr('a11yCopyUid')} ${uid}`}
            onClick={() => void copyUid(uid)}
          >
            <Icon name="content_copy" size={13} color={color.white} />
            <span dir="ltr">{uid}</span>
          </button>
        ) : null}
      </div>
      <Amount entry={props.entry} />
    </li>
  );
}

/**
 * Nothing is sorted here: the place shown is the position in the list plus one, so the entries
 * must arrive already ranked.
 */
function Top10RoomsUsersLisView(props: { list: Entry[] }) {
  return (
    <ol className="top10-list nv-m-0 nv-p-0" data-testid="top10-list">
      {props.list.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a ranking: the place is the row's identity.
        <CustomTop10RoomsUsersCard key={i} entry={entry} index={i} />
      ))}
    </ol>
  );
}

/** The leaderboard page: a period and a tab, then the chosen ranking as a podium and as a list. */
export function Top10RoomsSendersOrRecevers() {
  const context = useBuildContext();
  const cubit = RoomCubit.get(context);
  useBlocState(cubit);
  const load = useKeyedEntry(cubit.leaderboards, context);

  // Every opening starts on "Daily" and the first tab, from what is held at that moment.
  useEffect(() => {
    // Both indexes are held by the cubit, which this page did not create. Without these calls a
    // choice made in an earlier opening could still be in force.
    cubit.getRowTop10RoomsUsersCardIndex(0);
    cubit.getTopRoomsSendersAndReceversTapIndex(0);
  }, [cubit]);

  // Opened before the leaderboards came in: once they are, the chosen period is shown from them.
  const status = load.status;
  // Keyed on the status, so it runs when the load turns ready and not on every redraw. It reads
  // the period at that moment: if "Weekly" was tapped during the wait, index 1 is passed, not the
  // 0 set on opening.
  useEffect(() => {
    if (status === 'ready') cubit.getTop10DataList(cubit.topPeriodIndex);
  }, [cubit, status]);

  // The tab alone picks the list here. The period is not passed, so the cubit's two lists must
  // already be those of the chosen period.
  const list = shownList(cubit.topTabIndex, cubit.firstTabList, cubit.secondTabList);
  // The background pictures are numbered from 1 and the periods from 0: daily uses 1, weekly 2,
  // monthly 3. Header and podium must use the same number to match.
  const n = cubit.topPeriodIndex + 1;
  // Loading and failure take over the list area only while topLoaded is 0. With a count above 0, a
  // running or failed reload leaves the phase to the list: 'ready' if it has entries, 'empty' if
  // not.
  const waiting = status === 'loading' && cubit.topLoaded === 0;
  let phase: LoadPhase = list.length === 0 ? 'empty' : 'ready';
  if (waiting) phase = 'loading';
  else if (status === 'failed' && cubit.topLoaded === 0) phase = 'failed';
  // Nothing has to be done with the result here: when the status comes back to 'ready', the effect
  // above asks for the lists again.
  const retry = () => void cubit.getTopRoomsSendersAndRecevers(context);
  // The podium is drawn outside LoadView, so it has no spinner or error of its own: while the list
  // is empty, all three places are undefined and show as empty squares.
  const [left, middle, right] = podiumPlaces(list);

  return (
    <div className="top10-page nv-absolute nv-inset-0 nv-flex nv-column nv-bg-night" data-testid="top10-page">
      <header
        className="top10-header nv-flex nv-column nv-flex-none nv-cover"
        style={{ backgroundImage: `url("${assetUrl(AppImages.tableBg(n))}")` }}
      >
        <div className="top10-bar nv-flex nv-items-center nv-pt-safe">
          <IconButton label={tr('a11yBack')} onClick={() => context.navigator.pop()}>
            <Icon name="arrow_back_ios" size={20} color={color.white} directional />
          </IconButton>
          <h1 className="top10-title nv-m-0 nv-grow nv-text-center nv-bold">{tr('Ranking')}</h1>
          <span className="top10-bar-end" />
        </div>
        <div className="top10-periods nv-flex nv-justify-center nv-gap-xs" data-testid="top10-periods">
          {PERIOD_LABELS.map((label, i) => (
            <button
              key={label}
              type="button"
              className="nv-bare-button nv-pointer top10-period nv-r-pill"
              aria-pressed={cubit.topPeriodIndex === i}
              onClick={() => cubit.getRowTop10RoomsUsersCardIndex(i)}
            >
              {tr(label)}
            </button>
          ))}
        </div>
        <div
          className="top10-podium nv-grow nv-flex nv-items-end nv-justify-center"
          style={{ backgroundImage: `url("${assetUrl(AppImages.table(n))}")` }}
          data-testid="top10-podium"
        >
          <CustomTop3UserCard entry={left} middle={false} />
          <CustomTop3UserCard entry={middle} middle />
          <CustomTop3UserCard entry={right} middle={false} />
        </div>
      </header>
      <div className="top10-tabs nv-flex nv-flex-none" data-testid="top10-tabs">
        {TAB_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            className="nv-bare-button nv-pointer nv-grow top10-tab"
            aria-pressed={cubit.topTabIndex === i}
            onClick={() => cubit.getTopRoomsSendersAndReceversTapIndex(i)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
      <div className="nv-grow nv-min-h-0 nv-scroll-y nv-flex nv-column">
        <LoadView phase={phase} failure={load.failure} failed={load.failed} onRetry={retry}>
          {() => <Top10RoomsUsersLisView list={list} />}
        </LoadView>
      </div>
    </div>
  );
}
