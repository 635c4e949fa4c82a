import type { HomeWebServices } from '@/features/home/logic/home_web_services';
import { BannerModel } from '@/features/home/models/banner_model';
import { failureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { isJsonObject, takeList } from '@/platform/json/json_reader';

export abstract class HomeRepo {
  /** The banners in reply order; a failed request or an unreadable reply is a Failure. */
  abstract getAllBanners(): Promise<MResponse<BannerModel[]>>;
}

export class HomeRepoImp extends HomeRepo {
  constructor(readonly webServices: HomeWebServices) {
    super();
  }

  async getAllBanners(): Promise<MResponse<BannerModel[]>> {
    try {
      const res = await this.webServices.getAllBanners();
      const body = isJsonObject(res.data) ? res.data : {};
      return new Success(takeList('data', body.data ?? [], BannerModel.fromJson));
    } catch (e) {
      // A failed request and a reply of another shape alike: nothing to show, asked again later.
      return new Failure(failureText(e));
    }
  }
}
