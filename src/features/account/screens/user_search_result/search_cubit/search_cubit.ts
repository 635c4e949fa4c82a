/*
 * Runs the user search and reports it in two ways: `found` keeps the load of each number under its
 * own key, and the emitted states go from loading to success or error. A widget can follow one
 * number through `found`, while a listener of the states sees the course of the searches.
 */
import {
  SearchError,
  SearchInitialState,
  SearchLoading,
  type SearchStates,
  SearchSuccess,
} from '@/features/account/screens/user_search_result/search_cubit/search_states';
import { SearchController } from '@/features/account/screens/user_search_result/search_cubit/searchController';
import type { UserProfileModel } from '@/features/account/screens/user_search_screen/user_profile_model/user_profile_model';
import { log } from '@/platform/log';
import { Cubit } from '@/platform/state/cubit';
import { KeyedLoad } from '@/platform/state/server_load';

/** The receiver search of a transfer; each result page makes its own. */
export class SearchCubit extends Cubit<SearchStates> {
  readonly found: KeyedLoad<string, UserProfileModel>;

  constructor(readonly controller: typeof SearchController = SearchController) {
    super(new SearchInitialState());
    this.found = this.ownLoad(
      new KeyedLoad<string, UserProfileModel>({
        owner: 'SearchCubit',
        fetch: (uid) => this.controller.userSearch(uid),
      }),
    );
  }

  /** The model of the number last searched, once it came. */
  userProfileModel(uid: string): UserProfileModel | undefined {
    return this.found.entry(uid).value;
  }

  /** Looks the number up (trimmed); an empty number is not searched. */
  async userSearch(typed: string): Promise<void> {
    // The trimmed text is the key in `found`, so readers must ask with the trimmed number: after "
    // 57 " the entry is under "57".
    const uid = typed.trim();
    if (uid === '') return;
    if (!this.isClosed) this.emit(new SearchLoading());
    const got = await this.found.refresh(uid);
    // Checked again because the cubit may have been closed while the request was running.
    if (this.isClosed) return;
    if (got.kind === 'value') this.emit(new SearchSuccess(got.value));
    else if (got.kind === 'failure') {
      // Logs the failure's name or type only, leaving out the searched number and the server's
      // message.
      log.warn(
        'the user search failed',
        got.failure instanceof Error ? got.failure.name : typeof got.failure,
      );
      this.emit(new SearchError(got.failure));
    }
  }
}
