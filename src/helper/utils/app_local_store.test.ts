/*
 * Checks that AppLocalStore reads and writes the token in the same preferences that SaveitCubit
 * uses, and that debug output never carries the token's value. Each test builds its own app with
 * setUpApp, and the afterEach drops the shared preferences instance so that a stored token cannot
 * reach the next test.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { sl } from '@/platform/locator/sl';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { setUpApp } from '@/testing';

afterEach(() => {
  cleanup();
  SharedPreferences.setInstanceForTests(null);
});

describe('AppLocalStore', () => {
  it('reads none when "appToken" is absent and logs the key name, never a value', async () => {
    await setUpApp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await AppLocalStore.getString()).toBeNull();
    expect(debug.mock.calls.flat().join(' ')).toContain('appToken');
  });

  it('a value set is readable at once, through the settings store too, and reaches the secure store', async () => {
    const { secure } = await setUpApp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await AppLocalStore.setString('secret-token');
    expect(await AppLocalStore.getString()).toBe('secret-token');
    expect(sl.get(SaveitCubit).getString('appToken')).toBe('secret-token');
    // setString does not await its write, so the secure store is polled until the value arrives.
    // The stored form is JSON, which is why the expected text has its own quotes.
    await vi.waitFor(() => expect(secure.data.appToken).toBe('"secret-token"'));
    expect(debug.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });

  it('sees a token written through the settings store', async () => {
    await setUpApp();
    await sl.get(SaveitCubit).saveString('appToken', 'b');
    expect(await AppLocalStore.getString()).toBe('b');
  });
});
