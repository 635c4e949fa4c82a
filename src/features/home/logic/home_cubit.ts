import type { HomeRepo } from '@/features/home/logic/home_repo';
import { GetAllBannersState, HomeInitial, type HomeState } from '@/features/home/logic/home_state';
import type { BannerModel } from '@/features/home/models/banner_model';
import { replyValue } from '@/helper/failure/reply_value';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';
import { KeyedLoad } from '@/platform/state/server_load';

/** The home carousel's banners, loaded once per run of the app. */
export class HomeCubit extends Cubit<HomeState> {
  banners: BannerModel[] = [];
  isLoading = false;
  /** Loaded-once marker: 1 after a load that came back; a failed one leaves it at 0. */
  bannersLoaded = 0;

  private readonly load = this.ownLoad(
    new KeyedLoad<undefined, BannerModel[]>({
      owner: 'HomeCubit banners',
      fetch: () => replyValue(this.repo.getAllBanners()),
    }),
  );

  constructor(readonly repo: HomeRepo) {
    super(new HomeInitial());
  }

  static get(_context?: BuildContext): HomeCubit {
    return currentProviderScope().read(HomeCubit);
  }

  /** Loads the banners unless they came back before; a second call meanwhile joins the first. */
  async getAllBanners(_context?: BuildContext | null): Promise<void> {
    if (this.bannersLoaded !== 0) return;
    this.banners = [];
    this.isLoading = true;
    const asked = this.load.load();
    this.emit(new GetAllBannersState());
    const settled = await asked;
    this.isLoading = false;
    if (settled.kind === 'dropped') {
      // The session ended under it; the next home page asks again.
      this.emit(new GetAllBannersState());
      return;
    }
    if (settled.kind === 'value') {
      this.banners = settled.value;
      this.bannersLoaded = 1;
    } else {
      // Nothing to show; the next home page asks again.
      log.warn('banners not loaded', settled.failure);
      this.load.forget(undefined);
    }
    this.emit(new GetAllBannersState());
  }
}
