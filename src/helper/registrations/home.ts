/*
 * Gives the locator one chain of factories, in which HomeCubit asks for HomeRepo and that asks for
 * HomeWebServices.
 */
import { HomeCubit } from '@/features/home/logic/home_cubit';
import { HomeRepo, HomeRepoImp } from '@/features/home/logic/home_repo';
import { HomeWebServices, HomeWebServicesImp } from '@/features/home/logic/home_web_services';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';
import type { ServiceLocator } from '@/platform/locator/sl';

/** The home tab's holder, repository and web service. */
export function register(sl: ServiceLocator): void {
  sl.registerLazySingleton(HomeCubit, () => new HomeCubit(sl.get(HomeRepo)));
  sl.registerLazySingleton(HomeRepo, () => new HomeRepoImp(sl.get(HomeWebServices)));
  // DioClient and SaveitCubit are not registered here, so the locator must have them before this
  // factory runs.
  sl.registerLazySingleton(
    HomeWebServices,
    () => new HomeWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
}
