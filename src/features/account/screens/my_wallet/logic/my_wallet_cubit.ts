import type { BuildContext } from '../../../../../platform/navigator/navigator';
import { currentProviderScope } from '../../../../../platform/state/bloc_react';
import { Cubit } from '../../../../../platform/state/cubit';
import type { MyWalletRepo } from './my_wallet_repo';
import { MyWalletInitial, type MyWalletState } from './my_wallet_state';

export class MyWalletCubit extends Cubit<MyWalletState> {
  constructor(readonly repo: MyWalletRepo) {
    super(new MyWalletInitial());
  }

  static get(_context?: BuildContext): MyWalletCubit {
    return currentProviderScope().read(MyWalletCubit);
  }
}
