import type { BuildContext } from '../../../../platform/navigator/navigator';
import { currentProviderScope } from '../../../../platform/state/bloc_react';
import { Cubit } from '../../../../platform/state/cubit';
import type { EmojiRepo } from './emoji_repo';
import { EmojiInitial, type EmojiState } from './emoji_state';

export class EmojiCubit extends Cubit<EmojiState> {
  constructor(readonly repo: EmojiRepo) {
    super(new EmojiInitial());
  }

  static get(_context?: BuildContext): EmojiCubit {
    return currentProviderScope().read(EmojiCubit);
  }
}
