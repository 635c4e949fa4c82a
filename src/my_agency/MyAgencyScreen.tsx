/*
 * Shows a member's own agency figures: a header with the user's profile and balance, and a grid of
 * tiles with the membership's sums. The profile comes from useMyProfile and the sums from the
 * hostAgency holder, which an effect loads. Until that holder has a value, a plain page with a
 * back arrow and the loading or failure view stands in for the whole screen.
 */
import { useEffect } from 'react';
import { sumText } from '@/agent_screen/agency_formats';
import { useAgencyCubit } from '@/agent_screen/agency_page';
import type { HostingAgentCubit } from '@/agent_screen/hosting_agency_cubit/hosting_agent_cubit';
import { goBack } from '@/agent_screen/routes/route_helpers';
import { useMyProfile } from '@/features/account';
import { Icon } from '@/global_widgets/icons';
import { LoadView } from '@/global_widgets/load_view';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { IconButton, UserText } from '@/global_widgets/primitives';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { color, textStyle } from '@/helper/theme/tokens';
import { useKeyedEntry } from '@/platform/state/load_hooks';
import '@/agent_screen/agency.css';

/** The four figures of a member's own view: label, icon and the membership's value. */
export const MY_AGENCY_TILES = [
  { label: 'ماسات الصوتي', icon: 'assets/icons/coin.png' },
  { label: 'ساعات الصوتي', icon: 'assets/icons/calendar.png' },
  { label: 'ماسات الفيديو', icon: 'assets/icons/coin.png' },
  { label: 'ساعات الفيديو', icon: 'assets/icons/calendar.png' },
] as const;

/** A membership's four sums as the tiles show them. */
export function myAgencyValues(m: {
  diamond_performance_sum_amount?: string;
  hours_performance_sum_duration?: string;
  video_diamond_performance_sum_amount?: string;
  video_hours_performance_sum_duration?: string;
}): string[] {
  // This sum bypasses sumText: undefined becomes '0', and '250' becomes '  250' with two leading
  // spaces.
  const video = m.video_diamond_performance_sum_amount;
  // The order must match MY_AGENCY_TILES, because the tiles pick their value by index: audio
  // diamonds, audio hours, video diamonds, video hours.
  return [
    sumText(m.diamond_performance_sum_amount),
    sumText(m.hours_performance_sum_duration),
    video === undefined ? '0' : `  ${video}`,
    sumText(m.video_hours_performance_sum_duration),
  ];
}

/**
 * Used by both the loading page and the loaded header, so there is a way back even when the load
 * fails. The wrapping arrow function keeps the click event from reaching goBack as an argument.
 */
function BackArrow() {
  return (
    <IconButton label={tr('a11yBack')} onClick={() => goBack()} className="nv-fg-white nv-self-start">
      <Icon name="arrow_back" color={color.white} directional />
    </IconButton>
  );
}

/**
 * Missing profile fields fall back to empty text, and a missing balance is shown as 0.
 */
function Header() {
  const me = useMyProfile();
  return (
    <header className="ag-header" data-testid="my-agency-header">
      <BackArrow />
      <div className="nv-flex nv-items-center nv-gap-sm">
        <MyCustomImage imageUrl={me.profile_picture ?? ''} width={60} height={60} />
        <div className="ag-lines nv-grow">
          <UserText text={me.name ?? ''} style={textStyle('label', 'white')} />
          <span className="ag-small">{`ID: ${me.id ?? ''}`}</span>
        </div>
        <span className="ag-balance">
          <img alt="" src={assetUrl('assets/icons/coin.png')} width={20} height={20} />
          {String(me.diamond_balance ?? 0)}
        </span>
      </div>
    </header>
  );
}

function MyAgentBody(props: { cubit: HostingAgentCubit }) {
  const { hostAgency } = props.cubit;
  // The holder has one entry, under the key undefined; the phase call below has to use that same
  // key.
  const entry = useKeyedEntry(hostAgency, undefined);
  useEffect(() => {
    // Runs on mount and again only if the holder changes. The result arrives through the entry, so
    // the promise is not awaited.
    void hostAgency.load();
  }, [hostAgency]);
  const membership = entry.value?.data?.membership;
  // The test is on the value and not on the phase, so the tiles stay up for as long as the entry
  // keeps a value. LoadView serves only for the loading and failure states here, which is why its
  // content is null.
  if (entry.value === undefined) {
    return (
      <div className="ag-page" data-testid="my-agency">
        <div className="ag-header">
          <BackArrow />
        </div>
        <LoadView
          phase={hostAgency.phase(undefined)}
          failure={entry.failure}
          failed={entry.failed}
          onRetry={() => void hostAgency.retry()}
        >
          {() => null}
        </LoadView>
      </div>
    );
  }
  // A loaded answer without a membership shows four zeros. The fallback needs one text per tile,
  // or values[i] would be undefined for the rest.
  const values = membership ? myAgencyValues(membership) : ['0', '0', '0', '0'];
  return (
    <div className="ag-page nv-scroll-y" data-testid="my-agency">
      <Header />
      <div className="ag-tiles">
        {MY_AGENCY_TILES.map((tile, i) => (
          <div className="ag-tile" key={tile.label} data-testid="my-agency-tile">
            <span className="nv-flex nv-items-center nv-gap-xs">
              <img alt="" src={assetUrl(tile.icon)} width={35} height={30} className="nv-contain" />
              <span className="ag-soft">{tile.label}</span>
            </span>
            <span className="ag-tile-value">{values[i]}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function MyAgencyScreen() {
  const cubit = useAgencyCubit();
  return <MyAgentBody cubit={cubit} />;
}
