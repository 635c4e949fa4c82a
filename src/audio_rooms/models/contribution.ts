import type { JsonObject } from '@/platform/json/json_reader';
import { jsonToText } from '@/platform/json/json_reader';
import { f, recordClass } from '@/platform/json/record';

export class ContributionsUser extends recordClass({
  id: f.int(),
  /** The public user number. */
  uid: f.text(),
  name: f.text(),
  /** Read from `profile_picture`, written as `profile_image`. */
  profilePicture: f.text().key('profile_picture').writtenAs('profile_image'),
}) {}

/** One ranking row. */
export class Contribution extends recordClass({
  user: f.record(ContributionsUser),
  /** The total as it came (number or text). */
  amount: f.raw(),
}) {
  declare static fromJson: (json: JsonObject) => Contribution;

  /** The total as shown: 1500 and "1500" both read 1500. */
  amountText(): string {
    return jsonToText(this.amount) ?? '';
  }
}
