import { bindReelSheetActions } from '@/agent_screen/reel_sheet_actions';
import { ChangePasswordCubit } from '@/features/account/screens/change_password/logic/change_password_cubit';
import {
  ChangePasswordRepo,
  ChangePasswordRepoImp,
} from '@/features/account/screens/change_password/logic/change_password_repo';
import {
  ChangePasswordWebServices,
  ChangePasswordWebServicesImp,
} from '@/features/account/screens/change_password/logic/change_password_web_services';
import { JoinAgencyCubit } from '@/features/account/screens/join_agency/logic/join_agency_cubit';
import {
  JoinAgencyRepo,
  JoinAgencyRepoImp,
} from '@/features/account/screens/join_agency/logic/join_agency_repo';
import {
  JoinAgencyWebServices,
  JoinAgencyWebServicesImp,
} from '@/features/account/screens/join_agency/logic/join_agency_web_services';
import { MyWalletCubit } from '@/features/account/screens/my_wallet/logic/my_wallet_cubit';
import { MyWalletRepo, MyWalletRepoImp } from '@/features/account/screens/my_wallet/logic/my_wallet_repo';
import {
  MyWalletWebServices,
  MyWalletWebServicesImp,
} from '@/features/account/screens/my_wallet/logic/my_wallet_web_services';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { ProfileRepo, ProfileRepoImp } from '@/features/account/screens/profile/logic/profile_repo';
import {
  ProfileWebServices,
  ProfileWebServicesImp,
} from '@/features/account/screens/profile/logic/profile_web_services';
import { StoreCubit } from '@/features/account/screens/store/logic/store_cubit';
import { StoreRepo, StoreRepoImp } from '@/features/account/screens/store/logic/store_repo';
import {
  StoreWebServices,
  StoreWebServicesImp,
} from '@/features/account/screens/store/logic/store_web_services';
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { AuthRepo, AuthRepoImp } from '@/features/auth/logic/auth_repo';
import { AuthWebServices, AuthWebServicesImp } from '@/features/auth/logic/auth_web_services';
import { BottomNavBarCubit } from '@/features/bottom_nav_bar/logic/bottom_nav_bar_cubit';
import { HomeCubit } from '@/features/home/logic/home_cubit';
import { HomeRepo, HomeRepoImp } from '@/features/home/logic/home_repo';
import { HomeWebServices, HomeWebServicesImp } from '@/features/home/logic/home_web_services';
import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import { MessagesRepo, MessagesRepoImp } from '@/features/messages/logic/messages_repo';
import { MessagesWebServices, MessagesWebServicesImp } from '@/features/messages/logic/messages_web_services';
import { MY_REELS_ROUTE } from '@/features/reels/logic/pick_the_video';
import { ReelsCubit } from '@/features/reels/logic/reels_cubit';
import { ReelsRepo, ReelsRepoImp } from '@/features/reels/logic/reels_repo';
import { ReelsWebServices, ReelsWebServicesImp } from '@/features/reels/logic/reels_web_services';
import { EmojiCubit } from '@/features/room/emojis/logic/emoji_cubit';
import { EmojiRepo, EmojiRepoImp } from '@/features/room/emojis/logic/emoji_repo';
import { EmojiWebSevices, EmojiWebSevicesImp } from '@/features/room/emojis/logic/emoji_web_sevices';
import { GiftsCubit } from '@/features/room/gifts/logic/gifts_cubit';
import { GiftsRepo, GiftsRepoImp } from '@/features/room/gifts/logic/gifts_repo';
import { GiftsWebSevices, GiftsWebSevicesImp } from '@/features/room/gifts/logic/gifts_web_sevices';
import { RoomCubit } from '@/features/room/logic/room_cubit';
import { RoomRepo, RoomRepoImp } from '@/features/room/logic/room_repo';
import { RoomWebServices, RoomWebServicesImp } from '@/features/room/logic/room_web_services';
import { SearchCubit } from '@/features/search/logic/search_cubit';
import { SearchRepo, SearchRepoImp } from '@/features/search/logic/search_repo';
import { SearchWebServices, SearchWebServicesImp } from '@/features/search/logic/search_web_services';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';
import { installSessionEnd } from '@/helper/session/end_session';
import { sl } from '@/platform/locator/sl';
import { pageNamed } from '@/platform/navigator/route_resolver';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';

/**
 * Registers every web service, repository and feature state holder, the options-based
 * client and the device preferences as lazy singletons. Each factory fetches what it
 * needs at its first lookup, so the order here need not follow the dependencies.
 * A failure to open the preferences fails the whole call.
 */
export async function initGetIt(
  openPreferences: () => Promise<SharedPreferences> = SharedPreferences.getInstance,
): Promise<void> {
  installSessionEnd();
  sl.registerLazySingleton(DioClient, () => new DioClient());
  sl.registerLazySingleton(SaveitCubit, () => new SaveitCubit(sl.get(SharedPreferences)));
  sl.registerLazySingleton(BottomNavBarCubit, () => new BottomNavBarCubit());
  sl.registerLazySingleton(ProfileCubit, () => new ProfileCubit(sl.get(ProfileRepo)));
  sl.registerLazySingleton(AuthCubit, () => new AuthCubit(sl.get(AuthRepo), sl.get(SaveitCubit)));
  sl.registerLazySingleton(ChangePasswordCubit, () => new ChangePasswordCubit(sl.get(ChangePasswordRepo)));
  sl.registerLazySingleton(StoreCubit, () => new StoreCubit(sl.get(StoreRepo), sl.get(ProfileCubit)));
  sl.registerLazySingleton(JoinAgencyCubit, () => new JoinAgencyCubit(sl.get(JoinAgencyRepo)));
  sl.registerLazySingleton(RoomCubit, () => new RoomCubit(sl.get(RoomRepo)));
  sl.registerLazySingleton(HomeCubit, () => new HomeCubit(sl.get(HomeRepo)));
  sl.registerLazySingleton(ReelsCubit, () => new ReelsCubit(sl.get(ReelsRepo), sl.get(SaveitCubit)));
  sl.registerLazySingleton(MyWalletCubit, () => new MyWalletCubit(sl.get(MyWalletRepo)));
  sl.registerLazySingleton(MessagesCubit, () => new MessagesCubit(sl.get(MessagesRepo)));
  sl.registerLazySingleton(SearchCubit, () => new SearchCubit(sl.get(SearchRepo)));
  sl.registerLazySingleton(GiftsCubit, () => new GiftsCubit(sl.get(GiftsRepo), sl.get(ProfileCubit)));
  sl.registerLazySingleton(EmojiCubit, () => new EmojiCubit(sl.get(EmojiRepo)));
  sl.registerLazySingleton(AuthRepo, () => new AuthRepoImp(sl.get(AuthWebServices), sl.get(SaveitCubit)));
  sl.registerLazySingleton(
    ChangePasswordRepo,
    () => new ChangePasswordRepoImp(sl.get(ChangePasswordWebServices)),
  );
  sl.registerLazySingleton(
    ProfileRepo,
    () => new ProfileRepoImp(sl.get(SaveitCubit), sl.get(ProfileWebServices)),
  );
  sl.registerLazySingleton(StoreRepo, () => new StoreRepoImp(sl.get(StoreWebServices)));
  sl.registerLazySingleton(JoinAgencyRepo, () => new JoinAgencyRepoImp(sl.get(JoinAgencyWebServices)));
  sl.registerLazySingleton(RoomRepo, () => new RoomRepoImp(sl.get(RoomWebServices)));
  sl.registerLazySingleton(HomeRepo, () => new HomeRepoImp(sl.get(HomeWebServices)));
  sl.registerLazySingleton(ReelsRepo, () => new ReelsRepoImp(sl.get(ReelsWebServices)));
  sl.registerLazySingleton(MyWalletRepo, () => new MyWalletRepoImp(sl.get(MyWalletWebServices)));
  sl.registerLazySingleton(MessagesRepo, () => new MessagesRepoImp(sl.get(MessagesWebServices)));
  sl.registerLazySingleton(SearchRepo, () => new SearchRepoImp(sl.get(SearchWebServices)));
  sl.registerLazySingleton(GiftsRepo, () => new GiftsRepoImp(sl.get(GiftsWebSevices)));
  sl.registerLazySingleton(EmojiRepo, () => new EmojiRepoImp(sl.get(EmojiWebSevices)));
  sl.registerLazySingleton(AuthWebServices, () => new AuthWebServicesImp(sl.get(DioClient)));
  sl.registerLazySingleton(
    ChangePasswordWebServices,
    () => new ChangePasswordWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    ProfileWebServices,
    () => new ProfileWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    StoreWebServices,
    () => new StoreWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    JoinAgencyWebServices,
    () => new JoinAgencyWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    RoomWebServices,
    () => new RoomWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    HomeWebServices,
    () => new HomeWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    ReelsWebServices,
    () => new ReelsWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    MyWalletWebServices,
    () => new MyWalletWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    MessagesWebServices,
    () => new MessagesWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    SearchWebServices,
    () => new SearchWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    GiftsWebSevices,
    () => new GiftsWebSevicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  sl.registerLazySingleton(
    EmojiWebSevices,
    () => new EmojiWebSevicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  // The home header's reel sheet reaches the reels feature through these.
  bindReelSheetActions({
    pickTheVideo: (source, context) => sl.get(ReelsCubit).pickTheVideo(source, context),
    myReelsView: (context) => pageNamed(MY_REELS_ROUTE)(context),
  });
  const prefs = await openPreferences();
  sl.registerSingleton(SharedPreferences, prefs);
}
