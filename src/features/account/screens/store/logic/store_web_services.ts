/*
 * Builds the store's HTTP requests: the public methods turn their arguments into a path and hand
 * it to one of two private helpers, which add the bearer options for the verb and call the shared
 * client. Replies are passed on as they come, neither parsed nor checked here. The user id of a
 * bag request is read from the cubit when the request is made, and a missing one rejects that
 * request before it is sent.
 */
import { pathId } from '@/features/account/screens/profile/logic/profile_web_services';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';

export type DecorationType = 'frame' | 'entry';

/** Raised before sending a bag request while no user id is stored. */
export class NoUserId extends Error {
  constructor() {
    super('no user id stored');
    this.name = 'NoUserId';
  }
}

export abstract class StoreWebServices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract getStoreDecorationsByType(type: DecorationType): Promise<DioResponse>;
  abstract getMyPurchesdDecorationsByType(type: DecorationType, page: number): Promise<DioResponse>;
  abstract getSpecialUids(page: number): Promise<DioResponse>;
  abstract purchaseDecoration(id: number): Promise<DioResponse>;
  abstract purchaseSpecialUids(id: number): Promise<DioResponse>;
  abstract setDefaultDecoration(id: string): Promise<DioResponse>;
  abstract unSetDefaultDecoration(id: string): Promise<DioResponse>;
}

export class StoreWebServicesImp extends StoreWebServices {
  /**
   * The options are built per call rather than once in the constructor, so they follow the cubit
   * as it is at that moment.
   */
  private get(path: string): Promise<DioResponse> {
    return this.dioClient.get(path, bearerJsonOptions('GET', this.saveitCubit));
  }

  private post(path: string): Promise<DioResponse> {
    return this.dioClient.post(path, bearerJsonOptions('POST', this.saveitCubit));
  }

  getStoreDecorationsByType(type: DecorationType): Promise<DioResponse> {
    // `type` goes in unescaped, which holds because `DecorationType` admits just 'frame' and
    // 'entry'.
    return this.get(`/decorations?type=${type}`);
  }

  getMyPurchesdDecorationsByType(type: DecorationType, page: number): Promise<DioResponse> {
    const userId = this.saveitCubit.getUserId();
    // A returned rejection and not a throw: the method is not async, so a throw would escape
    // before the caller has a promise to catch on.
    if (userId === '') return Promise.reject(new NoUserId());
    return this.get(`/decorations/user/${pathId(userId)}?type=${type}&page=${pathId(page)}`);
  }

  getSpecialUids(page: number): Promise<DioResponse> {
    return this.get(`/special-uids/all?page=${pathId(page)}`);
  }

  purchaseDecoration(id: number): Promise<DioResponse> {
    return this.post(`/decorations/purchase/${pathId(id)}`);
  }

  purchaseSpecialUids(id: number): Promise<DioResponse> {
    return this.post(`/special-uids/purchase/${pathId(id)}`);
  }

  setDefaultDecoration(id: string): Promise<DioResponse> {
    return this.post(`/decorations/set-default/${pathId(id)}`);
  }

  unSetDefaultDecoration(id: string): Promise<DioResponse> {
    return this.post(`/decorations/unset-default/${pathId(id)}`);
  }
}
