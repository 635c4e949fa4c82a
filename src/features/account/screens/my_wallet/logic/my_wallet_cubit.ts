import type { MyWalletRepo } from '@/features/account/screens/my_wallet/logic/my_wallet_repo';
import {
  MyWalletInitial,
  type MyWalletState,
} from '@/features/account/screens/my_wallet/logic/my_wallet_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class MyWalletCubit extends Cubit<MyWalletState> {
  constructor(readonly repo: MyWalletRepo) {
    super(new MyWalletInitial());
  }

  static get(_context?: BuildContext): MyWalletCubit {
    return currentProviderScope().read(MyWalletCubit);
  }
}
