/*
 * Turns the web services' raw replies into typed results for the store cubit. Each call sends one
 * request, reads the body into models or a message, and returns a Success or a Failure, so callers
 * branch on the result instead of catching request errors. Reads go through the JSON readers,
 * while purchases and default changes share one path that judges the reply's `success` field.
 * Known errors from either kind end in the same mapping to a Failure, and unknown ones are thrown
 * on.
 */
import { InvalidPathId } from '@/features/account/screens/profile/logic/profile_web_services';
import {
  type DecorationType,
  NoUserId,
  type StoreWebServices,
} from '@/features/account/screens/store/logic/store_web_services';
import {
  DecorationDataModel,
  SpecialUidsModel,
  StoreModel,
} from '@/features/account/screens/store/models/store_models';
import { readPage } from '@/features/messages';
import { DioException, type DioResponse } from '@/helper/dio/dio_client';
import { failureText, genericFailureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { isJsonObject, JsonReadError, readRecord } from '@/platform/json/json_reader';
import { log } from '@/platform/log';

export abstract class StoreRepo {
  abstract getStoreDecorationsByType(type: DecorationType): Promise<MResponse<StoreModel[]>>;
  abstract getMyPurchesdDecorationsByType(
    type: DecorationType,
    page: number,
  ): Promise<MResponse<DecorationDataModel>>;
  abstract getSpecialUids(page: number): Promise<MResponse<SpecialUidsModel>>;
  /** The reply's message on `success`; a Failure with the reply's text otherwise. */
  abstract purchaseDecoration(id: number): Promise<MResponse<string>>;
  abstract purchaseSpecialUids(id: number): Promise<MResponse<string>>;
  abstract setDefaultDecoration(id: string): Promise<MResponse<string>>;
  abstract unSetDefaultDecoration(id: string): Promise<MResponse<string>>;
}

/** A read or a change that failed as a request: its text, for the holder to show. */
function failureOf<T>(e: unknown, what: string): MResponse<T> {
  // An error without a response, such as a lost connection, gives a Failure whose status code is
  // undefined.
  if (e instanceof DioException) return new Failure(failureText(e), e.response?.statusCode);
  // These are raised before a request leaves, so there is no reply text to show. The user gets the
  // generic text, and the log records the error's name.
  if (e instanceof NoUserId || e instanceof InvalidPathId) {
    log.warn(`${what}: not sent`, e.name);
    return new Failure(genericFailureText());
  }
  if (e instanceof JsonReadError) {
    log.warn(`${what}: unreadable answer`, e.message);
    return new Failure(genericFailureText());
  }
  // Anything unrecognised, such as a programming error, rejects the caller's promise instead of
  // being shown as a failed request.
  throw e;
}

/** A change's answer: done only when it says `success`, else its message. */
function changeOutcome(res: DioResponse): MResponse<string> {
  // A body that is not a JSON object counts as empty, so it has no `success` and ends as a
  // Failure.
  const body = isJsonObject(res.data) ? res.data : {};
  const message = typeof body.message === 'string' ? body.message : '';
  // Only the boolean true counts. A 200 reply with `success: false`, or with the field absent,
  // becomes a Failure carrying status 200 and text made from the message.
  if (body.success === true) return new Success(message);
  return new Failure(failureText(message), res.statusCode);
}

export class StoreRepoImp extends StoreRepo {
  constructor(readonly webServices: StoreWebServices) {
    super();
  }

  async getStoreDecorationsByType(type: DecorationType): Promise<MResponse<StoreModel[]>> {
    try {
      const res = await this.webServices.getStoreDecorationsByType(type);
      const { items } = readPage(res.data, () => null, StoreModel.fromJson, `store ${type}s`);
      return new Success(items ?? []);
    } catch (e) {
      return failureOf(e, `store ${type}s`);
    }
  }

  async getMyPurchesdDecorationsByType(
    type: DecorationType,
    page: number,
  ): Promise<MResponse<DecorationDataModel>> {
    try {
      const res = await this.webServices.getMyPurchesdDecorationsByType(type, page);
      const body = isJsonObject(res.data) ? res.data : {};
      // A reply without `data` is read as an empty record, not rejected outright.
      return new Success(readRecord(body.data ?? {}, DecorationDataModel.fromJson));
    } catch (e) {
      return failureOf(e, `bag ${type}s`);
    }
  }

  async getSpecialUids(page: number): Promise<MResponse<SpecialUidsModel>> {
    try {
      const res = await this.webServices.getSpecialUids(page);
      // The whole body is the record here, because `data` and `next_page_url` sit at its top
      // level. The bag reply nests them deeper, under `data.decorations`.
      return new Success(readRecord(res.data, SpecialUidsModel.fromJson));
    } catch (e) {
      return failureOf(e, 'special numbers');
    }
  }

  /**
   * `send` is passed as a function so that the request starts inside the try, where an error
   * thrown while preparing it is mapped like one from the reply.
   */
  private async change(what: string, send: () => Promise<DioResponse>): Promise<MResponse<string>> {
    try {
      return changeOutcome(await send());
    } catch (e) {
      return failureOf(e, what);
    }
  }

  purchaseDecoration(id: number): Promise<MResponse<string>> {
    return this.change('purchase', () => this.webServices.purchaseDecoration(id));
  }

  purchaseSpecialUids(id: number): Promise<MResponse<string>> {
    return this.change('special number purchase', () => this.webServices.purchaseSpecialUids(id));
  }

  setDefaultDecoration(id: string): Promise<MResponse<string>> {
    return this.change('set default', () => this.webServices.setDefaultDecoration(id));
  }

  unSetDefaultDecoration(id: string): Promise<MResponse<string>> {
    return this.change('unset default', () => this.webServices.unSetDefaultDecoration(id));
  }
}
