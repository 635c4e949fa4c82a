/*
 * Holds the picker's emoji list and signals when a load starts and ends. The emitted states carry
 * no data, so listeners read the list and the loading flag from the cubit itself.
 */
import type { EmojiModel } from '@/audio_rooms/services';
import type { EmojiRepo } from '@/features/room/emojis/logic/emoji_repo';
import { EmojiInitial, type EmojiState, GetAllEmojisState } from '@/features/room/emojis/logic/emoji_state';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export class EmojiCubit extends Cubit<EmojiState> {
  emojis: EmojiModel[] = [];
  /**
   * Starts true, so the first render, before any load is asked for, shows the spinner and not the
   * empty look.
   */
  isLoading = true;
  // A reply overtaken by a newer load is dropped.
  private loads = 0;

  constructor(readonly repo: EmojiRepo) {
    super(new EmojiInitial());
  }

  static get(_context?: BuildContext): EmojiCubit {
    return currentProviderScope().read(EmojiCubit);
  }

  async getAllEmojis(context?: BuildContext | null): Promise<void> {
    // If a second load starts while load 1 waits, the counter is 2 and reply 1 changes neither
    // list nor flag.
    const load = ++this.loads;
    this.isLoading = true;
    this.emit(new GetAllEmojisState());
    try {
      const list = await this.repo.getAllEmojis(context ?? null);
      if (load === this.loads) this.emojis = list;
    } finally {
      // Runs on failure too: loading ends, the former list stays, and the error still reaches the
      // caller.
      if (load === this.loads) {
        this.isLoading = false;
        this.emit(new GetAllEmojisState());
      }
    }
  }
}
