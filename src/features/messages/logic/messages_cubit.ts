import type { MessagesRepo } from '@/features/messages/logic/messages_repo';
import { MessagesInitial, type MessagesState } from '@/features/messages/logic/messages_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class MessagesCubit extends Cubit<MessagesState> {
  /** Page counter of the last page of the conversation list requested; 0 starts again from the first. */
  allMessagesPage = 0;

  constructor(readonly repo: MessagesRepo) {
    super(new MessagesInitial());
    this.resetOnSessionEnd(() => {
      this.allMessagesPage = 0;
    });
  }

  static get(_context?: BuildContext): MessagesCubit {
    return currentProviderScope().read(MessagesCubit);
  }
}
