import { Contribution } from '@/audio_rooms/models/contribution';
import { type FieldsOf, type JsonObject, JsonReader } from '@/platform/json/json_reader';

/** A room's daily and weekly top-10 senders and receivers. */
export class ContributionResponse {
  dailyTop10Senders?: Contribution[];
  weeklyTop10Senders?: Contribution[];
  dailyTop10Recievers?: Contribution[];
  weeklyTop10Recievers?: Contribution[];

  constructor(init: FieldsOf<ContributionResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ContributionResponse {
    const r = JsonReader.of(json);
    return new ContributionResponse({
      dailyTop10Senders: r.list('dailyTop10Senders', Contribution.fromJson),
      weeklyTop10Senders: r.list('weeklyTop10Senders', Contribution.fromJson),
      dailyTop10Recievers: r.list('dailyTop10Recievers', Contribution.fromJson),
      weeklyTop10Recievers: r.list('weeklyTop10Recievers', Contribution.fromJson),
    });
  }
}
