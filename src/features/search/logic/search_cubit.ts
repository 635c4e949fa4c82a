import type { SearchRepo } from '@/features/search/logic/search_repo';
import { SearchInitial, type SearchState } from '@/features/search/logic/search_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class SearchCubit extends Cubit<SearchState> {
  constructor(readonly repo: SearchRepo) {
    super(new SearchInitial());
  }

  static get(_context?: BuildContext): SearchCubit {
    return currentProviderScope().read(SearchCubit);
  }
}
