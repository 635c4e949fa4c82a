export abstract class HomeState {}
export class HomeInitial extends HomeState {}
/** Emitted when a banner load begins and again when it ends. */
export class GetAllBannersState extends HomeState {}
