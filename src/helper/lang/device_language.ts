import { hasLangTable, loadLangTable } from '@/helper/lang/lang';
import { resolveLocale, storedLanguage } from '@/helper/lang/locale_resolution';
import { log } from '@/platform/log';
import { Get } from '@/platform/registry/get';

/**
 * While the app runs, a change of the device language turns the app to it, unless the user
 * chose a language (a stored choice wins). Nothing is stored: the next start decides afresh.
 * Returns the function that stops following.
 */
export function followDeviceLanguage(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  deviceLanguage: () => string | undefined = () => globalThis.navigator?.language,
): () => void {
  const onChange = () => {
    if (storedLanguage() !== null) return;
    const locale = resolveLocale(deviceLanguage());
    if (hasLangTable(locale)) {
      Get.updateLocale(locale);
      return;
    }
    loadLangTable(locale).then(
      () => {
        if (storedLanguage() === null) Get.updateLocale(locale);
      },
      (e: unknown) => log.error('the texts of the device language could not be loaded', e),
    );
  };
  target.addEventListener('languagechange', onChange);
  return () => target.removeEventListener('languagechange', onChange);
}
