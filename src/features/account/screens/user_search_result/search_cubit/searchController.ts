/*
 * Sends the lookup request and turns the answer into a `UserProfileModel` or a thrown
 * `ServiceFailure`. The body is decoded before the status is checked, because an error reply's
 * body is where the failure's message is taken from.
 */
import { AppService, ServiceFailure } from '@/agent_screen/app_services';
import { serverMessage } from '@/agent_screen/charge_agent_controller';
import { UserProfileModel } from '@/features/account/screens/user_search_screen/user_profile_model/user_profile_model';
import { pathSegment } from '@/platform/http/path_segment';
import { readRecord } from '@/platform/json/json_reader';

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A body that is not JSON must not hide the status: a 502 with an HTML page still reaches the
    // status check instead of ending in a SyntaxError.
    return undefined;
  }
}

/** Finds a user by their public number; a failure or another status than 2xx is thrown. */
export const SearchController = {
  async userSearch(uid: string): Promise<UserProfileModel> {
    const answer = await AppService.callServiceWithStatus(
      'get',
      `user/find-user?uid=${pathSegment(uid)}`,
      {},
    );
    if (answer instanceof ServiceFailure) throw answer;
    const value = decode(answer.text);
    if (answer.status < 200 || answer.status > 299) {
      throw new ServiceFailure('status', answer.status, serverMessage(value));
    }
    return readRecord(value, UserProfileModel.fromJson as never) as UserProfileModel;
  },
};
