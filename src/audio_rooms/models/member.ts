import { UserModel } from '@/audio_rooms/models/user_model';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** One person's membership of a room. */
export class Member {
  /** The membership's id; room events match members by it. */
  id?: number;
  roomId?: number;
  userId?: number;
  /** 1 when the member moderates the room. */
  isModerator?: number;
  userSentContributionsSumAmount?: unknown;
  userFollowersCounterCount?: number;
  user?: UserModel;

  constructor(init: FieldsOf<Member> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Member {
    const r = JsonReader.of(json);
    const id = r.int('id');
    const roomId = r.int('room_id');
    const userId = r.int('user_id');
    const isModerator = r.int('is_moderator');
    // The received sum comes along but the room never shows it.
    r.notKept('user_recieved_contributions_sum_amount');
    return new Member({
      id,
      roomId,
      userId,
      isModerator,
      userSentContributionsSumAmount: r.any('user_sent_contributions_sum_amount'),
      userFollowersCounterCount: r.int('user_followers_counter_count'),
      user: r.record('user', UserModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('room_id', this.roomId)
      .field('user_id', this.userId)
      .field('is_moderator', this.isModerator)
      .record('user', this.user)
      .done();
  }
}
