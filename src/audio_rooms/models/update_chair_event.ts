import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { f, recordClass } from '@/platform/json/record';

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
export class UpdateChairEvent extends recordClass({
  chair: f.record(ChairsWithUsers),
  roomID: f.int(),
  /** 1: the chair carries its seated user; otherwise it keeps the held one. */
  isUserRelated: f.int().notWritten(),
}) {}
