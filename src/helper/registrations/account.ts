/*
 * Tells the service locator how to build five chains of objects, each running from a cubit through
 * a repository to a web service. Every entry is a factory that looks up its parts in the locator
 * when it runs, so a cubit can be listed before the repository it needs. The web services end in
 * DioClient and SaveitCubit, which are not registered here and must be in the locator before a
 * chain is first built.
 */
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
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';
import type { ServiceLocator } from '@/platform/locator/sl';

/** The account screens' holders, repositories and web services. */
export function register(sl: ServiceLocator): void {
  sl.registerLazySingleton(ProfileCubit, () => new ProfileCubit(sl.get(ProfileRepo)));
  sl.registerLazySingleton(ChangePasswordCubit, () => new ChangePasswordCubit(sl.get(ChangePasswordRepo)));
  // The one cubit here that depends on another. Building it asks for StoreRepo, then for
  // ProfileCubit, which can pull in the whole profile chain; ProfileCubit must therefore not come
  // to need StoreCubit, or the two factories would call each other without end.
  sl.registerLazySingleton(StoreCubit, () => new StoreCubit(sl.get(StoreRepo), sl.get(ProfileCubit)));
  sl.registerLazySingleton(JoinAgencyCubit, () => new JoinAgencyCubit(sl.get(JoinAgencyRepo)));
  sl.registerLazySingleton(MyWalletCubit, () => new MyWalletCubit(sl.get(MyWalletRepo)));
  // The key is ChangePasswordRepo and the object is a ChangePasswordRepoImp, so the cubit above
  // does not name the implementation, and another one can be put in on this entry alone.
  sl.registerLazySingleton(
    ChangePasswordRepo,
    () => new ChangePasswordRepoImp(sl.get(ChangePasswordWebServices)),
  );
  // The only repository here that takes SaveitCubit itself, and takes it first; in the web
  // services below it comes second, after DioClient.
  sl.registerLazySingleton(
    ProfileRepo,
    () => new ProfileRepoImp(sl.get(SaveitCubit), sl.get(ProfileWebServices)),
  );
  sl.registerLazySingleton(StoreRepo, () => new StoreRepoImp(sl.get(StoreWebServices)));
  sl.registerLazySingleton(JoinAgencyRepo, () => new JoinAgencyRepoImp(sl.get(JoinAgencyWebServices)));
  sl.registerLazySingleton(MyWalletRepo, () => new MyWalletRepoImp(sl.get(MyWalletWebServices)));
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
  // Last link of the wallet's chain: asking for MyWalletCubit runs its factory, which asks for
  // MyWalletRepo, which asks for this key.
  sl.registerLazySingleton(
    MyWalletWebServices,
    () => new MyWalletWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
}
