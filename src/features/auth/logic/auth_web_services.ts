import type { DioClient } from '../../../helper/dio/dio_client';

export abstract class AuthWebServices {
  constructor(readonly dioClient: DioClient) {}
}

export class AuthWebServicesImp extends AuthWebServices {}
