/*
 * Registers three parallel chains of factories, for rooms, gifts and emojis, each going from a
 * cubit through a repository to a web service. The factories look up their parts by key when they
 * run, so the order of the entries does not matter. DioClient and SaveitCubit, which all three web
 * services take, have to be registered elsewhere.
 */
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { EmojiCubit } from '@/features/room/emojis/logic/emoji_cubit';
import { EmojiRepo, EmojiRepoImp } from '@/features/room/emojis/logic/emoji_repo';
import { EmojiWebSevices, EmojiWebSevicesImp } from '@/features/room/emojis/logic/emoji_web_sevices';
import { GiftsCubit } from '@/features/room/gifts/logic/gifts_cubit';
import { GiftsRepo, GiftsRepoImp } from '@/features/room/gifts/logic/gifts_repo';
import { GiftsWebSevices, GiftsWebSevicesImp } from '@/features/room/gifts/logic/gifts_web_sevices';
import { RoomCubit } from '@/features/room/logic/room_cubit';
import { RoomRepo, RoomRepoImp } from '@/features/room/logic/room_repo';
import { RoomWebServices, RoomWebServicesImp } from '@/features/room/logic/room_web_services';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';
import type { ServiceLocator } from '@/platform/locator/sl';

/** The room list's, the gifts' and the emojis' holders, repositories and web services (gifts need the profile). */
export function register(sl: ServiceLocator): void {
  sl.registerLazySingleton(RoomCubit, () => new RoomCubit(sl.get(RoomRepo)));
  // ProfileCubit is not registered here but with the account screens, so that registration must
  // have run before GiftsCubit is first asked for. Taking it from the locator, rather than
  // constructing one, lets gifts and store ask for the same key.
  sl.registerLazySingleton(GiftsCubit, () => new GiftsCubit(sl.get(GiftsRepo), sl.get(ProfileCubit)));
  sl.registerLazySingleton(EmojiCubit, () => new EmojiCubit(sl.get(EmojiRepo)));
  sl.registerLazySingleton(RoomRepo, () => new RoomRepoImp(sl.get(RoomWebServices)));
  sl.registerLazySingleton(GiftsRepo, () => new GiftsRepoImp(sl.get(GiftsWebSevices)));
  sl.registerLazySingleton(EmojiRepo, () => new EmojiRepoImp(sl.get(EmojiWebSevices)));
  sl.registerLazySingleton(
    RoomWebServices,
    () => new RoomWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    GiftsWebSevices,
    () => new GiftsWebSevicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    EmojiWebSevices,
    () => new EmojiWebSevicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
}
