/*
 * States a follow page moves through, with a separate set for each list. Only the success states
 * carry data. The view tells them apart with instanceof, so each needs its own class.
 */
import type { FollowersModel, FollowModel } from '@/follow_screen/models/follow_models';

export abstract class FollowStates {}
export class FollowInitialState extends FollowStates {}
export class FollowersLoading extends FollowStates {}
export class FollowersSuccess extends FollowStates {
  constructor(readonly model: FollowersModel) {
    super();
  }
}
export class FollowersError extends FollowStates {}
export class FollowLoading extends FollowStates {}
export class FollowSuccess extends FollowStates {
  constructor(readonly model: FollowModel) {
    super();
  }
}
export class FollowError extends FollowStates {}
