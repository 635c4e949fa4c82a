import { BottomNavBarCubit } from '@/features/bottom_nav_bar/logic/bottom_nav_bar_cubit';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';
import { installSessionEnd } from '@/helper/session/end_session';
import { sl } from '@/platform/locator/sl';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';

/**
 * Registers the options-based client, the preferences' holder, the tab holder and the device
 * preferences as lazy singletons, and every feature's holders, repositories and web services
 * as lazy modules: their code loads with the first page that is not the splash or sign-in
 * (see lazyPage), so the first load carries none of it. Each factory fetches what it needs at
 * its first lookup, so the order here need not follow the dependencies.
 * Tests leave the live rooms' binding out (`liveRooms: false`) and put what they need.
 * A failure to open the preferences fails the whole call.
 */
export async function initGetIt(
  openPreferences: () => Promise<SharedPreferences> = SharedPreferences.getInstance,
  { liveRooms = true }: { liveRooms?: boolean } = {},
): Promise<void> {
  installSessionEnd();
  sl.registerLazySingleton(DioClient, () => new DioClient());
  sl.registerLazySingleton(SaveitCubit, () => new SaveitCubit(sl.get(SharedPreferences)));
  sl.registerLazySingleton(BottomNavBarCubit, () => new BottomNavBarCubit());
  sl.registerLazyModule('account', () => import('@/helper/registrations/account'));
  sl.registerLazyModule('auth', () => import('@/helper/registrations/auth'));
  // The gifts' holder is built with the profile's.
  sl.registerLazyModule('room', () => import('@/helper/registrations/room'), ['account']);
  sl.registerLazyModule('home', () => import('@/helper/registrations/home'));
  sl.registerLazyModule('reels', () => import('@/helper/registrations/reels'));
  sl.registerLazyModule('messages', () => import('@/helper/registrations/messages'));
  sl.registerLazyModule('search', () => import('@/helper/registrations/search'));
  if (liveRooms) sl.registerLazyModule('liveRooms', () => import('@/helper/registrations/live_rooms'));
  const prefs = await openPreferences();
  sl.registerSingleton(SharedPreferences, prefs);
}
