/*
 * Carries the HTTP client and the `SaveitCubit` that join-agency requests would need; it declares
 * no requests.
 */
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import type { DioClient } from '@/helper/dio/dio_client';

export abstract class JoinAgencyWebServices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}
}

export class JoinAgencyWebServicesImp extends JoinAgencyWebServices {}
