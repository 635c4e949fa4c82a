/*
 * Lists the settings entries and opens the route of the one tapped. The entries are plain data
 * mapped to identical rows, so adding a setting means adding one object to the array.
 */
import { ACCOUNT_ROUTES } from '@/features/account/screens/account/account_routes';
import { CustomSettingOptions } from '@/global_widgets/custom_setting_options';
import { Screen } from '@/global_widgets/primitives';
import { TranslateX } from '@/helper/language/app_localizations';
import { XGo } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';

/** The settings page: the password, the profile and the language. */
export function SettingsView() {
  const context = useBuildContext();
  // Built on each render, so the translated titles are looked up again each time. The route
  // doubles as the React key below, so two rows must not share one.
  const rows = [
    {
      title: TranslateX.tr('change_password', context),
      icon: 'assets/images/reset-password.png',
      route: ACCOUNT_ROUTES.changePassword,
    },
    {
      title: TranslateX.tr('edit_profile', context),
      icon: 'assets/images/user.png',
      route: ACCOUNT_ROUTES.editProfile,
    },
    // The same word in both languages, as the row stands in either.
    { title: 'Language', icon: 'assets/images/langg.jpg', route: ACCOUNT_ROUTES.changeLanguage },
  ];
  // Back uses maybePop, which leaves it to the navigator whether the page closes.
  return (
    <Screen
      title={TranslateX.tr('settings', context)}
      onBack={() => context.navigator.maybePop()}
      testId="settings"
    >
      <div className="nv-flex nv-column nv-gap-xl nv-p-lg">
        {rows.map((row) => (
          <CustomSettingOptions
            key={row.route}
            title={row.title}
            iconAsset={row.icon}
            onTap={() => void XGo.go(row.route, context)}
          />
        ))}
      </div>
    </Screen>
  );
}
