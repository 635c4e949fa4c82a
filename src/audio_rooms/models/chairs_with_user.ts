import { chairFields } from '@/audio_rooms/models/chair_fields';
import { UserModel } from '@/audio_rooms/models/user_model';
import { f, recordClass } from '@/platform/json/record';

/** One mic chair of a room and the person seated on it. With no arguments: the "no chair chosen yet" chair. */
export class ChairsWithUsers extends recordClass({
  ...chairFields,
  userRecievedContributionsSumAmount: f.raw().key('user_recieved_contributions_sum_amount').notWritten(),
  userSentContributionsSumAmount: f.raw().key('user_sent_contributions_sum_amount').notWritten(),
  userFollowersCounterCount: f.int().key('user_followers_counter_count').notWritten(),
  user: f.record(UserModel),
}) {}
