import type { SearchRepo } from '@/features/search/logic/search_repo';
import {
  FindUserState,
  IsSearchEmptyFunctionState,
  SearchInitial,
  type SearchState,
} from '@/features/search/logic/search_state';
import { FindUserModel } from '@/features/search/models/find_user_model';
import { replyValue } from '@/helper/failure/reply_value';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';
import { KeyedLoad } from '@/platform/state/server_load';

/** The user search by number: the field, the last result, and whether a search runs. */
export class SearchCubit extends Cubit<SearchState> {
  foundUser = new FindUserModel();
  readonly uidController = new TextEditingController();
  isLoading = false;
  /** True until the first search since the page opened has come back. */
  isInitial = true;
  isSearchEmpty = true;

  /** One search at a time: a newer one supersedes the one on its way, whose reply is dropped. */
  readonly search = this.ownLoad(
    new KeyedLoad<string, FindUserModel>({
      owner: 'SearchCubit',
      keyOf: () => 'search',
      fetch: (uid) => replyValue(this.repo.findUser(uid)),
    }),
  );

  constructor(readonly repo: SearchRepo) {
    super(new SearchInitial());
    this.resetOnSessionEnd(() => this.initData());
  }

  static get(_context?: BuildContext): SearchCubit {
    return currentProviderScope().read(SearchCubit);
  }

  /** Searches for the field's text without its outer spaces; the last search asked is the one shown. */
  async findUser(_context?: BuildContext | null): Promise<void> {
    const uid = this.uidController.text.trim();
    this.foundUser = new FindUserModel();
    this.isLoading = true;
    const asked = this.search.refresh(uid);
    this.emit(new FindUserState());
    const settled = await asked;
    if (settled.kind === 'dropped') return;
    this.foundUser = settled.kind === 'value' ? settled.value : new FindUserModel();
    this.isInitial = false;
    this.isLoading = false;
    this.emit(new FindUserState());
  }

  isSearchEmptyFunction(text: string): void {
    this.isSearchEmpty = text === '';
    this.emit(new IsSearchEmptyFunctionState());
  }

  /** A fresh page: nothing typed, nothing found, no search counted (one on its way is dropped). */
  initData(): void {
    this.search.forget('');
    this.isInitial = true;
    this.isLoading = false;
    this.foundUser = new FindUserModel();
    this.uidController.clear();
    this.isSearchEmpty = true;
  }
}
