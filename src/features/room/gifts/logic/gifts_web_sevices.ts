/*
 * Fetches the gift catalogue with a bearer-authorised GET and returns the raw reply; reading it
 * and turning errors into failures is left to the repository, which needs only the abstract class.
 */
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';

export abstract class GiftsWebSevices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract getAllGifts(): Promise<DioResponse>;
}

export class GiftsWebSevicesImp extends GiftsWebSevices {
  /** The catalogue, grouped by category. */
  getAllGifts(): Promise<DioResponse> {
    return this.dioClient.get('/super-admin/categorygifts/all', bearerJsonOptions('GET', this.saveitCubit));
  }
}
