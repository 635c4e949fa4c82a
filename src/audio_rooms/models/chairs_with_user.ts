import { readChairFields } from '@/audio_rooms/models/chair_fields';
import { UserModel } from '@/audio_rooms/models/user_model';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** One mic chair of a room and the person seated on it. */
export class ChairsWithUsers {
  /** The chair's server id, used in the chair request paths. */
  id?: number;
  /** Position in the room, from 0. */
  index?: number;
  isLocked?: number;
  /** The chair's mic: 1 closed, 0 open. */
  isMuted?: number;
  /** The seated user's own mute. */
  isMutedByUser?: number;
  isCarizmaCounter?: number;
  carizmaCounter?: number;
  roomId?: number;
  /** Empty when the chair is free. */
  userId?: number;
  createdAt?: string;
  updatedAt?: string;
  userRecievedContributionsSumAmount?: unknown;
  userSentContributionsSumAmount?: unknown;
  userFollowersCounterCount?: number;
  user?: UserModel;

  /** With no arguments: the "no chair chosen yet" chair. */
  constructor(init: FieldsOf<ChairsWithUsers> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ChairsWithUsers {
    const r = JsonReader.of(json);
    return new ChairsWithUsers({
      ...readChairFields(r),
      userRecievedContributionsSumAmount: r.any('user_recieved_contributions_sum_amount'),
      userSentContributionsSumAmount: r.any('user_sent_contributions_sum_amount'),
      userFollowersCounterCount: r.int('user_followers_counter_count'),
      user: r.record('user', UserModel.fromJson),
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
      .field('room_id', this.roomId)
      .field('user_id', this.userId)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .record('user', this.user)
      .done();
  }
}
