import type { SearchWebServices } from './search_web_services';

export abstract class SearchRepo {}

export class SearchRepoImp extends SearchRepo {
  constructor(readonly webServices: SearchWebServices) {
    super();
  }
}
