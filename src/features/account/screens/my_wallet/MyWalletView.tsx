/*
 * Draws the wallet page: balance, package grid, and buttons leading to the withdraw and
 * charge-agent routes. Two shared cubits feed it, `ProfileCubit` for the balance and
 * `MyWalletCubit` for the packages and the highlighted index, and the components that show their
 * values subscribe to them directly. Opening the page clears the highlight, then the grid asks for
 * the packages once it is mounted. Retry and refresh go through the same `getAllDiamond` call,
 * which decides whether a request is needed.
 */
import { useEffect, useState } from 'react';
import { MyWalletCubit } from '@/features/account/screens/my_wallet/logic/my_wallet_cubit';
import { type DiamondModel, priceText } from '@/features/account/screens/my_wallet/models/diamond_model';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { Icon } from '@/global_widgets/icons';
import { LoadView } from '@/global_widgets/load_view';
import { IconButton } from '@/global_widgets/primitives';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { textStyle } from '@/helper/theme/tokens';
import { XGo } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import { useKeyedEntry } from '@/platform/state/load_hooks';
import '@/features/account/screens/my_wallet/wallet.css';

/**
 * Drawn exactly as written in either language, since it does not go through `tr`; the spaces
 * around it are part of the label.
 */
export const WITHDRAW_TEXT = ' سحــب ';
/** The withdraw page and the public list of charge agents, by route name. */
export const TAWING_ROUTE = 'tawing';
export const CHARGE_AGENTS_ROUTE = 'chargeAgents';

/** The signed-in user's diamond balance beside the shining coin. */
export function CustomUserWalletAmout() {
  const context = useBuildContext();
  const profile = ProfileCubit.get(context);
  // Subscribing here lets the balance redraw when a profile refresh arrives, without the whole
  // page having to listen.
  useBlocState(profile);
  // An unknown balance is shown as blank and not as 0, so a profile that is not loaded yet does
  // not look like an empty wallet; a real 0 is still printed.
  const balance = profile.myProfile.diamond_balance;
  return (
    <div className="nv-wallet-card" data-testid="wallet-amount">
      <div className="nv-flex nv-items-center nv-gap-md">
        <span className="nv-wallet-coin">
          <img alt="" src={assetUrl('assets/images/coin.png')} />
        </span>
        <div className="nv-flex nv-column nv-gap-xs">
          <span style={textStyle('body', 'white')}>{tr('balance')}</span>
          <span style={textStyle('headline', 'white')} data-testid="wallet-view-balance">
            {balance === undefined ? '' : String(balance)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** One package: a tap highlights it. */
export function DiamondCard(props: { diamond: DiamondModel; index: number }) {
  const context = useBuildContext();
  const wallet = MyWalletCubit.get(context);
  // Each card listens to the wallet because the highlight is shared. When the index moves from 1
  // to 0, card 1 has to drop its pressed state just as card 0 takes it on.
  useBlocState(wallet);
  const d = props.diamond;
  // A missing quantity leaves the line blank, while a quantity of 0 is printed as 0.
  const quantity = d.quantity === undefined ? '' : String(d.quantity);
  return (
    <button
      type="button"
      className="nv-diamond-card"
      data-testid="diamond-card"
      aria-pressed={wallet.selectedIndex === props.index}
      onClick={() => wallet.getSelectedDiamondIndex(props.index, d)}
    >
      <img alt="" src={assetUrl('assets/images/coin.png')} />
      <span style={textStyle('label')}>{quantity}</span>
      <span style={textStyle('caption')}>{`${priceText(d.price)} US`}</span>
    </button>
  );
}

/** The package grid: read once a run; a failed read offers its retry. */
export function AllDiamondListView() {
  const context = useBuildContext();
  const wallet = MyWalletCubit.get(context);
  useBlocState(wallet);
  // The load is keyed, but the wallet has a single list, so `undefined` is the one key used here
  // and in the `phase` call below.
  const entry = useKeyedEntry(wallet.packagesLoad, undefined);
  // This runs on each mount, yet repeated openings cost no request: `getAllDiamond` asks only
  // while the packages have not arrived.
  useEffect(() => {
    void wallet.getAllDiamond(context);
  }, [wallet, context]);
  // The callback given to `phase` tells an arrived but empty list from one with packages. The
  // retry passes `isRetry`, which makes the cubit call `refresh` on the load where the first
  // showing calls `load`. Position serves as the key only for a package without an id.
  return (
    <div className="nv-wallet-grid" data-testid="diamond-grid">
      <LoadView
        phase={wallet.packagesLoad.phase(undefined, (v) => v.length === 0)}
        failure={entry.failure}
        failed={entry.failed}
        onRetry={() => void wallet.getAllDiamond(context, { isRetry: true })}
      >
        {() => wallet.packages.map((d, i) => <DiamondCard key={d.id ?? `n${i}`} diamond={d} index={i} />)}
      </LoadView>
    </div>
  );
}

/** The caption over the package grid. */
export function CustomMyDiamondCard() {
  const context = useBuildContext();
  return (
    <div className="nv-wallet-card">
      <span style={textStyle('label', 'white')}>{TranslateX.tr('please_select_first', context)}</span>
      <AllDiamondListView />
    </div>
  );
}

/** The wallet: the balance, the packages and the ways to charge or withdraw. */
export function MyWalletView() {
  const context = useBuildContext();
  const wallet = MyWalletCubit.get(context);
  // A fresh opening shows no package highlighted; set before the first draw, without a state.
  useState(() => {
    // The initialiser of `useState` runs while the component is being drawn, so the field is set
    // directly. Going through `getSelectedDiamondIndex(-1)` would emit a state in the middle of a
    // draw.
    wallet.selectedIndex = -1;
    return null;
  });
  // The two reads run side by side and neither is awaited. The profile is asked for with
  // `isRefresh`, whereas the packages are requested again only if they have not arrived yet,
  // because `getAllDiamond` skips the request once `packagesLoaded` is 1.
  const refresh = () => {
    void ProfileCubit.get(context).getProfileInfo(context, { isRefresh: true });
    void wallet.getAllDiamond(context, { isRetry: true });
  };
  return (
    <div
      className="nv-wallet-view"
      data-testid="wallet-view"
      style={{ backgroundImage: `url("${assetUrl('assets/images/ab9.jpg')}")` }}
    >
      <div className="nv-wallet-scroll">
        <div className="nv-wallet-top">
          <IconButton label={tr('a11yRefresh')} onClick={refresh}>
            <Icon name="refresh" size={24} color="currentColor" />
          </IconButton>
          <IconButton label={tr('a11yBack')} onClick={() => void context.navigator.maybePop()}>
            <Icon name="arrow_forward_ios" size={20} color="currentColor" directional />
          </IconButton>
        </div>
        <CustomUserWalletAmout />
        <CustomMyDiamondCard />
        <button type="button" className="nv-wallet-action" onClick={() => void XGo.go(TAWING_ROUTE, context)}>
          <Icon name="payments" size={20} color="currentColor" />
          {WITHDRAW_TEXT}
        </button>
        <button
          type="button"
          className="nv-wallet-action"
          onClick={() => void XGo.go(CHARGE_AGENTS_ROUTE, context)}
        >
          <Icon name="shopping_bag" size={20} color="currentColor" />
          {tr('chargeAgent')}
        </button>
        <div className="nv-wallet-help">
          <span style={textStyle('label', 'white')}>{tr('Help friends to ship')}</span>
          <Icon name="favorite_border" size={20} color="currentColor" />
        </div>
      </div>
    </div>
  );
}
