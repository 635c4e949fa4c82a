/*
 * Fetches one user's record for the room user card and turns the answer into a Success or a
 * Failure. Token lookup and error conversion come from the base class's call, so code in the
 * callback may simply throw.
 */
import { UserModel } from '@/audio_rooms/models/user_model';
import {
  BaseHttpService,
  messageOf,
  pathId,
  type ServiceDeps,
} from '@/audio_rooms/service/base_http_service';
import { BaseResponse } from '@/audio_rooms/service/base_response';
import type { UserStorage } from '@/audio_rooms/service/user_storage';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { asJsonObject } from '@/platform/json/json_reader';
import { log } from '@/platform/log';

/** The room user card's profile request. */
export class ProfileDetailService extends BaseHttpService {
  constructor(
    readonly storage: UserStorage,
    deps: ServiceDeps = {},
  ) {
    super(deps);
  }

  getUserData(userId: number): Promise<MResponse<UserModel>> {
    return this.call(async (auth) => {
      // pathId runs inside the callback, so a negative or fractional id becomes a Failure instead
      // of an exception for the caller.
      const json = await this.get(`api/v1/user/${pathId(userId)}`, auth);
      // The answer holds personal fields: only the fact that it came is logged.
      log.debug('Profile Detail => answer received');
      const res = BaseResponse.fromJson(json, (d) =>
        d === undefined ? undefined : UserModel.fromJson(asJsonObject(d)),
      );
      if (res.data !== undefined) return new Success(res.data);
      // If the message is missing too, messageOf throws and call turns that into a Failure.
      return new Failure(messageOf(json));
    });
  }
}
