import type { EmojiRepo } from '@/features/room/emojis/logic/emoji_repo';
import { EmojiInitial, type EmojiState } from '@/features/room/emojis/logic/emoji_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class EmojiCubit extends Cubit<EmojiState> {
  constructor(readonly repo: EmojiRepo) {
    super(new EmojiInitial());
  }

  static get(_context?: BuildContext): EmojiCubit {
    return currentProviderScope().read(EmojiCubit);
  }
}
