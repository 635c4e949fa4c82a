import type { JsonMap, JsonObject } from '@/platform/json/json_reader';
import { f, readFields, recordClass, writeFields } from '@/platform/json/record';

/** The kind of a chat line. */
export class MessageType {
  static readonly message = new MessageType('message');
  static readonly giftMessage = new MessageType('giftMessage');
  static readonly systemMessage = new MessageType('systemMessage');
  static readonly values: readonly MessageType[] = [
    MessageType.message,
    MessageType.giftMessage,
    MessageType.systemMessage,
  ];

  private constructor(readonly name: string) {}

  /** 0 a user's line, 2 a gift line, anything else (1, none) a system line. */
  static fromCode(code: number | undefined): MessageType {
    if (code === 0) return MessageType.message;
    if (code === 2) return MessageType.giftMessage;
    return MessageType.systemMessage;
  }

  toString(): string {
    return `MessageType.${this.name}`;
  }
}

const levelFields = {
  id: f.int().orDefault(0),
  name: f.text().orDefault(''),
  defaultFrameId: f.int().key('default_frame_id').orDefault(0),
  defaultEntryId: f.int().key('default_entry_id').orDefault(0),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
};

/** The sender's VIP record on a chat line; its reader fills defaults. */
export class Level {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly defaultFrameId: number,
    readonly defaultEntryId: number,
    readonly createdAt?: string,
    readonly updatedAt?: string,
  ) {}

  static fromJson(json: JsonObject): Level {
    const l = readFields(levelFields, json);
    return new Level(l.id, l.name, l.defaultFrameId, l.defaultEntryId, l.createdAt, l.updatedAt);
  }

  toJson(): JsonMap {
    return writeFields(levelFields, this);
  }
}

/** One chat line of the room ("RoomChatEvent"). */
export class MessageEvent extends recordClass({
  message: f.text(),
  roomID: f.int(),
  /** The sender; empty means the owner. */
  userID: f.int(),
  userName: f.text(),
  /** The sender's level number, shown as the line's level chip. */
  vip: f.int(),
  profilePicture: f.text().key('profile_picture'),
  type: f
    .custom({ read: (r, key) => MessageType.fromCode(r.int(key)) })
    .orDefault(MessageType.systemMessage)
    .notWritten(),
  levelId: f.record(Level).key('level_id'),
}) {}
