import { useEffect } from 'react';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import type { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';

/** The signed-in user's profile, asked for when the element starts; the element follows its changes. */
export function useMyProfile(): ProfileInfoModel {
  const context = useBuildContext();
  const profile = ProfileCubit.get(context);
  useBlocState(profile);
  useEffect(() => {
    void profile.getProfileInfo(context);
  }, [profile, context]);
  return profile.myProfile;
}
