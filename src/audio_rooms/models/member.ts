import { UserModel } from '@/audio_rooms/models/user_model';
import { f, recordClass } from '@/platform/json/record';

/** One person's membership of a room. */
export class Member extends recordClass({
  /** The membership's id; room events match members by it. */
  id: f.int(),
  roomId: f.int().key('room_id'),
  userId: f.int().key('user_id'),
  /** 1 when the member moderates the room. */
  isModerator: f.int().key('is_moderator'),
  // The received sum comes along but the room never shows it.
  user_recieved_contributions_sum_amount: f.raw().dropped(),
  userSentContributionsSumAmount: f.raw().key('user_sent_contributions_sum_amount').notWritten(),
  userFollowersCounterCount: f.int().key('user_followers_counter_count').notWritten(),
  user: f.record(UserModel),
}) {}
