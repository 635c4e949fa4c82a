import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';

/** The three fields of a change, as the backend names them. */
export interface ChangePasswordFields {
  old_password: string;
  password: string;
  password_confirmation: string;
}

export abstract class ChangePasswordWebServices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract changePassword(fields: ChangePasswordFields): Promise<DioResponse>;
}

export class ChangePasswordWebServicesImp extends ChangePasswordWebServices {
  /** A multipart post, with the token as it is stored at the time of the call. */
  changePassword(fields: ChangePasswordFields): Promise<DioResponse> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return this.dioClient.post('/auth/change-password', bearerJsonOptions('POST', this.saveitCubit), {
      data: form,
    });
  }
}
