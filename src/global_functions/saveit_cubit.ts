import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { StoreCubit } from '@/features/account/screens/store/logic/store_cubit';
import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import { RoomCubit } from '@/features/room/logic/room_cubit';
import { sl } from '@/platform/locator/sl';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';
import type { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export abstract class SaveitState {}
export class SaveitInitial extends SaveitState {}
/** Emitted after every completed write, whatever the key and the type. */
export class GetBoolState extends SaveitState {}

/** The keys a log-out empties: both session tokens of both HTTP layers and the user id. */
export const SESSION_KEYS: readonly string[] = ['TOKEN', 'USER_ID', 'appToken', 'TEMP_TOKEN'];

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
    const lang = this.getString('CURRENT_LANG');
    return lang ? lang : 'en';
  }

  /** Stores the language and turns every page to it at once. */
  async setLang(lang: string): Promise<void> {
    if (!(await this.sharedPreferences.setString('CURRENT_LANG', lang))) return;
    Get.updateLocale(this.getLang());
    this.emit(new GetBoolState());
  }

  getUserId(): string {
    return this.getString('USER_ID') ?? '';
  }

  /** The like flag of a reel: the reel id followed directly by the stored user id. */
  reelLikeKey(reelId: number | string): string {
    return `${reelId}${this.getUserId()}`;
  }

  isReelLiked(reelId: number | string): boolean {
    return this.getBool(this.reelLikeKey(reelId));
  }

  saveReelLike(reelId: number | string, liked: boolean): Promise<void> {
    return this.saveBool(this.reelLikeKey(reelId), liked);
  }

  /**
   * Prepares the app for the next account: the loaded-once markers go back to 0 and the
   * session keys are emptied. Emits nothing. A holder that was never built still has its
   * markers at 0, so it is not built here.
   */
  async clearInitValues(_context?: BuildContext): Promise<void> {
    const scope = currentProviderScope();
    if (sl.isCreated(ProfileCubit)) scope.read(ProfileCubit).profileLoaded = 0;
    if (sl.isCreated(MessagesCubit)) scope.read(MessagesCubit).allMessagesPage = 0;
    if (sl.isCreated(StoreCubit)) {
      const store = scope.read(StoreCubit);
      store.storeFramesLoaded = 0;
      store.storeEntriesLoaded = 0;
      store.specialUidsLoaded = 0;
      store.myFramesLoaded = 0;
      store.myEntriesLoaded = 0;
    }
    // Beyond its two markers: the directory, the creation form and the picked cover go too.
    if (sl.isCreated(RoomCubit)) scope.read(RoomCubit).resetForLogOut();
    const written = await Promise.all(SESSION_KEYS.map((k) => this.sharedPreferences.setString(k, '')));
    if (written.includes(false)) log.warn('log-out could not empty every session key');
  }
}
