/*
 * Loads the gift catalogue and turns the outcome into a value: `Success` with the categories, or
 * `Failure` with a text fit for the user. `GiftsCubit` depends on the abstract class alone, so its
 * source can be swapped.
 */
import { readPage } from '@/features/messages/records';
import type { GiftsWebSevices } from '@/features/room/gifts/logic/gifts_web_sevices';
import { AllGiftsClass } from '@/features/room/gifts/models/all_gifts_class';
import { DioException } from '@/helper/dio/dio_client';
import { failureText, genericFailureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { JsonReadError } from '@/platform/json/json_reader';
import { log } from '@/platform/log';

export abstract class GiftsRepo {
  abstract getAllGifts(): Promise<MResponse<AllGiftsClass[]>>;
}

export class GiftsRepoImp extends GiftsRepo {
  constructor(readonly webServices: GiftsWebSevices) {
    super();
  }

  /** The categories in the reply's order; a category the reader refuses is left out, the others stay. */
  async getAllGifts(): Promise<MResponse<AllGiftsClass[]>> {
    try {
      const res = await this.webServices.getAllGifts();
      const { items } = readPage(res.data, () => null, AllGiftsClass.fromJson, 'gift catalogue');
      return new Success(items ?? []);
    } catch (e) {
      // The client's own failure has a text to show; an unreadable answer gets the general one,
      // and its detail goes to the log.
      if (e instanceof DioException) return new Failure(failureText(e));
      if (e instanceof JsonReadError) {
        log.warn('gift catalogue: unreadable answer', e.message);
        return new Failure(genericFailureText());
      }
      // Other errors are passed on, so the promise can still reject.
      throw e;
    }
  }
}
