/*
 * Turns the package request into a `Success` or a `Failure`, so callers need not handle request or
 * parsing errors themselves. The reply body goes through `readPage`, which builds a `DiamondModel`
 * for each item it accepts.
 */
import type { MyWalletWebServices } from '@/features/account/screens/my_wallet/logic/my_wallet_web_services';
import { DiamondModel } from '@/features/account/screens/my_wallet/models/diamond_model';
import { readPage } from '@/features/messages';
import { DioException } from '@/helper/dio/dio_client';
import { failureText, genericFailureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { JsonReadError } from '@/platform/json/json_reader';
import { log } from '@/platform/log';

export abstract class MyWalletRepo {
  /** The packages in reply order; one the reader refuses (no numeric price, say) is left out. */
  abstract getAllDiamond(): Promise<MResponse<DiamondModel[]>>;
}

export class MyWalletRepoImp extends MyWalletRepo {
  constructor(readonly webServices: MyWalletWebServices) {
    super();
  }

  async getAllDiamond(): Promise<MResponse<DiamondModel[]>> {
    try {
      const res = await this.webServices.getAllDiamond();
      const { items } = readPage(res.data, () => null, DiamondModel.fromJson, 'diamond packages');
      // A reply that yields no item list counts as an empty success, not as a failure.
      return new Success(items ?? []);
    } catch (e) {
      if (e instanceof DioException) return new Failure(failureText(e));
      if (e instanceof JsonReadError) {
        // The parsing detail goes to the log, and the caller gets only the generic text.
        log.warn('diamond packages: unreadable answer', e.message);
        return new Failure(genericFailureText());
      }
      // Anything that is neither a request nor a reading error is passed on, so a programming
      // mistake is not disguised as a failed load.
      throw e;
    }
  }
}
