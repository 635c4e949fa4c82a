/*
 * Starts the app: opens the settings, applies the language to the document, loads the texts,
 * renders the tree, then binds the back button and the test hooks. Failures differ in weight:
 * without settings only StartupErrorPage is rendered, while missing texts are logged and the start
 * goes on. The React root is returned so that a caller can unmount it.
 */
import { createRoot, type Root } from 'react-dom/client';
import '@/index.css';
import '@/helper/theme/atoms.css';
import 'virtual:theme-sheet.css';
import { RoomProviderHost } from '@/audio_rooms/app_start';
import { installFeedbackTestHooks } from '@/global_functions/feedback_test_hooks';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { initGetIt } from '@/helper/injection';
import { followDeviceLanguage } from '@/helper/lang/device_language';
import { languageCodeOf } from '@/helper/lang/locale_resolution';
import { AppLocalHelper, loadAppLocalizations } from '@/helper/language/app_localizations';
import { applyDocumentLocale } from '@/helper/utils/document_locale';
import { MyApp } from '@/MyApp';
import { lockPortrait, setTransparentStatusBar } from '@/platform/device/system_ui';
import { sl } from '@/platform/locator/sl';
import { log } from '@/platform/log';
import { bindBackButton } from '@/platform/navigator/back_button';
import { rootNavigator } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';
import { Get } from '@/platform/registry/get';
import { installTestHooks } from '@/platform/testing/hooks';
import { StartupErrorPage } from '@/StartupErrorPage';

/** Brings the services up in order, then hands the root page tree to React. */
export async function main(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<Root | null> {
  if (!container) {
    log.error('the page has no #root element');
    return null;
  }
  const root = createRoot(container);
  // Firebase starts with the first sign-in that needs it (readyFirebaseApp), not here.
  try {
    // Has to finish first, since the steps below take SaveitCubit from the locator.
    await initGetIt();
  } catch (e) {
    log.error('the device settings could not be opened', e);
    root.render(<StartupErrorPage />);
    return root;
  }
  // Neither device call is awaited, so the first frame does not wait for them.
  void lockPortrait();
  void setTransparentStatusBar();

  // The language is in place before the first frame, so an Arabic start is right to left from it.
  const asked = sl.get(SaveitCubit).getLang();
  Get.updateLocale(asked);
  followDeviceLanguage();
  const locale = AppLocalHelper.resolutionCallback(asked);
  // The document and the texts use the resolved locale, while Get above received the language as
  // asked.
  applyDocumentLocale(languageCodeOf(locale));
  try {
    // Awaited so that the texts are loaded before the first render.
    await loadAppLocalizations(locale);
  } catch (e) {
    log.error('the texts could not be loaded', e);
  }

  root.render(
    <RoomProviderHost>
      <MyApp />
    </RoomProviderHost>,
  );
  // The catch keeps a failed binding from becoming an unhandled rejection; the page is already
  // rendered by then.
  void bindBackButton(rootNavigator()).catch((e) => log.error('the back button could not be bound', e));
  installTestHooks(
    (name, args) => routeNamed(name, args),
    undefined,
    (lang) => sl.get(SaveitCubit).setLang(lang),
  );
  installFeedbackTestHooks();
  return root;
}

// Tests import this module and call main with their own container, so the automatic start is left
// out there.
if (import.meta.env.MODE !== 'test') void main();
