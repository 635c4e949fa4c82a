import { DefaultFrame, userHeadFields, userStandingFields } from '@/features/account/records';
import { f, recordClass } from '@/platform/json/record';

/**
 * The user of one leaderboard row. The ranked users' phone, e-mail and device id are checked and
 * thrown away: no screen shows them, and they are other people's. `money` is shown nowhere, so a
 * row without it still reads.
 */
export class User extends recordClass({
  ...userHeadFields,
  email: f.text().dropped(),
  phone: f.text().dropped(),
  device_id: f.text().dropped(),
  about_me: f.text(),
  country_code: f.text(),
  diamond_balance: f.int(),
  gold_balance: f.int(),
  default_frame_id: f.int(),
  default_entry_id: f.int(),
  ...userStandingFields,
  money: f.number(),
  created_at: f.text(),
  updated_at: f.text(),
  default_frame: f.record(DefaultFrame),
}) {}

/** One ranking row: the user and the total, which is kept as whatever JSON value came. */
export class FinalTop10SendersAndReceversData extends recordClass({
  user: f.record(User),
  amount: f.raw(),
}) {}

const rows = () => f.list(FinalTop10SendersAndReceversData);

/** The leaderboard reply's `data`: the day's, the week's and the month's top senders and receivers. */
export class TopRoomsSendersAndReceversModel extends recordClass({
  dailyTop10Senders: rows(),
  weeklyTop10Senders: rows(),
  dailyTop10Recievers: rows(),
  weeklyTop10Recievers: rows(),
  finalRequestUserDailySending: f.raw(),
  finalRequestUserWeeklySending: f.raw(),
  finalRequestUserDailyRecieved: f.raw(),
  finalRequestUserWeeklyRecieved: f.raw(),
  finalMonthlyTop10Senders: rows(),
  finalMonthlyTop10Recievers: rows(),
}) {}
