/*
 * Checks how `initGetIt` fills the locator `sl`: what is registered at start, what each feature
 * module adds on loading, and what a lookup really constructs. Registration and construction are
 * kept apart throughout, since a type can be registered long before an instance exists. Later
 * tests check that the locator, the provider scope and the static `get()` accessors hand out the
 * same instances. The locator and the preferences are shared by the whole run, so they are cleared
 * after each test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { ProfileRepo } from '@/features/account/screens/profile/logic/profile_repo';
import { ProfileWebServices } from '@/features/account/screens/profile/logic/profile_web_services';
import { StoreCubit } from '@/features/account/screens/store/logic/store_cubit';
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { AuthRepo } from '@/features/auth/logic/auth_repo';
import { AuthWebServices, AuthWebServicesImp } from '@/features/auth/logic/auth_web_services';
import { BottomNavBarCubit } from '@/features/bottom_nav_bar/logic/bottom_nav_bar_cubit';
import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import { MessagesRepo } from '@/features/messages/logic/messages_repo';
import { MessagesWebServices } from '@/features/messages/logic/messages_web_services';
import { ReelsCubit } from '@/features/reels/logic/reels_cubit';
import { EmojiCubit } from '@/features/room/emojis/logic/emoji_cubit';
import { EmojiRepo } from '@/features/room/emojis/logic/emoji_repo';
import { EmojiWebSevices } from '@/features/room/emojis/logic/emoji_web_sevices';
import { GiftsCubit } from '@/features/room/gifts/logic/gifts_cubit';
import { GiftsRepo } from '@/features/room/gifts/logic/gifts_repo';
import { GiftsWebSevices } from '@/features/room/gifts/logic/gifts_web_sevices';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { appProviders } from '@/helper/app_providers';
import { DioClient } from '@/helper/dio/dio_client';
import { initGetIt } from '@/helper/injection';
import { sl, type Token } from '@/platform/locator/sl';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { currentProviderScope, MultiBlocProvider } from '@/platform/state/bloc_react';
import { setUpApp } from '@/testing';

// Unmounts what a test rendered, then drops the preferences and the locator's contents. Without
// the reset, types created by one test would still count as created in the next, and the exact
// lists below would fail.
afterEach(() => {
  cleanup();
  SharedPreferences.setInstanceForTests(null);
  sl.reset();
});

/**
 * A token is either a symbol, named by its description, or a class, named by its own name; both
 * become strings that the lists can compare.
 */
const name = (t: Token<unknown>) => (typeof t === 'symbol' ? String(t.description) : t.name);
/**
 * Names of the types that have an instance, not of all those registered. They are sorted, so the
 * expected lists must be alphabetical and say nothing about the order of construction.
 */
const created = () =>
  sl.registrationOrder
    .filter((t) => sl.isCreated(t))
    .map(name)
    .sort();

describe('initGetIt', () => {
  it('registers the four types of the first load, the preferences last, and no feature holder', async () => {
    SharedPreferences.setInstanceForTests(
      await SharedPreferences.open(new MemoryBackend(), new MemoryBackend()),
    );
    await initGetIt();
    // Compared unsorted, so the position of each registration matters here, with the preferences
    // required at the end.
    expect(sl.registrationOrder.map(name)).toEqual([
      'DioClient',
      'SaveitCubit',
      'BottomNavBarCubit',
      'SharedPreferences',
    ]);
    const modules = ['account', 'auth', 'room', 'home', 'reels', 'messages', 'search', 'liveRooms'];
    // The filter keeps the names already loaded, so an empty result means none of them is. After
    // `loadModules` the same filter must give back the whole list.
    expect(modules.filter((m) => sl.isModuleLoaded(m))).toEqual([]);
    await sl.loadModules();
    expect(modules.filter((m) => sl.isModuleLoaded(m))).toEqual(modules);
  });

  // `count` is the number of types the module itself adds, and `first` is one name that must be
  // among them; its position is not checked.
  it.each([
    { module: 'account', first: 'ProfileCubit', count: 15 },
    { module: 'auth', first: 'AuthCubit', count: 3 },
    { module: 'room', first: 'RoomCubit', count: 9 },
    { module: 'home', first: 'HomeCubit', count: 3 },
    { module: 'reels', first: 'ReelsCubit', count: 3 },
    { module: 'messages', first: 'MessagesCubit', count: 3 },
    { module: 'search', first: 'SearchCubit', count: 3 },
  ])('the $module module registers its $count types when loaded', async ({ module, first, count }) => {
    SharedPreferences.setInstanceForTests(
      await SharedPreferences.open(new MemoryBackend(), new MemoryBackend()),
    );
    await initGetIt();
    // The length before loading marks where the module's own registrations begin, so the types of
    // the first load are left out of the count.
    const before = sl.registrationOrder.length;
    await sl.loadModule(module);
    // The gifts' holder needs the profile's: the room module brings the account module first.
    const extra = module === 'room' ? 15 : 0;
    const added = sl.registrationOrder.slice(before).map(name);
    // For the room module this is 9 + 15 = 24, the 15 being the account row's count. A type added
    // to the account module therefore changes both that row and `extra`.
    expect(added).toHaveLength(count + extra);
    expect(added).toContain(first);
  });

  it('builds nothing but the opened preferences until a lookup', async () => {
    await setUpApp();
    expect(created()).toEqual(['SharedPreferences']);
  });

  // Each `built` list is the whole chain behind one holder, including the preferences that
  // `setUpApp` has already opened. The comparison is exact, so a constructor that starts to pull
  // in another type fails its row. `GiftsCubit` brings the profile chain along, while
  // `BottomNavBarCubit` adds only itself.
  it.each([
    {
      holder: GiftsCubit,
      built: [
        'DioClient',
        'GiftsCubit',
        'GiftsRepo',
        'GiftsWebSevices',
        'ProfileCubit',
        'ProfileRepo',
        'ProfileWebServices',
        'SaveitCubit',
        'SharedPreferences',
      ],
    },
    {
      holder: AuthCubit,
      built: ['AuthCubit', 'AuthRepo', 'AuthWebServices', 'DioClient', 'SaveitCubit', 'SharedPreferences'],
    },
    { holder: BottomNavBarCubit, built: ['BottomNavBarCubit', 'SharedPreferences'] },
    {
      holder: ReelsCubit,
      built: ['DioClient', 'ReelsCubit', 'ReelsRepo', 'ReelsWebServices', 'SaveitCubit', 'SharedPreferences'],
    },
  ])('a lookup of $holder.name builds exactly what it needs', async ({ holder, built }) => {
    await setUpApp();
    sl.get(holder as Token<object>);
    expect(created()).toEqual(built);
  });

  it('fails when the preferences cannot be opened', async () => {
    sl.reset();
    // The opener is passed in as an argument, so a rejected one stands for failing storage; its
    // error must reach the caller of `initGetIt` unchanged.
    await expect(initGetIt(() => Promise.reject(new Error('no storage')))).rejects.toThrow('no storage');
  });
});

describe('one instance per type', () => {
  // `toBe` compares identity, not content: a second `ProfileCubit` holding equal data would still
  // fail. The gifts holder is read through the provider scope and the store through its static
  // `get()`, so both routes are covered.
  it('the ProfileCubit of sl is the one of the providers and the one GiftsCubit and StoreCubit were built with', async () => {
    await setUpApp();
    const gifts = currentProviderScope().read(GiftsCubit);
    const store = StoreCubit.get();
    expect(gifts.profileCubit).toBe(sl.get(ProfileCubit));
    expect(store.profileCubit).toBe(sl.get(ProfileCubit));
    expect(ProfileCubit.get()).toBe(sl.get(ProfileCubit));
  });

  it('every web service reads the token from the SaveitCubit that sign-in writes it into', async () => {
    await setUpApp();
    const saveit = SaveitCubit.get();
    // The token is written before the repositories are looked up, then read back through the web
    // service's own reference, which works because both hold the same `SaveitCubit`.
    await saveit.saveString('TOKEN', 'fresh');
    // The casts reach fields that the declared types do not offer to callers; renaming such a
    // field would fail here at run time, not in type checking.
    const repo = sl.get(MessagesRepo) as unknown as { webServices: MessagesWebServices };
    expect(repo.webServices.saveitCubit).toBe(saveit);
    expect(repo.webServices.saveitCubit.getString('TOKEN')).toBe('fresh');
    expect((sl.get(ProfileRepo) as unknown as { saveitCubit: SaveitCubit }).saveitCubit).toBe(saveit);
    const auth = sl.get(AuthWebServices);
    expect(auth).toBeInstanceOf(AuthWebServicesImp);
    expect(auth.dioClient).toBe(sl.get(DioClient));
    expect(sl.get(AuthRepo).saveitCubit).toBe(saveit);
  });

  it('an unused holder, its repository and its web service do not exist', async () => {
    await setUpApp();
    ProfileCubit.get();
    currentProviderScope().read(GiftsCubit);
    for (const t of [
      EmojiCubit,
      EmojiRepo,
      EmojiWebSevices,
      MessagesCubit,
      MessagesRepo,
      MessagesWebServices,
    ]) {
      // `isCreated` only asks; a `get` here would build the type and defeat the check.
      expect(sl.isCreated(t)).toBe(false);
    }
    // The counterpart to the loop above: the two lookups did build their own repositories and web
    // services, so the absent ones are not absent merely because nothing was built.
    expect([GiftsRepo, GiftsWebSevices, ProfileRepo, ProfileWebServices].every((t) => sl.isCreated(t))).toBe(
      true,
    );
  });
});

describe('appProviders', () => {
  it('lists the two holders of the first load; a feature holder is provided once its module is loaded', async () => {
    // Read before `initGetIt` runs, so the provider list does not depend on what is registered.
    expect(appProviders().map((p) => name(p.token))).toEqual(['SaveitCubit', 'BottomNavBarCubit']);
    SharedPreferences.setInstanceForTests(
      await SharedPreferences.open(new MemoryBackend(), new MemoryBackend()),
    );
    await initGetIt();
    render(<MultiBlocProvider providers={appProviders()}>{null}</MultiBlocProvider>);
    const scope = currentProviderScope();
    // The scope was rendered before the room module was loaded, and the read is wrapped in a
    // function so that `toThrow` can catch its error.
    expect(() => scope.read(EmojiCubit)).toThrow('No provider of EmojiCubit');
    await sl.loadModule('room');
    // Loading the module makes the holder available to this same scope without another render, but
    // does not build it; the `get()` on the next line does.
    expect(scope.isCreated(EmojiCubit)).toBe(false);
    expect(EmojiCubit.get()).toBe(sl.get(EmojiCubit));
    expect(scope.isCreated(EmojiCubit)).toBe(true);
  });
});
