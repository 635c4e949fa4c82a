/*
 * Renders the app frame, with the navigator's pages and the room, snack bar and toast hosts
 * inside, under the providers of the state holders. The root component reads its settings holder
 * through the context, so it has to stay below the provider. A change of locale, loaded tables or
 * screen size renders it again, and the new generation string passes that change to the navigator
 * view.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useState } from 'react';
import { registerAppRoutes, resolveRoute } from '@/agent_screen/routes/route_resolution';
import { RoomOverlayHost } from '@/audio_rooms/app_start';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { appProviders } from '@/helper/app_providers';
import { languageCodeOf } from '@/helper/lang/locale_resolution';
import { AppLocalHelper, AppLocalizations, loadAppLocalizations } from '@/helper/language/app_localizations';
import { AppTheme } from '@/helper/theme/app_theme';
import { applyDocumentLocale, textDirectionOf } from '@/helper/utils/document_locale';
import { PrefKeys } from '@/helper/utils/pref_keys';
import { log } from '@/platform/log';
import { NavigatorView, useBuildContext } from '@/platform/navigator/NavigatorView';
import { rootNavigator } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import { useScreenMetrics } from '@/platform/scale/screen_util';
import { MultiBlocProvider } from '@/platform/state/bloc_react';
import { SnackBarHost } from '@/platform/toast/snackbar';
import { ToastHost } from '@/platform/toast/ToastHost';

export const APP_TITLE = 'Nuvelaro';

/** What the root app takes once, when it first starts: the route tables, then the first page. */
function startRootApp(): true {
  // Routes are registered before the first one is resolved. The empty-stack check keeps a
  // navigator that already has pages as it is, so mounting again adds no second first page.
  registerAppRoutes();
  const navigator = rootNavigator();
  if (navigator.stack.length === 0) void navigator.push(resolveRoute('/'));
  return true;
}

/** Rebuilt whenever the screen size, the language or the loaded tables change. */
function RootApp() {
  const context = useBuildContext();
  const metrics = useScreenMetrics();
  // Used for its initializer, which runs during the first render, so the first page is on the
  // stack before the navigator view below is rendered.
  useState(startRootApp);
  const dark = SaveitCubit.get(context).getBool(PrefKeys.isDarkMode);
  const theme = dark ? AppTheme.dark : AppTheme.light;
  const locale = AppLocalHelper.resolutionCallback(useObs(Get.locale));
  const lang = languageCodeOf(locale);
  const tables = useObs(AppLocalizations.current);

  // A layout effect runs before the browser paints, so the html element and the frame change
  // direction together.
  useLayoutEffect(() => applyDocumentLocale(lang), [lang]);
  useEffect(() => {
    // Peeks because the subscription is already made above; tables that match the locale are not
    // loaded again.
    if (AppLocalizations.current.peek()?.locale === locale) return;
    loadAppLocalizations(locale).catch((e) => log.error(`the ${lang} texts could not be loaded`, e));
  }, [locale, lang]);

  const style: CSSProperties = {
    background: theme.scaffoldBackgroundColor.css,
    colorScheme: theme.brightness,
  };
  // The generation joins everything the open pages depend on. Turning from English to Arabic
  // changes it twice: first the locale part, then the tables part once the texts have loaded.
  return (
    <div
      className="app-frame"
      dir={textDirectionOf(lang)}
      lang={lang}
      data-theme={theme.brightness}
      style={style}
    >
      <NavigatorView
        navigator={rootNavigator()}
        generation={`${locale}|${tables?.locale ?? ''}|${metrics.width}x${metrics.height}|${theme.brightness}`}
      />
      <RoomOverlayHost />
      <SnackBarHost />
      <ToastHost />
    </div>
  );
}

/** The root: the providers of the state holders, then the scaled root app. */
export function MyApp() {
  // Kept in state so that each later render hands over the same providers.
  const [providers] = useState(appProviders);
  return (
    <MultiBlocProvider providers={providers}>
      <RootApp />
    </MultiBlocProvider>
  );
}
