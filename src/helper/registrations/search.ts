/*
 * Gives the locator the three linked factories of search, which find one another by key and not by
 * position.
 */
import { SearchCubit } from '@/features/search/logic/search_cubit';
import { SearchRepo, SearchRepoImp } from '@/features/search/logic/search_repo';
import { SearchWebServices, SearchWebServicesImp } from '@/features/search/logic/search_web_services';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';
import type { ServiceLocator } from '@/platform/locator/sl';

/** The search tab's holder, repository and web service. */
export function register(sl: ServiceLocator): void {
  sl.registerLazySingleton(SearchCubit, () => new SearchCubit(sl.get(SearchRepo)));
  sl.registerLazySingleton(SearchRepo, () => new SearchRepoImp(sl.get(SearchWebServices)));
  // Both arguments come from the locator when the factory runs, so DioClient and SaveitCubit may
  // be registered after this entry, but before its first use.
  sl.registerLazySingleton(
    SearchWebServices,
    () => new SearchWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
}
