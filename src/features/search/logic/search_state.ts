export abstract class SearchState {}
export class SearchInitial extends SearchState {}
/** Emitted when a search begins and again when it ends. */
export class FindUserState extends SearchState {}
/** Emitted on every change of the field. */
export class IsSearchEmptyFunctionState extends SearchState {}
