import { goToScreen } from '@/agent_screen/routes/route_helpers';
import { SettingElement } from '@/agent_screen/setting_element';
import { ACCOUNT_ROUTES } from '@/features/account/screens/account/account_routes';
import { accountEntries, SETTINGS_ROUTE } from '@/features/account/screens/account/role_entries';
import { shownLevel } from '@/features/account/screens/levels/level_progress';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { useMyProfile } from '@/features/account/screens/profile/logic/use_my_profile';
import { shownCount } from '@/features/account/screens/profile/models/profile_info_model';
import { showLogOutDialog } from '@/features/account/widgets/show_log_out_dialog';
import { AuthCubit } from '@/features/auth';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { CopyUserUidWidget } from '@/global_widgets/copy_user_uid_widget';
import { Icon } from '@/global_widgets/icons';
import { LevelChip } from '@/global_widgets/level_badges/LevelChip';
import { LevelItem } from '@/global_widgets/level_badges/level_item';
import { VIPImageWidget } from '@/global_widgets/level_badges/VIPImageWidget';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { Row, UserText } from '@/global_widgets/primitives';
import { ServiceElement } from '@/global_widgets/service_element';
import { assetUrl } from '@/global_widgets/theme_style';
import { T, tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { textStyle } from '@/helper/theme/tokens';
import { XGo } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import type { BuildContext, Route } from '@/platform/navigator/navigator';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/account/screens/account/account.css';

/** The card's loading outline. */
export function ShimmerUserAccountTopInfoCard() {
  return (
    <div className="nv-account-card nv-account-shimmer" data-testid="account-card-loading" aria-busy="true">
      <Row gap="md">
        <span className="nv-shimmer nv-shimmer-circle" />
        <div className="nv-grow nv-flex nv-column nv-gap-sm">
          <span className="nv-shimmer nv-shimmer-bar nv-shimmer-bar-long" />
          <span className="nv-shimmer nv-shimmer-bar nv-shimmer-bar-short" />
        </div>
        <Icon name="arrow_back_ios" size={16} directional />
      </Row>
      <Row justify="space-around">
        {[0, 1, 2].map((i) => (
          <span key={i} className="nv-shimmer nv-shimmer-bar nv-shimmer-bar-count" />
        ))}
      </Row>
    </div>
  );
}

const COUNTERS = [
  { label: 'followers', count: 'followers_count', route: 'followersScreen' },
  { label: 'followings', count: 'followings_count', route: 'followingsScreen' },
  { label: 'friends', count: 'friends_count', route: ACCOUNT_ROUTES.friends },
] as const;

/** The signed-in user: picture, name, number, level, VIP grade and the three counts. */
export function UserInfoAccountCard(props: { action: () => void }) {
  const context = useBuildContext();
  const me = useMyProfile();
  const profile = ProfileCubit.get(context);
  const saveit = SaveitCubit.get(context);
  useBlocState(saveit);
  if (profile.isProfileLoading) return <ShimmerUserAccountTopInfoCard />;
  const vipId = me.vip?.id;
  return (
    <div className="nv-account-card" data-testid="account-card">
      <Row gap="md">
        <button
          type="button"
          aria-label={tr('a11yOpenProfile')}
          className="nv-account-plain"
          onClick={props.action}
        >
          <MyCustomImage imageUrl={me.profile_picture ?? ''} width={64} height={64} />
        </button>
        <div className="nv-grow nv-min-w-0 nv-flex nv-column nv-gap-xs">
          <UserText text={me.name ?? ''} style={textStyle('title', 'white')} testId="account-name" />
          <div data-testid="account-uid">
            <CopyUserUidWidget uid={me.uid ?? ''} iconSize={14} textSize={13} alignment="start" />
          </div>
          <Row gap="xs">
            <LevelChip levelItem={new LevelItem(shownLevel(me.level_id))} />
            {vipId !== undefined ? (
              <span className="nv-account-vip">
                <VIPImageWidget name={`vip${vipId}`} />
              </span>
            ) : null}
          </Row>
        </div>
        {/* Always points forward: the back glyph turned over in English. */}
        <button
          type="button"
          aria-label={tr('a11yOpenProfile')}
          className="nv-account-plain"
          onClick={props.action}
        >
          <Icon name="arrow_back_ios" size={18} color="currentColor" mirrored={saveit.getLang() === 'en'} />
        </button>
      </Row>
      <Row justify="space-around" testId="profile-counts">
        {COUNTERS.map((c) => (
          <button
            key={c.label}
            type="button"
            className="nv-account-plain nv-account-counter"
            onClick={() => void XGo.go(c.route, context)}
          >
            <span style={textStyle('title', 'white')}>{shownCount(me[c.count])}</span>
            <span style={textStyle('caption', 'white')}>{TranslateX.tr(c.label, context)}</span>
          </button>
        ))}
      </Row>
    </div>
  );
}

const SERVICES = [
  { title: 'vip', icon: 'assets/images/VIP ICON without word.png', route: ACCOUNT_ROUTES.vip },
  { title: 'task', icon: 'assets/images/Crown1.png', route: ACCOUNT_ROUTES.bag },
  { title: 'store', icon: 'assets/images/tent.png', route: ACCOUNT_ROUTES.store },
  { title: 'level', icon: 'assets/images/cyan star.png', route: ACCOUNT_ROUTES.levels },
  { title: 'mybag', icon: 'assets/images/recharge.png', route: ACCOUNT_ROUTES.bag },
] as const;

function WalletBox(props: { balance: number | undefined; context: BuildContext }) {
  return (
    <div className="nv-account-box" data-testid="wallet-box">
      <Row gap="sm">
        <span style={textStyle('title')}>{tr('My wallets ')}</span>
        <img alt="" src={assetUrl('assets/images/Gift.png')} className="nv-account-box-icon" />
      </Row>
      <Row gap="sm" justify="space-between">
        <Row gap="xs">
          <span style={textStyle('headline')} data-testid="wallet-balance">
            {props.balance === undefined ? '' : String(props.balance)}
          </span>
          <img alt="" src={assetUrl('assets/images/Diamond2.png')} className="nv-account-box-icon" />
        </Row>
        <button
          type="button"
          className="nv-account-recharge nv-ink"
          onClick={() => void XGo.go(ACCOUNT_ROUTES.wallet, props.context)}
        >
          {tr('recharge')}
        </button>
      </Row>
    </div>
  );
}

function askLogOut(context: BuildContext): void {
  void showLogOutDialog(context, T.trans, (dialogContext, dialog) => {
    void AuthCubit.get(dialogContext).logOut(() => {
      if (dialog.isActive) dialogContext.navigator.removeRoute(dialog as Route);
      void XGo.goAndReplaceAll('/signInView', context);
    }, dialogContext);
  });
}

/** The Me tab: the user's card, the services, the wallet, the entries the user's roles open, log-out. */
export function AccountView() {
  const context = useBuildContext();
  const profile = ProfileCubit.get(context);
  useBlocState(profile);
  const me = profile.myProfile;
  const openMyProfile = () => {
    profile.getIsShowAnotherUserProfile(false);
    void XGo.go(ACCOUNT_ROUTES.profile, context);
  };
  return (
    <div
      className="nv-account-view"
      data-testid="account-view"
      style={{ backgroundImage: `url("${assetUrl('assets/images/ab9.jpg')}")` }}
    >
      <div className="nv-account-scroll">
        <UserInfoAccountCard action={openMyProfile} />
        <div className="nv-account-box">
          <Row justify="space-between" testId="account-services">
            {SERVICES.map((s) => (
              <ServiceElement
                key={s.title}
                iconAsset={s.icon}
                title={tr(s.title)}
                onTap={() => void XGo.go(s.route, context)}
              />
            ))}
          </Row>
        </div>
        <WalletBox balance={me.diamond_balance} context={context} />
        <div data-testid="account-entries">
          {accountEntries(me).map((entry) => (
            <SettingElement
              key={entry.title + entry.route}
              title={tr(entry.title)}
              iconAsset={entry.icon}
              onTap={() =>
                entry.route === SETTINGS_ROUTE ? void XGo.go(entry.route, context) : goToScreen(entry.route)
              }
            />
          ))}
        </div>
        <Row justify="center">
          <button type="button" className="nv-account-log-out nv-ink" onClick={() => askLogOut(context)}>
            <img alt="" src={assetUrl('assets/images/55.png')} className="nv-account-box-icon" />
            {tr('log out')}
          </button>
        </Row>
      </div>
    </div>
  );
}
