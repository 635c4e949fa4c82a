/*
 * Stores three factories whose order is free, because each looks up what it needs in the locator
 * only when it runs.
 */
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { AuthRepo, AuthRepoImp } from '@/features/auth/logic/auth_repo';
import { AuthWebServices, AuthWebServicesImp } from '@/features/auth/logic/auth_web_services';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';
import type { ServiceLocator } from '@/platform/locator/sl';

/** Sign-in's holder, repository and web service. */
export function register(sl: ServiceLocator): void {
  sl.registerLazySingleton(AuthCubit, () => new AuthCubit(sl.get(AuthRepo), sl.get(SaveitCubit)));
  sl.registerLazySingleton(AuthRepo, () => new AuthRepoImp(sl.get(AuthWebServices), sl.get(SaveitCubit)));
  // This one needs DioClient alone; the cubit and the repository above also receive SaveitCubit.
  sl.registerLazySingleton(AuthWebServices, () => new AuthWebServicesImp(sl.get(DioClient)));
}
