import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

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
    const r = JsonReader.of(json);
    return new Level(
      r.int('id') ?? 0,
      r.text('name') ?? '',
      r.int('default_frame_id') ?? 0,
      r.int('default_entry_id') ?? 0,
      r.text('created_at'),
      r.text('updated_at'),
    );
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('name', this.name)
      .field('default_frame_id', this.defaultFrameId)
      .field('default_entry_id', this.defaultEntryId)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .done();
  }
}

/** One chat line of the room ("RoomChatEvent"). */
export class MessageEvent {
  message?: string;
  roomID?: number;
  /** The sender; empty means the owner. */
  userID?: number;
  userName?: string;
  profilePicture?: string;
  /** The sender's level number, shown as the line's level chip. */
  vip?: number;
  type: MessageType = MessageType.systemMessage;
  levelId?: Level;

  constructor(init: FieldsOf<MessageEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): MessageEvent {
    const r = JsonReader.of(json);
    return new MessageEvent({
      message: r.text('message'),
      roomID: r.int('roomID'),
      userID: r.int('userID'),
      userName: r.text('userName'),
      profilePicture: r.text('profile_picture'),
      vip: r.int('vip'),
      type: MessageType.fromCode(r.int('type')),
      levelId: r.record('level_id', Level.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('message', this.message)
      .field('roomID', this.roomID)
      .field('userID', this.userID)
      .field('userName', this.userName)
      .field('vip', this.vip)
      .field('profile_picture', this.profilePicture)
      .record('level_id', this.levelId)
      .done();
  }
}
