/**
 * Marker classes under one abstract parent, with no fields or methods of their own, so an instance
 * carries nothing but its class. Structurally they are all identical to TypeScript, which will
 * accept one in place of another; only a runtime check such as instanceof separates them.
 */
export abstract class ProfileState {}
export class ProfileInitial extends ProfileState {}
export class PickUserImageState extends ProfileState {}
export class GetUserCountryCodeState extends ProfileState {}
export class IsValidateOptionsEmptyState extends ProfileState {}
export class SelectDateState extends ProfileState {}
export class GetOptionValueState extends ProfileState {}
export class GetProfileInfoState extends ProfileState {}
export class AddNewHobbyState extends ProfileState {}
export class AddPhotoToAlbumState extends ProfileState {}
export class GetCurrentFilterIndexState extends ProfileState {}
export class SearchFilterState extends ProfileState {}
export class ShowUserProfileState extends ProfileState {}
export class GetIsShowAnotherUserProfileState extends ProfileState {}
export class GetMyfollowersState extends ProfileState {}
