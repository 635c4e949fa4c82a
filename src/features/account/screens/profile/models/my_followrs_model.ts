import { userHeadFields, userStandingFields } from '@/features/account/screens/profile/models/user_standing';
import { f, recordClass } from '@/platform/json/record';

/** A user summary inside a follow relation. */
export class UserData extends recordClass({
  ...userHeadFields,
  age: f.int(),
  gender: f.text(),
  about_me: f.text(),
  country_code: f.text(),
  diamond_balance: f.int(),
  gold_balance: f.int(),
  ...userStandingFields,
  /** Any JSON number, held as a real number; anything else leaves it absent. */
  money: f.custom<number>({
    read: (r, key) => {
      const money = r.raw(key);
      return typeof money === 'number' && Number.isFinite(money) ? money : undefined;
    },
  }),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

/** One follow relation of the followers list. */
export class MyFollowrsModel extends recordClass({
  id: f.int(),
  user_id: f.int(),
  friend_id: f.int(),
  following_id: f.int(),
  follower_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
  follower_user: f.record(UserData),
  following_user: f.record(UserData),
  friend_user: f.record(UserData),
}) {}
