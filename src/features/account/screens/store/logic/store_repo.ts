import type { StoreWebServices } from '@/features/account/screens/store/logic/store_web_services';

export abstract class StoreRepo {}

export class StoreRepoImp extends StoreRepo {
  constructor(readonly webServices: StoreWebServices) {
    super();
  }
}
