import { PrefKeys } from '@/helper/utils/pref_keys';
import { log } from '@/platform/log';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';

const APP_TOKEN = PrefKeys.appToken;

/** The bearer token of the two plain-HTTP layers, in the same preferences as the settings store. */
export class AppLocalStore {
  static async getString(): Promise<string | null> {
    const prefs = await SharedPreferences.getInstance();
    const value = prefs.getString(APP_TOKEN);
    if (value === null) log.debug(`${APP_TOKEN} is not stored`);
    return value;
  }

  /** Readable at once; the write reaches the store afterwards. */
  static async setString(value: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setString(APP_TOKEN, value);
  }
}
