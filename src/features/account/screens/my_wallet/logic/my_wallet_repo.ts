import type { MyWalletWebServices } from '@/features/account/screens/my_wallet/logic/my_wallet_web_services';

export abstract class MyWalletRepo {}

export class MyWalletRepoImp extends MyWalletRepo {
  constructor(readonly webServices: MyWalletWebServices) {
    super();
  }
}
