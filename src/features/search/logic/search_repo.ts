import type { SearchWebServices } from '@/features/search/logic/search_web_services';

export abstract class SearchRepo {}

export class SearchRepoImp extends SearchRepo {
  constructor(readonly webServices: SearchWebServices) {
    super();
  }
}
