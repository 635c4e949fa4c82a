import type { SharedPreferences } from '@/platform/prefs/shared_preferences';

/** Every fixed preference key of the app; nothing else spells them. */
export const PrefKeys = {
  /** The bearer of the options-based client. */
  token: 'TOKEN',
  /** A first sign-in's token, kept aside until the profile is completed. */
  tempToken: 'TEMP_TOKEN',
  /** The bearer of the two plain-HTTP layers. */
  appToken: 'appToken',
  userId: 'USER_ID',
  currentLang: 'CURRENT_LANG',
  isDarkMode: 'IS_DARK_MODE',
} as const;
/** The device's like flag of one reel for one user. */
export function reelLikeKey(reelId: number | string, userId: string): string {
  return `reel_like:${reelId}:${userId}`;
}

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The token keys; the preferences keep exactly these in secure storage (a test holds the two equal). */
export const TOKEN_KEYS: readonly PrefKey[] = [PrefKeys.token, PrefKeys.tempToken, PrefKeys.appToken];

/** What a log-out and a session the backend refused both empty: every token and the user id. */
export const SESSION_KEYS: readonly PrefKey[] = [...TOKEN_KEYS, PrefKeys.userId];

type PrefsReader = Pick<SharedPreferences, 'getString' | 'getBool'>;

/** Typed reads of the fixed keys: null when a text is absent, false when a flag is. */
export const StoredPrefs = {
  token: (p: PrefsReader): string | null => p.getString(PrefKeys.token),
  tempToken: (p: PrefsReader): string | null => p.getString(PrefKeys.tempToken),
  appToken: (p: PrefsReader): string | null => p.getString(PrefKeys.appToken),
  userId: (p: PrefsReader): string | null => p.getString(PrefKeys.userId),
  currentLang: (p: PrefsReader): string | null => p.getString(PrefKeys.currentLang),
  isDarkMode: (p: PrefsReader): boolean => p.getBool(PrefKeys.isDarkMode) ?? false,
};
