import type { StoreWebServices } from './store_web_services';

export abstract class StoreRepo {}

export class StoreRepoImp extends StoreRepo {
  constructor(readonly webServices: StoreWebServices) {
    super();
  }
}
