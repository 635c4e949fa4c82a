/*
 * Sends the lookup of a typed uid as a GET through the Dio client, with bearer options built from
 * the SaveitCubit; the abstract class holds both dependencies, so an implementation adds just the
 * request.
 */
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';

export abstract class SearchWebServices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract findUser(uid: string): Promise<DioResponse>;
}

export class SearchWebServicesImp extends SearchWebServices {
  findUser(uid: string): Promise<DioResponse> {
    // Encoded, whatever was typed stays the one `uid` value.
    return this.dioClient.get(
      `/user/find-user?uid=${encodeURIComponent(uid)}`,
      bearerJsonOptions('GET', this.saveitCubit),
    );
  }
}
