import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import type { Options } from '@/helper/dio/dio_client';
import { PrefKeys } from '@/helper/utils/pref_keys';

/** A JSON request authorised with the stored "TOKEN" (an empty bearer when there is none). */
export function bearerJsonOptions(method: 'GET' | 'POST', saveitCubit: SaveitCubit): Options {
  return {
    method,
    headers: {
      Authorization: `Bearer ${saveitCubit.getString(PrefKeys.token) ?? ''}`,
      Accept: 'application/json',
    },
    contentType: 'application/json',
  };
}
