import { StoredPrefs } from '@/helper/utils/pref_keys';
import { sl } from '@/platform/locator/sl';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';

/** The app's languages, in the order the root app lists them. */
export const supportedLanguages: readonly string[] = ['en', 'ar'];

/** "ar_EG", "ar-EG" and "AR" all speak "ar". */
export function languageCodeOf(locale: string | null | undefined): string {
  return (locale ?? '').trim().split(/[-_]/)[0].toLowerCase();
}

/** The language saved in the settings, when it is one the app has. */
export function storedLanguage(): string | null {
  try {
    if (!sl.isRegistered(SharedPreferences)) return null;
    const code = languageCodeOf(StoredPrefs.currentLang(sl.get(SharedPreferences)));
    return supportedLanguages.includes(code) ? code : null;
  } catch {
    return null;
  }
}

/**
 * The locale to show for the one asked: itself when its language is supported
 * (country kept), else the saved language, else the first supported one. A device
 * set to French therefore keeps the user's chosen language instead of raw keys.
 */
export function resolveLocale(
  asked: string | null | undefined,
  supported: readonly string[] = supportedLanguages,
): string {
  const code = languageCodeOf(asked);
  if (code && supported.some((s) => languageCodeOf(s) === code)) return asked!.trim();
  const stored = storedLanguage();
  if (stored && supported.some((s) => languageCodeOf(s) === stored)) return stored;
  return supported[0] ?? 'en';
}
