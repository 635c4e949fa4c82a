import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** The kind of a chair status change; sent as "lock" or "mic". */
export class UpdateChairEventType {
  static readonly LOCK = new UpdateChairEventType('LOCK', 'lock');
  static readonly MIC = new UpdateChairEventType('MIC', 'mic');
  static readonly values: readonly UpdateChairEventType[] = [
    UpdateChairEventType.LOCK,
    UpdateChairEventType.MIC,
  ];

  private constructor(
    readonly name: string,
    /** The request's `type` value. */
    readonly wire: string,
  ) {}

  toString(): string {
    return `UpdateChairEventType.${this.name}`;
  }
}

/** "UpdateChair": one changed chair. */
export class UpdateChairEvent {
  chair?: ChairsWithUsers;
  roomID?: number;
  /** 1: the chair carries its seated user; otherwise it keeps the held one. */
  isUserRelated?: number;

  constructor(init: FieldsOf<UpdateChairEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UpdateChairEvent {
    const r = JsonReader.of(json);
    return new UpdateChairEvent({
      chair: r.record('chair', ChairsWithUsers.fromJson),
      roomID: r.int('roomID'),
      isUserRelated: r.int('isUserRelated'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter().record('chair', this.chair).field('roomID', this.roomID).done();
  }
}
