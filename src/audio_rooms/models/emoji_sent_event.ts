import { chairFields } from '@/audio_rooms/models/chair_fields';
import { EmojiModel } from '@/audio_rooms/models/emoji_model';
import { f, recordClass } from '@/platform/json/record';

const { roomId, userId, createdAt, updatedAt, ...chairHead } = chairFields;

/** The sender's chair inside "EmojiSent" (no user, no sums). */
export class Chair extends recordClass({
  ...chairHead,
  // Accepted whatever it holds and not kept.
  carizma_opened_at: f.alwaysNull(),
  roomId,
  userId,
  createdAt,
  updatedAt,
}) {}

/** "EmojiSent". */
export class EmojiSentEvent extends recordClass({
  chair: f.record(Chair),
  emoji: f.record(EmojiModel),
  roomID: f.int(),
}) {}
