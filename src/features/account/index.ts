// The front door of account: what the rest of the app may use of it.

export type { MyFollowrsModel, ProfileInfoModel } from '@/features/account/records';
export {
  DefaultFrame,
  InvalidPathId,
  pathId,
  userHeadFields,
  userStandingFields,
} from '@/features/account/records';
export { openUserProfile } from '@/features/account/screens/profile/logic/open_user_profile';
export { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
export { useMyProfile } from '@/features/account/screens/profile/logic/use_my_profile';
export { ErrorWithRetry } from '@/features/account/screens/profile/widgets/error_with_retry';
export { gamePageUrl } from '@/features/account/screens/webs/game_address';
export { GAME_UNAVAILABLE_TEXT, Webs } from '@/features/account/screens/webs/Webs';
