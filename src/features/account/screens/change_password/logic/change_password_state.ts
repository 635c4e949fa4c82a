export abstract class ChangePasswordState {}
export class ChangePasswordInitial extends ChangePasswordState {}
/** Emitted after every change attempt, whatever its outcome. */
export class ChangeCurrentPasswordState extends ChangePasswordState {}
