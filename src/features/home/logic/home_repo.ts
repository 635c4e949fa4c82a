import type { HomeWebServices } from '@/features/home/logic/home_web_services';

export abstract class HomeRepo {}

export class HomeRepoImp extends HomeRepo {
  constructor(readonly webServices: HomeWebServices) {
    super();
  }
}
