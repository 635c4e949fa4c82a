/*
 * The stages of a search as classes, told apart by `instanceof`: success carries the decoded
 * model, whose user may be absent, and error carries the failure.
 */
import type { UserProfileModel } from '@/features/account/screens/user_search_screen/user_profile_model/user_profile_model';

export abstract class SearchStates {}
export class SearchInitialState extends SearchStates {}
export class SearchLoading extends SearchStates {}
export class SearchSuccess extends SearchStates {
  constructor(readonly model: UserProfileModel) {
    super();
  }
}
export class SearchError extends SearchStates {
  constructor(readonly failure: unknown) {
    super();
  }
}
