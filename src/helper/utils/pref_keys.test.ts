/*
 * Holds the preference key lists to the rules that other code relies on: which keys live in secure
 * storage, which ones a session end clears, and what the typed reads return for a missing value.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys, SESSION_KEYS, StoredPrefs, TOKEN_KEYS } from '@/helper/utils/pref_keys';
import { MemoryBackend, SECURE_KEYS, SharedPreferences } from '@/platform/prefs/shared_preferences';

describe('the preference keys', () => {
  it('the token keys are exactly the keys the preferences keep in secure storage', () => {
    // Comparing as sets ignores order but fails on a key missing from either side.
    expect(new Set(TOKEN_KEYS)).toEqual(SECURE_KEYS);
  });

  it('a session end empties every token and the user id, and no setting', () => {
    // sort works in place, so a copy is sorted to leave the shared list alone. Capitals sort
    // before small letters, which puts 'appToken' last.
    expect([...SESSION_KEYS].sort()).toEqual(['TEMP_TOKEN', 'TOKEN', 'USER_ID', 'appToken']);
    expect(SESSION_KEYS).not.toContain(PrefKeys.currentLang);
  });

  it('the typed reads give null or false for what is not stored, and the value for what is', async () => {
    const empty = await SharedPreferences.open(new MemoryBackend(), new MemoryBackend());
    expect([StoredPrefs.token(empty), StoredPrefs.userId(empty), StoredPrefs.isDarkMode(empty)]).toEqual([
      null,
      null,
      false,
    ]);
    const filled = await SharedPreferences.open(new MemoryBackend(), new MemoryBackend());
    await filled.setString(PrefKeys.token, 't');
    await filled.setString(PrefKeys.currentLang, 'ar');
    await filled.setBool(PrefKeys.isDarkMode, true);
    expect([
      StoredPrefs.token(filled),
      StoredPrefs.currentLang(filled),
      StoredPrefs.isDarkMode(filled),
    ]).toEqual(['t', 'ar', true]);
  });
});
