/**
 * Field-less states under one abstract base; their shapes are identical, so telling them apart
 * takes a runtime check such as instanceof.
 */
export abstract class AuthState {}
export class AuthInitial extends AuthState {}
export class LogOutState extends AuthState {}
export class GetOptionValueState extends AuthState {}
export class IsValidateOptionsEmptyState extends AuthState {}
export class SelectDateState extends AuthState {}
export class GetUserNationalityState extends AuthState {}
