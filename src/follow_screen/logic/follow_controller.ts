import { ActionType, AppService, isServiceFailure } from '@/agent_screen/app_services';
import { FollowersModel, FollowModel } from '@/follow_screen/models/follow_models';
import { readRecord } from '@/platform/json/json_reader';

async function read<T>(path: string, fromJson: (json: Record<string, unknown>) => T): Promise<T> {
  const body = await AppService.callService(ActionType.get, path, {});
  if (isServiceFailure(body)) throw body;
  return readRecord(JSON.parse(body) as unknown, fromJson as never) as T;
}

/** The two follow lists of the signed-in user; a failure (no body, not JSON, a wrong type) is thrown. */
export const FollowController = {
  getFollowers(): Promise<FollowersModel> {
    return read('follows-friends/followers', FollowersModel.fromJson);
  },
  getFollowings(): Promise<FollowModel> {
    return read('follows-friends/followings', FollowModel.fromJson);
  },
};
