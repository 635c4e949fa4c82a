import type { EmojiWebSevices } from '@/features/room/emojis/logic/emoji_web_sevices';

export abstract class EmojiRepo {}

export class EmojiRepoImp extends EmojiRepo {
  constructor(readonly webServices: EmojiWebSevices) {
    super();
  }
}
