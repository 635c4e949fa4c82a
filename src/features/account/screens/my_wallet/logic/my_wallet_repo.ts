import type { MyWalletWebServices } from './my_wallet_web_services';

export abstract class MyWalletRepo {}

export class MyWalletRepoImp extends MyWalletRepo {
  constructor(readonly webServices: MyWalletWebServices) {
    super();
  }
}
