/*
 * Reads a follow list through the controller and reports progress as states: loading first, then
 * success with the model, or an error. A failure is caught and logged here, so the returned
 * promise resolves either way. Callers learn the outcome from the emitted state, not from the
 * promise.
 */
import { FollowController } from '@/follow_screen/logic/follow_controller';
import {
  FollowError,
  FollowersError,
  FollowersLoading,
  FollowersSuccess,
  FollowInitialState,
  FollowLoading,
  type FollowStates,
  FollowSuccess,
} from '@/follow_screen/logic/follow_state';
import type { FollowersModel, FollowModel } from '@/follow_screen/models/follow_models';
import { log } from '@/platform/log';
import { Cubit } from '@/platform/state/cubit';

/** One follow page's list; each page makes its own and closes it when left. */
export class FollowCubit extends Cubit<FollowStates> {
  followModel: FollowModel | null = null;
  followersModel: FollowersModel | null = null;
  isFollowing = false;

  constructor(readonly controller: typeof FollowController = FollowController) {
    super(new FollowInitialState());
  }

  async getFollowers(): Promise<void> {
    this.emit(new FollowersLoading());
    try {
      this.followersModel = await this.controller.getFollowers();
    } catch (e) {
      // The kind only: the body may hold other users' details.
      log.warn('the followers list could not be read', e instanceof Error ? e.name : typeof e);
      // The await above can outlast the page, so the outcome is emitted only while the cubit is
      // still open.
      if (!this.isClosed) this.emit(new FollowersError());
      return;
    }
    if (!this.isClosed) this.emit(new FollowersSuccess(this.followersModel));
  }

  /**
   * Runs the same course as getFollowers with its own three states, so a listener can tell which
   * list an outcome belongs to.
   */
  async getFollowings(): Promise<void> {
    this.emit(new FollowLoading());
    try {
      this.followModel = await this.controller.getFollowings();
    } catch (e) {
      log.warn('the followings list could not be read', e instanceof Error ? e.name : typeof e);
      if (!this.isClosed) this.emit(new FollowError());
      return;
    }
    if (!this.isClosed) this.emit(new FollowSuccess(this.followModel));
  }
}
