import { loadLangTable } from '@/helper/lang/lang';
import { PrefKeys, reelLikeKey, SESSION_KEYS, StoredPrefs } from '@/helper/utils/pref_keys';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';
import type { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';
import { sessionScope } from '@/platform/session/session_scope';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export abstract class SaveitState {}
export class SaveitInitial extends SaveitState {}
/** Emitted after every completed write, whatever the key and the type. */
export class GetBoolState extends SaveitState {}

/** The settings store over the device preferences. */
export class SaveitCubit extends Cubit<SaveitState> {
  constructor(readonly sharedPreferences: SharedPreferences) {
    super(new SaveitInitial());
  }

  static get(_context?: BuildContext): SaveitCubit {
    return currentProviderScope().read(SaveitCubit);
  }

  getString(key: string): string | null {
    return this.sharedPreferences.getString(key);
  }

  async saveString(key: string, value: string): Promise<void> {
    if (await this.sharedPreferences.setString(key, value)) this.emit(new GetBoolState());
  }

  getBool(key: string): boolean {
    return this.sharedPreferences.getBool(key) ?? false;
  }

  async saveBool(key: string, value: boolean): Promise<void> {
    if (await this.sharedPreferences.setBool(key, value)) this.emit(new GetBoolState());
  }

  /** "CURRENT_LANG", or "en" when it is absent or empty. */
  getLang(): string {
    const lang = StoredPrefs.currentLang(this.sharedPreferences);
    return lang ? lang : 'en';
  }

  /** Stores the language and turns every page to it at once. */
  async setLang(lang: string): Promise<void> {
    if (!(await this.sharedPreferences.setString(PrefKeys.currentLang, lang))) return;
    // The pages turn once the language's key table is in; they turn even if it could not load.
    await loadLangTable(this.getLang()).catch((e: unknown) =>
      log.error('the language texts could not be loaded', e),
    );
    Get.updateLocale(this.getLang());
    this.emit(new GetBoolState());
  }

  getUserId(): string {
    return StoredPrefs.userId(this.sharedPreferences) ?? '';
  }

  /** The like flag of a reel for the stored user; the separators keep reel 15 of user 7 apart from reel 1 of user 57. */
  reelLikeKey(reelId: number | string): string {
    return reelLikeKey(reelId, this.getUserId());
  }

  isReelLiked(reelId: number | string): boolean {
    return this.getBool(this.reelLikeKey(reelId));
  }

  saveReelLike(reelId: number | string, liked: boolean): Promise<void> {
    return this.saveBool(this.reelLikeKey(reelId), liked);
  }

  /**
   * Prepares the app for the next account: every holder registered with the session scope
   * resets itself and the session keys are emptied. Emits nothing. A holder that was never
   * built registered nothing, so none is built here.
   */
  async clearInitValues(_context?: BuildContext): Promise<void> {
    await sessionScope.resetAll();
    const written = await Promise.all(SESSION_KEYS.map((k) => this.sharedPreferences.setString(k, '')));
    if (written.includes(false)) log.warn('log-out could not empty every session key');
  }
}
