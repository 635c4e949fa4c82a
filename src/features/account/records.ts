// The narrow door of account for the records and services of other features: the user's
// standing fields and the id path check, without the profile views.
export { InvalidPathId, pathId } from '@/features/account/screens/profile/logic/profile_web_services';
export { DefaultFrame } from '@/features/account/screens/profile/models/default_frame';
export type { MyFollowrsModel } from '@/features/account/screens/profile/models/my_followrs_model';
export type { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
export { userHeadFields, userStandingFields } from '@/features/account/screens/profile/models/user_standing';
