/*
 * Fetches the diamond packages through the injected HTTP client; callers can depend on the
 * abstract class alone.
 */
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';

export abstract class MyWalletWebServices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract getAllDiamond(): Promise<DioResponse>;
}

export class MyWalletWebServicesImp extends MyWalletWebServices {
  getAllDiamond(): Promise<DioResponse> {
    // Builds the bearer options anew on each call and returns the client's response unparsed.
    return this.dioClient.get('/diamond/all', bearerJsonOptions('GET', this.saveitCubit));
  }
}
