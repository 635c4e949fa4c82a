import { resolveLocale, storedLanguage } from '@/helper/lang/locale_resolution';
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
    Get.updateLocale(resolveLocale(deviceLanguage()));
  };
  target.addEventListener('languagechange', onChange);
  return () => target.removeEventListener('languagechange', onChange);
}
