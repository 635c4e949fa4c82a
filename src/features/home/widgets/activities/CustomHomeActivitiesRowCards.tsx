import { RoomCubit } from '@/features/room';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { routeNamed } from '@/platform/navigator/route_resolver';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/global_widgets/bare_button.css';
import '@/features/home/home.css';

export const TOP10_ROUTE = 'top10RoomsSendersOrRecevers';

/** The three leaderboard cards: label key and picture; the middle one is the widest. */
export const ACTIVITY_CARDS = [
  { label: 'Top Room', picture: 'assets/images/h2.png', wide: false },
  { label: 'Top Sender', picture: 'assets/images/h11.png', wide: true },
  { label: 'Top Receiver', picture: 'assets/images/h3.png', wide: false },
] as const;

/** The row of leaderboard cards under the banners; each opens the same leaderboard page. */
export function CustomHomeActivitiesRowCards() {
  const context = useBuildContext();
  // Rebuilds with the directory's holder, which holds the leaderboards; nothing of it is drawn.
  useBlocState(RoomCubit.get(context));
  return (
    <div className="home-activities nv-flex nv-items-start" data-testid="home-activities">
      {ACTIVITY_CARDS.map((card) => (
        <div
          key={card.label}
          className={`home-activity nv-flex nv-column nv-items-center nv-min-w-0 ${card.wide ? 'nv-grow-2' : 'nv-grow'}`}
        >
          <button
            type="button"
            className="nv-bare-button nv-pointer home-activity-box nv-w-full nv-r-lg nv-clip"
            aria-label={tr(card.label)}
            onClick={() => void context.navigator.push(routeNamed(TOP10_ROUTE))}
          >
            <img className="nv-w-full nv-h-full nv-cover nv-block" alt="" src={assetUrl(card.picture)} />
          </button>
          <span className="home-activity-label nv-bold nv-text-center" aria-hidden="true">
            {tr(card.label)}
          </span>
        </div>
      ))}
    </div>
  );
}
