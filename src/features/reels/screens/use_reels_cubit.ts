import { ReelsCubit } from '@/features/reels/logic/reels_cubit';
import { useBlocState } from '@/platform/state/bloc_react';

/** The app's reels state holder; the caller renders again on each of its states. */
export function useReelsCubit(): ReelsCubit {
  const cubit = ReelsCubit.get();
  useBlocState(cubit);
  return cubit;
}
