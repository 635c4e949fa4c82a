import type { SearchWebServices } from '@/features/search/logic/search_web_services';
import { FindUserModel } from '@/features/search/models/find_user_model';
import { DioException } from '@/helper/dio/dio_client';
import { failureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { isJsonObject } from '@/platform/json/json_reader';
import { log } from '@/platform/log';

export abstract class SearchRepo {
  /** The found user, an empty model for none; a failed request is a Failure with its text. */
  abstract findUser(uid: string): Promise<MResponse<FindUserModel>>;
}

export class SearchRepoImp extends SearchRepo {
  constructor(readonly webServices: SearchWebServices) {
    super();
  }

  async findUser(uid: string): Promise<MResponse<FindUserModel>> {
    let user: unknown;
    try {
      const res = await this.webServices.findUser(uid);
      user = isJsonObject(res.data) ? res.data.user : undefined;
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      return new Failure(failureText(e));
    }
    if (!isJsonObject(user)) return new Success(new FindUserModel());
    try {
      return new Success(FindUserModel.fromJson(user));
    } catch (e) {
      // A user we cannot read is, for the screen, no user found.
      log.warn('found user not readable', e instanceof Error ? e.name : typeof e);
      return new Success(new FindUserModel());
    }
  }
}
