/*
 * Requests the banner list with options built from the given saveit cubit. The reply goes back
 * unread: the repository parses it and turns a thrown error into a Failure.
 */
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';

export abstract class HomeWebServices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract getAllBanners(): Promise<DioResponse>;
}

export class HomeWebServicesImp extends HomeWebServices {
  getAllBanners(): Promise<DioResponse> {
    return this.dioClient.get('/banners/all', bearerJsonOptions('GET', this.saveitCubit));
  }
}
