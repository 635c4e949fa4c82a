/*
 * Tests the cubit that keeps settings and session values on the device: typed reads with defaults,
 * writes that announce themselves, the language switch, like flags and the clearing at log-out.
 * Each test starts the app through setUpApp, whose arguments fill the plain and the secure
 * storage. The cubit then comes from the locator, and results are checked through its getters, the
 * raw storage and the emitted states. The log-out tests also look at other holders in the same
 * locator, since clearing reaches into their loaded data.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { MyFollowrsModel } from '@/features/account/screens/profile/models/my_followrs_model';
import { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import { StoreCubit } from '@/features/account/screens/store/logic/store_cubit';
import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import { AllMessagesData, AllMessagesModel } from '@/features/messages/models/all_messages_model';
import { RoomCubit } from '@/features/room/logic/room_cubit';
import { GetBoolState, SaveitCubit, SaveitInitial, type SaveitState } from '@/global_functions/saveit_cubit';
import { Success } from '@/helper/failure/m_response';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { sl } from '@/platform/locator/sl';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';
import { setUpApp } from '@/testing';

// The locale and the preferences instance are shared between tests, so both are reset; otherwise a
// test that ends in 'ar' would set the language for the next one.
afterEach(() => {
  cleanup();
  Get.locale.value = 'en';
  SharedPreferences.setInstanceForTests(null);
});

/**
 * Collects the states emitted from now on. Anything done before the call is not in the list, so it
 * is called after the set-up and before the action under test.
 */
function record(cubit: SaveitCubit): SaveitState[] {
  const seen: SaveitState[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

describe('reads give the defaults for absent, empty and wrongly typed values', () => {
  // A value of the wrong type reads like an absent one and is not converted: in the last row the
  // number 7 gives the user id '' and the text 'true' gives false. Empty text differs by getter,
  // as 'K' stays '' but an empty CURRENT_LANG reads 'en'.
  it.each([
    { stored: {}, string: null, bool: false, lang: 'en', userId: '' },
    { stored: { K: '', CURRENT_LANG: '', USER_ID: '' }, string: '', bool: false, lang: 'en', userId: '' },
    {
      stored: { K: 'v', CURRENT_LANG: 'en', USER_ID: '7', B: true },
      string: 'v',
      bool: true,
      lang: 'en',
      userId: '7',
    },
    { stored: { K: 'v', CURRENT_LANG: 'ar', B: false }, string: 'v', bool: false, lang: 'ar', userId: '' },
    {
      stored: { K: true, CURRENT_LANG: 5, USER_ID: 7, B: 'true' },
      string: null,
      bool: false,
      lang: 'en',
      userId: '',
    },
  ])('$stored', async ({ stored, string, bool, lang, userId }) => {
    await setUpApp(stored);
    const saveit = sl.get(SaveitCubit);
    expect(saveit.getString('K')).toBe(string);
    expect(saveit.getBool('B')).toBe(bool);
    expect(saveit.getLang()).toBe(lang);
    expect(saveit.getUserId()).toBe(userId);
    expect(saveit.state).toBeInstanceOf(SaveitInitial);
  });

  it('"IS_DARK_MODE" absent reads false', async () => {
    await setUpApp();
    expect(sl.get(SaveitCubit).getBool('IS_DARK_MODE')).toBe(false);
  });
});

describe('writes', () => {
  it('emit a new GetBoolState after every completed write, also for the same value twice', async () => {
    await setUpApp();
    const saveit = sl.get(SaveitCubit);
    const seen = record(saveit);
    await saveit.saveString('K', 'same');
    await saveit.saveString('K', 'same');
    await saveit.saveBool('B', true);
    expect(seen).toHaveLength(3);
    expect(seen.every((s) => s instanceof GetBoolState)).toBe(true);
    // A Set compares objects by identity, so a size of 3 proves three separate instances. Reusing
    // one state object would leave listeners no way to tell a new write from the last.
    expect(new Set(seen).size).toBe(3);
    expect([saveit.getString('K'), saveit.getBool('B')]).toEqual(['same', true]);
  });

  it('a failing write emits nothing and keeps the old value', async () => {
    const { plain } = await setUpApp({ K: 'old', CURRENT_LANG: 'en' });
    const saveit = sl.get(SaveitCubit);
    const seen = record(saveit);
    // Set after the start-up, so the old values are in place and only the writes below fail. Those
    // calls still resolve; the missing state is the sign of the failure.
    plain.failWrites = true;
    await saveit.saveString('K', 'new');
    await saveit.saveBool('B', true);
    await saveit.setLang('ar');
    expect(seen).toHaveLength(0);
    expect(saveit.getString('K')).toBe('old');
    expect(saveit.getLang()).toBe('en');
    // The locale must not run ahead of storage: if it switched although the write failed, the app
    // would show one language now and another after a restart.
    expect(Get.locale.value).toBe('en');
  });

  it('reads emit nothing', async () => {
    await setUpApp({ K: 'v' });
    const saveit = sl.get(SaveitCubit);
    const seen = record(saveit);
    saveit.getString('K');
    saveit.getBool('B');
    saveit.getLang();
    saveit.getUserId();
    expect(seen).toHaveLength(0);
  });
});

describe('setLang', () => {
  // The empty language is stored as given, while the locale falls back to 'en', so the stored
  // value and the locale may differ.
  it.each([
    { lang: 'ar', locale: 'ar' },
    { lang: 'en', locale: 'en' },
    { lang: '', locale: 'en' },
  ])(
    'setLang("$lang") stores it, switches the locale to $locale and emits once',
    async ({ lang, locale }) => {
      const { plain } = await setUpApp();
      const saveit = sl.get(SaveitCubit);
      // A value that no row expects, so the locale check can pass only if setLang really set it.
      Get.locale.value = 'xx';
      const seen = record(saveit);
      await saveit.setLang(lang);
      expect(Get.locale.value).toBe(locale);
      // Storage holds values as JSON text, so 'ar' is kept with its quotes.
      expect(plain.data.CURRENT_LANG).toBe(JSON.stringify(lang));
      expect(seen).toHaveLength(1);
    },
  );
});

describe('reel like flags', () => {
  // The separators keep the ids apart: reel 1 of user 57 and reel 15 of user 7 would both end in
  // "157" if the numbers were simply joined. With no user id the key still ends in its colon.
  it.each([
    { userId: '7', reel: 12, key: 'reel_like:12:7' },
    { userId: undefined, reel: 12, key: 'reel_like:12:' },
    { userId: '57', reel: 1, key: 'reel_like:1:57' },
    { userId: '7', reel: 15, key: 'reel_like:15:7' },
  ])('reel $reel for user $userId is stored under "$key"', async ({ userId, reel, key }) => {
    const { plain } = await setUpApp(userId ? { USER_ID: userId } : {});
    const saveit = sl.get(SaveitCubit);
    expect(saveit.reelLikeKey(reel)).toBe(key);
    expect(saveit.isReelLiked(reel)).toBe(false);
    await saveit.saveReelLike(reel, true);
    expect(plain.data[key]).toBe('true');
    expect(saveit.isReelLiked(reel)).toBe(true);
  });
});

describe('log-out (clearInitValues)', () => {
  it('sets the loaded-once markers of the four holders to 0 and empties the session keys', async () => {
    // CURRENT_LANG and the flag under '127' are here to survive the log-out; the user id and the
    // three tokens are here to be emptied.
    const { plain, secure } = await setUpApp(
      { USER_ID: '7', CURRENT_LANG: 'ar', '127': true },
      { TOKEN: 't', TEMP_TOKEN: 'tt', appToken: 'a' },
    );
    const profile = sl.get(ProfileCubit);
    const messages = sl.get(MessagesCubit);
    const store = sl.get(StoreCubit);
    const room = sl.get(RoomCubit);
    profile.profileLoaded = 1;
    // The conversation list's page comes from a page read, as it does in the app.
    vi.spyOn(messages.messagesRepo, 'getAllMessages').mockResolvedValue(
      new Success({
        model: new AllMessagesModel({ next_page_url: 'n' }),
        conversations: [new AllMessagesData({ id: 1 })],
      }),
    );
    await messages.getAllMessages(undefined, { isRefresh: true });
    // Confirms that the page really moved to 1, so the 0 expected after the log-out can't just be
    // its starting value.
    expect(messages.allMessagesPage).toBe(1);
    Object.assign(store, {
      storeFramesLoaded: 1,
      storeEntriesLoaded: 1,
      specialUidsLoaded: 1,
      myFramesLoaded: 1,
      myEntriesLoaded: 1,
    });
    room.roomsLoaded = 1;
    room.topLoaded = 1;
    const saveit = sl.get(SaveitCubit);
    const seen = record(saveit);

    await saveit.clearInitValues();

    expect(profile.profileLoaded).toBe(0);
    expect(messages.allMessagesPage).toBe(0);
    expect([
      store.storeFramesLoaded,
      store.storeEntriesLoaded,
      store.specialUidsLoaded,
      store.myFramesLoaded,
      store.myEntriesLoaded,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect([room.roomsLoaded, room.topLoaded]).toEqual([0, 0]);
    // The keys are emptied, not removed: a read gives '' where an absent key would give null.
    for (const key of ['TOKEN', 'USER_ID', 'appToken', 'TEMP_TOKEN']) expect(saveit.getString(key)).toBe('');
    // The raw storage is checked too, because the getters alone would not show that the change was
    // written. The tokens lie in the secure storage and USER_ID in the plain one, each as the JSON
    // text of an empty string.
    expect([secure.data.TOKEN, secure.data.appToken, secure.data.TEMP_TOKEN, plain.data.USER_ID]).toEqual([
      '""',
      '""',
      '""',
      '""',
    ]);
    expect(saveit.getLang()).toBe('ar');
    expect(saveit.getBool('127')).toBe(true);
    expect(await AppLocalStore.getString()).toBe('');
    // Unlike the single writes tested above, the clearing is silent, so listeners are not told
    // about it.
    expect(seen).toHaveLength(0);
  });

  // Resetting the marker only forces a new load. Until that finishes, the next user would still
  // see the old profile and followers, so the data itself has to go.
  it("drops the signed-in user's profile, the other profile and the followers, not only the marker", async () => {
    await setUpApp({ USER_ID: '7' });
    const profile = sl.get(ProfileCubit);
    profile.myProfile = ProfileInfoModel.fromJson({ id: 7, name: 'Layla' });
    profile.otherProfile = ProfileInfoModel.fromJson({ id: 9, name: 'Omar' });
    profile.myFollowers = [MyFollowrsModel.fromJson({ id: 3 })];
    await sl.get(SaveitCubit).clearInitValues();
    expect([
      profile.myProfile.id,
      profile.myProfile.name,
      profile.otherProfile.id,
      profile.myFollowers,
    ]).toEqual([undefined, undefined, undefined, []]);
  });

  it('does not build a holder that was never used', async () => {
    await setUpApp();
    await sl.get(SaveitCubit).clearInitValues();
    // The locator builds a holder when it is first fetched, and isCreated asks without building
    // it. Fetching the holders here would create the very thing the test denies.
    for (const t of [ProfileCubit, MessagesCubit, StoreCubit, RoomCubit]) expect(sl.isCreated(t)).toBe(false);
  });
});
