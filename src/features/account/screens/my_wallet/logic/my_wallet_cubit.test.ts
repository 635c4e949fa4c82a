// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { MyWalletCubit } from '@/features/account/screens/my_wallet/logic/my_wallet_cubit';
import { MyWalletRepoImp } from '@/features/account/screens/my_wallet/logic/my_wallet_repo';
import { MyWalletWebServices } from '@/features/account/screens/my_wallet/logic/my_wallet_web_services';
import { priceText } from '@/features/account/screens/my_wallet/models/diamond_model';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { type DioClient, DioException, DioExceptionType, type DioResponse } from '@/helper/dio/dio_client';
import { sessionScope } from '@/platform/session/session_scope';

/**
 * Stands in for the web services under the real repo and cubit, so these tests cover the path from
 * reply to state. The client and `SaveitCubit` are empty objects, which works because the
 * overridden request touches neither.
 */
class ScriptedWallet extends MyWalletWebServices {
  calls = 0;
  constructor(readonly answers: Array<{ status: number; body: unknown }>) {
    super({} as DioClient, {} as SaveitCubit);
  }
  getAllDiamond(): Promise<DioResponse> {
    // Answers are used in order and the last one repeats: with two scripted, the third call gets
    // the second again. The counter goes up even for calls that are then rejected.
    const a = this.answers[Math.min(this.calls++, this.answers.length - 1)];
    const res: DioResponse = { statusCode: a.status, statusMessage: '', headers: {}, data: a.body };
    // A status of 300 or more is rejected as a `DioException`, which is the error type the repo
    // turns into a `Failure`.
    if (a.status >= 300)
      return Promise.reject(new DioException({ type: DioExceptionType.badResponse, response: res }));
    return Promise.resolve(res);
  }
}

/**
 * Two of the four packages lack a numeric price, id 2 with text and id 3 with none, so ids 1 and 4
 * are the ones expected to remain.
 */
const PACKAGES = {
  data: [
    { id: 1, quantity: 100, price: 1 },
    { id: 2, quantity: 550, price: 'five' },
    { id: 3, quantity: 1200 },
    { id: 4, quantity: 2500, price: 19.99 },
  ],
};

let wallet: MyWalletCubit;
// Each test builds its own cubit through `walletOver`, and closing it here keeps it from living on
// into the next test.
afterEach(() => wallet.close());

/**
 * Sets the shared `wallet` and returns the scripted service, so a test can count the requests that
 * reached it.
 */
function walletOver(answers: Array<{ status: number; body: unknown }>) {
  const web = new ScriptedWallet(answers);
  wallet = new MyWalletCubit(new MyWalletRepoImp(web));
  return web;
}

describe('the diamond packages', () => {
  it('are read once a run; a package without a numeric price is left out, not the list', async () => {
    const web = walletOver([{ status: 200, body: PACKAGES }]);
    await wallet.getAllDiamond();
    await wallet.getAllDiamond();
    // The second call found `packagesLoaded` at 1 and emitted without asking.
    expect(web.calls).toBe(1);
    expect(wallet.packages.map((p) => p.id)).toEqual([1, 4]);
    expect(wallet.packagesLoaded).toBe(1);
    // A whole price is written with one decimal, so 1 reads as 1.0, while 19.99 stays as it is.
    expect(wallet.packages.map((p) => `${priceText(p.price)} US`)).toEqual(['1.0 US', '19.99 US']);
  });

  it('a failed read leaves the marker at 0, so the next showing asks again', async () => {
    const web = walletOver([
      { status: 500, body: {} },
      { status: 200, body: PACKAGES },
    ]);
    // The 500 does not reject this call; the failure ends up in the load's entry, where the phase
    // shows it.
    await wallet.getAllDiamond();
    expect(wallet.packagesLoaded).toBe(0);
    expect(wallet.isLoading).toBe(false);
    expect(wallet.packagesLoad.phase(undefined)).toBe('failed');
    await wallet.getAllDiamond();
    // One failed request and one good one. The second call is a plain one without `isRetry`, so a
    // failed entry does not block an ordinary showing.
    expect(web.calls).toBe(2);
    expect(wallet.packages).toHaveLength(2);
  });

  it('a tap moves the highlight; the next user reads the packages afresh', async () => {
    const web = walletOver([{ status: 200, body: PACKAGES }]);
    await wallet.getAllDiamond();
    wallet.getSelectedDiamondIndex(1);
    wallet.getSelectedDiamondIndex(0);
    expect(wallet.selectedIndex).toBe(0);
    // Resetting the session empties the load, so the marker falls back to 0 and the next call
    // sends a second request, answered by the same scripted reply.
    await sessionScope.resetAll();
    expect(wallet.packages).toEqual([]);
    await wallet.getAllDiamond();
    expect(web.calls).toBe(2);
  });
});
