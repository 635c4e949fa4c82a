/*
 * Requests the room's emoji list and returns the raw reply for the repository to read. The
 * abstract class lets another source, such as a test's fake, take the place of the HTTP one.
 */
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';

export abstract class EmojiWebSevices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract getAllEmojis(): Promise<DioResponse>;
}

export class EmojiWebSevicesImp extends EmojiWebSevices {
  getAllEmojis(): Promise<DioResponse> {
    return this.dioClient.get('/inside-room/get-emojis', bearerJsonOptions('GET', this.saveitCubit));
  }
}
