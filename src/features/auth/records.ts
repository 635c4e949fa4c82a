// The narrow door of auth for the profile and password holders: the request record and the
// reply readers, without the sign-in holder (which would bring the session's leaving with it).
export { AuthModel } from '@/features/auth/logic/auth_model';
export { decodeAnswer, failureTextOf } from '@/features/auth/logic/auth_repo';
