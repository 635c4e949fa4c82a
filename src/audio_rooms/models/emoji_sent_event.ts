import { readChairFields } from '@/audio_rooms/models/chair_fields';
import { EmojiModel } from '@/audio_rooms/models/emoji_model';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** The sender's chair inside "EmojiSent" (no user, no sums). */
export class Chair {
  id?: number;
  /** Picks the chair slot the emoji shows on. */
  index?: number;
  isLocked?: number;
  isMuted?: number;
  isMutedByUser?: number;
  isCarizmaCounter?: number;
  carizmaCounter?: number;
  roomId?: number;
  userId?: number;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<Chair> = {}) {
    Object.assign(this, init);
  }

  // `carizma_opened_at` is accepted whatever it holds and not kept.
  static fromJson(json: JsonObject): Chair {
    const r = JsonReader.of(json);
    return new Chair({
      ...readChairFields(r),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('index', this.index)
      .field('is_locked', this.isLocked)
      .field('is_muted', this.isMuted)
      .field('is_muted_by_user', this.isMutedByUser)
      .field('is_carizma_counter', this.isCarizmaCounter)
      .field('carizma_counter', this.carizmaCounter)
      .field('carizma_opened_at', null)
      .field('room_id', this.roomId)
      .field('user_id', this.userId)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .done();
  }
}

/** "EmojiSent". */
export class EmojiSentEvent {
  chair?: Chair;
  emoji?: EmojiModel;
  roomID?: number;

  constructor(init: FieldsOf<EmojiSentEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): EmojiSentEvent {
    const r = JsonReader.of(json);
    return new EmojiSentEvent({
      chair: r.record('chair', Chair.fromJson),
      emoji: r.record('emoji', EmojiModel.fromJson),
      roomID: r.int('roomID'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .record('chair', this.chair)
      .record('emoji', this.emoji)
      .field('roomID', this.roomID)
      .done();
  }
}
