import {
  InvalidPathId,
  type ProfileWebServices,
  pathId,
} from '@/features/account/screens/profile/logic/profile_web_services';
import { MyFollowrsModel } from '@/features/account/screens/profile/models/my_followrs_model';
import { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import type { AuthModel } from '@/features/auth/records';
import { decodeAnswer, failureTextOf } from '@/features/auth/records';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioException, type DioResponse } from '@/helper/dio/dio_client';
import { failureText, genericFailureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { PrefKeys } from '@/helper/utils/pref_keys';
import { isJsonObject, JsonReadError, JsonReader, readRecord } from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';

export type Callback = () => void;

export const ALREADY_FOLLOWING = 'أنت تتابع هذا الشخص بالفعل!';

/** The failures a repository answers with its empty result: the client's own, and an id refused for a path. */
function isRequestFailure(e: unknown): boolean {
  return e instanceof DioException || e instanceof InvalidPathId;
}

/** Whether a failed follow says the user is followed already. */
export function isAlreadyFollowing(e: unknown): boolean {
  if (!(e instanceof DioException) || !e.response) return false;
  const body = e.response.data;
  if (!isJsonObject(body) || !isJsonObject(body.error)) return false;
  return body.error.message === ALREADY_FOLLOWING;
}

/** Runs one read: onSuccess and its result, or onError and `empty()` when the request fails. */
async function readOr<T>(
  read: () => Promise<T>,
  onSuccess: Callback,
  onError: Callback,
  empty: () => T,
): Promise<T> {
  try {
    const result = await read();
    onSuccess();
    return result;
  } catch (e) {
    if (!isRequestFailure(e)) throw e;
    onError();
    return empty();
  }
}

function dataOf(res: DioResponse): unknown {
  return isJsonObject(res.data) ? res.data.data : undefined;
}

export abstract class ProfileRepo {
  abstract getProfileInfo(
    onSuccess: Callback,
    context: BuildContext,
    onError: Callback,
  ): Promise<ProfileInfoModel>;
  abstract showUserProfile(
    onSuccess: Callback,
    context: BuildContext,
    onError: Callback,
    userId: string,
  ): Promise<ProfileInfoModel>;
  /** Another user's profile for a profile page: a refused request or a broken record is its failure text. */
  abstract loadUserProfile(userId: string): Promise<MResponse<ProfileInfoModel>>;
  abstract getMyfollowers(
    onSuccess: Callback,
    context: BuildContext,
    onError: Callback,
  ): Promise<MyFollowrsModel[]>;
  /** onError gets whether the answer says "already following", and the failure's text. */
  abstract followFriend(
    onSuccess: Callback,
    context: BuildContext,
    onError: (alreadyFollowing: boolean, text: string) => void,
    userId: string,
  ): Promise<void>;
  abstract unFollowFriend(
    onSuccess: Callback,
    context: BuildContext,
    onError: (text: string) => void,
    userId: string,
  ): Promise<void>;
  /** The hobby and album changes hand back their result and show nothing. */
  abstract addNewHobby(body: string, type: string): Promise<MResponse<void>>;
  abstract editHobby(hobbyId: number, body: string): Promise<MResponse<void>>;
  abstract deleteHobby(hobbyId: number): Promise<MResponse<void>>;
  abstract addPhotoToAlbum(file: File): Promise<MResponse<void>>;
  abstract deletePhotoAlbum(photoId: number): Promise<MResponse<void>>;
  /** Failure carries the server's own text, the reason phrase, or nothing (the generic text). */
  abstract updateProfile(model: AuthModel, opts?: { isFromAuth?: boolean }): Promise<MResponse<void>>;
}

export class ProfileRepoImp extends ProfileRepo {
  constructor(
    readonly saveitCubit: SaveitCubit,
    readonly webServices: ProfileWebServices,
  ) {
    super();
  }

  /** "/auth/me" for the id (stored as "USER_ID"), then that user's full profile. */
  async getProfileInfo(
    onSuccess: Callback,
    _context: BuildContext,
    onError: Callback,
  ): Promise<ProfileInfoModel> {
    return readOr(
      async () => {
        const me = await this.webServices.getProfileInfo();
        const id = JsonReader.of(dataOf(me)).int('id');
        if (id === undefined) throw new InvalidPathId('');
        await this.saveitCubit.saveString(PrefKeys.userId, String(id));
        const res = await this.webServices.showUserProfile(String(id));
        return readRecord(dataOf(res), ProfileInfoModel.fromJson);
      },
      onSuccess,
      onError,
      () => new ProfileInfoModel(),
    );
  }

  async showUserProfile(
    onSuccess: Callback,
    _context: BuildContext,
    onError: Callback,
    userId: string,
  ): Promise<ProfileInfoModel> {
    return readOr(
      async () =>
        readRecord(dataOf(await this.webServices.showUserProfile(pathId(userId))), ProfileInfoModel.fromJson),
      onSuccess,
      onError,
      () => new ProfileInfoModel(),
    );
  }

  async loadUserProfile(userId: string): Promise<MResponse<ProfileInfoModel>> {
    try {
      const res = await this.webServices.showUserProfile(pathId(userId));
      return new Success(readRecord(dataOf(res), ProfileInfoModel.fromJson));
    } catch (e) {
      if (e instanceof JsonReadError) log.warn('a profile broke its format', e.message);
      else if (!isRequestFailure(e)) throw e;
      return new Failure(failureText(e));
    }
  }

  async getMyfollowers(
    onSuccess: Callback,
    _context: BuildContext,
    onError: Callback,
  ): Promise<MyFollowrsModel[]> {
    return readOr(
      async () => {
        const res = await this.webServices.getMyfollowers();
        return JsonReader.of({ data: dataOf(res) ?? [] }).list('data', MyFollowrsModel.fromJson) ?? [];
      },
      onSuccess,
      onError,
      () => [],
    );
  }

  async followFriend(
    onSuccess: Callback,
    _context: BuildContext,
    onError: (alreadyFollowing: boolean, text: string) => void,
    userId: string,
  ): Promise<void> {
    try {
      await this.webServices.followFriend(pathId(userId));
    } catch (e) {
      if (!isRequestFailure(e)) throw e;
      onError(isAlreadyFollowing(e), failureText(e));
      return;
    }
    onSuccess();
  }

  async unFollowFriend(
    onSuccess: Callback,
    _context: BuildContext,
    onError: (text: string) => void,
    userId: string,
  ): Promise<void> {
    try {
      await this.webServices.unFollowFriend(pathId(userId));
    } catch (e) {
      if (!isRequestFailure(e)) throw e;
      onError(failureText(e));
      return;
    }
    onSuccess();
  }

  addNewHobby(body: string, type: string): Promise<MResponse<void>> {
    return this.change(() => this.webServices.addNewHobby(body, type));
  }

  editHobby(hobbyId: number, body: string): Promise<MResponse<void>> {
    return this.change(() => this.webServices.editHobby(hobbyId, body));
  }

  deleteHobby(hobbyId: number): Promise<MResponse<void>> {
    return this.change(() => this.webServices.deleteHobby(hobbyId));
  }

  addPhotoToAlbum(file: File): Promise<MResponse<void>> {
    return this.change(() => this.webServices.addPhotoToAlbum(file));
  }

  deletePhotoAlbum(photoId: number): Promise<MResponse<void>> {
    return this.change(() => this.webServices.deletePhotoAlbum(photoId));
  }

  /** A hobby or album change: a request failure is its result, anything else is thrown on. */
  private async change(send: () => Promise<DioResponse>): Promise<MResponse<void>> {
    try {
      await send();
      return new Success(undefined);
    } catch (e) {
      if (!isRequestFailure(e)) throw e;
      return new Failure(failureText(e));
    }
  }

  /**
   * The profile form as a plain multipart request. Failure carries the server's own text or the
   * reason phrase. A first sign-in authorises with its set-aside token and moves it into "TOKEN"
   * only on success.
   */
  async updateProfile(model: AuthModel, opts: { isFromAuth?: boolean } = {}): Promise<MResponse<void>> {
    const tokenKey = opts.isFromAuth ? PrefKeys.tempToken : PrefKeys.token;
    const bearer = this.saveitCubit.getString(tokenKey) ?? '';
    try {
      const res = await this.webServices.updateProfile(model, bearer);
      const body = decodeAnswer(res.data);
      const serverText = body ? failureTextOf(body) : null;
      if (serverText === null && res.statusCode === 200) {
        if (opts.isFromAuth) await this.saveitCubit.saveString(PrefKeys.token, bearer);
        return new Success(undefined);
      }
      return new Failure(serverText ?? res.statusMessage);
    } catch (e) {
      log.warn('the profile update failed', e instanceof Error ? e.name : '');
      return new Failure(genericFailureText());
    }
  }
}
