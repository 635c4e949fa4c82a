import { EmojiModel } from '@/audio_rooms/services';
import type { EmojiWebSevices } from '@/features/room/emojis/logic/emoji_web_sevices';
import { ApiErrorHandler } from '@/helper/dio/api_error_handler';
import { DioException } from '@/helper/dio/dio_client';
import { isJsonObject } from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';

export abstract class EmojiRepo {
  /** The room emojis in the reply's order; a failed request gives none. */
  abstract getAllEmojis(context?: BuildContext | null): Promise<EmojiModel[]>;
}

export class EmojiRepoImp extends EmojiRepo {
  constructor(readonly webServices: EmojiWebSevices) {
    super();
  }

  async getAllEmojis(context: BuildContext | null = null): Promise<EmojiModel[]> {
    try {
      const res = await this.webServices.getAllEmojis();
      const data = isJsonObject(res.data) ? res.data.data : undefined;
      if (!Array.isArray(data)) return [];
      // One unreadable entry costs only itself, not the whole picker.
      return data.flatMap((item) => {
        if (!isJsonObject(item)) return [];
        try {
          return [EmojiModel.fromJson(item)];
        } catch (e) {
          log.warn('emoji entry skipped', e);
          return [];
        }
      });
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      // The picker shows its empty look; the text is not shown.
      log.debug('emojis not loaded', ApiErrorHandler.getMessage(context, e));
      return [];
    }
  }
}
