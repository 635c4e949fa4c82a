import { Contribution } from '@/audio_rooms/models/contribution';
import { f, recordClass } from '@/platform/json/record';

/** A room's daily and weekly top-10 senders and receivers. */
export class ContributionResponse extends recordClass({
  dailyTop10Senders: f.list(Contribution),
  weeklyTop10Senders: f.list(Contribution),
  dailyTop10Recievers: f.list(Contribution),
  weeklyTop10Recievers: f.list(Contribution),
}) {}
