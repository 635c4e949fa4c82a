import type { MyWalletRepo } from '@/features/account/screens/my_wallet/logic/my_wallet_repo';
import {
  GetAllDiamondState,
  GetSelectedDiamondState,
  MyWalletInitial,
  type MyWalletState,
} from '@/features/account/screens/my_wallet/logic/my_wallet_state';
import type { DiamondModel } from '@/features/account/screens/my_wallet/models/diamond_model';
import { replyValue } from '@/helper/failure/reply_value';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';
import { KeyedLoad } from '@/platform/state/server_load';

/** The wallet's diamond packages, read once a run, and the package highlighted. */
export class MyWalletCubit extends Cubit<MyWalletState> {
  readonly packagesLoad = this.ownLoad(
    new KeyedLoad<undefined, DiamondModel[]>({
      owner: 'MyWalletCubit packages',
      fetch: () => replyValue(this.repo.getAllDiamond()),
    }),
  );
  /** Index of the highlighted package; -1 for none. */
  selectedIndex = -1;

  constructor(readonly repo: MyWalletRepo) {
    super(new MyWalletInitial());
  }

  static get(_context?: BuildContext): MyWalletCubit {
    return currentProviderScope().read(MyWalletCubit);
  }

  /**
   * Loaded-once marker: 1 once the packages arrived. A failed load leaves it at 0, so the next
   * showing asks again; the load is emptied at log-out, so the next user reads them afresh.
   */
  get packagesLoaded(): number {
    return this.packagesLoad.entry().status === 'ready' ? 1 : 0;
  }

  get isLoading(): boolean {
    return this.packagesLoad.entry().status === 'loading';
  }

  get packages(): readonly DiamondModel[] {
    return this.packagesLoad.entry().value ?? [];
  }

  async getAllDiamond(_context?: BuildContext | null, opts: { isRetry?: boolean } = {}): Promise<void> {
    if (this.packagesLoaded === 0) {
      const asked = opts.isRetry ? this.packagesLoad.refresh() : this.packagesLoad.load();
      this.emit(new GetAllDiamondState());
      await asked;
    }
    this.emit(new GetAllDiamondState());
  }

  getSelectedDiamondIndex(index: number, _diamond?: DiamondModel): void {
    this.selectedIndex = index;
    this.emit(new GetSelectedDiamondState());
  }
}
