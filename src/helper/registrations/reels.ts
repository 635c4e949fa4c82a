/*
 * Registers the chain of factories behind ReelsCubit, then hands the reel sheet two callbacks, so
 * that the sheet's actions reach the cubit and the page through this binding.
 */
import { bindReelSheetActions } from '@/agent_screen/reel_sheet_actions';
import { MY_REELS_ROUTE } from '@/features/reels/logic/pick_the_video';
import { ReelsCubit } from '@/features/reels/logic/reels_cubit';
import { ReelsRepo, ReelsRepoImp } from '@/features/reels/logic/reels_repo';
import { ReelsWebServices, ReelsWebServicesImp } from '@/features/reels/logic/reels_web_services';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';
import type { ServiceLocator } from '@/platform/locator/sl';
import { pageNamed } from '@/platform/navigator/route_resolver';

/** The reels' holder, repository and web service, and the home header's way into them. */
export function register(sl: ServiceLocator): void {
  sl.registerLazySingleton(ReelsCubit, () => new ReelsCubit(sl.get(ReelsRepo), sl.get(SaveitCubit)));
  sl.registerLazySingleton(ReelsRepo, () => new ReelsRepoImp(sl.get(ReelsWebServices)));
  sl.registerLazySingleton(
    ReelsWebServices,
    () => new ReelsWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
  bindReelSheetActions({
    // The cubit is looked up inside the callback, on each call. Looking it up while binding would
    // build it, and all it depends on, during registration.
    pickTheVideo: (source, context) => sl.get(ReelsCubit).pickTheVideo(source, context),
    // pageNamed returns a page builder for the route, which is then called with the context.
    myReelsView: (context) => pageNamed(MY_REELS_ROUTE)(context),
  });
}
