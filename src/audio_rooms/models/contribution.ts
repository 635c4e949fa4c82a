import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
  jsonToText,
} from '@/platform/json/json_reader';

export class ContributionsUser {
  id?: number;
  /** The public user number. */
  uid?: string;
  name?: string;
  /** Read from `profile_picture`, written as `profile_image`. */
  profilePicture?: string;

  constructor(init: FieldsOf<ContributionsUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ContributionsUser {
    const r = JsonReader.of(json);
    return new ContributionsUser({
      id: r.int('id'),
      uid: r.text('uid'),
      name: r.text('name'),
      profilePicture: r.text('profile_picture'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('uid', this.uid)
      .field('name', this.name)
      .field('profile_image', this.profilePicture)
      .done();
  }
}

/** One ranking row. */
export class Contribution {
  user?: ContributionsUser;
  /** The total as it came (number or text). */
  amount?: unknown;

  constructor(init: FieldsOf<Contribution> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Contribution {
    const r = JsonReader.of(json);
    return new Contribution({ user: r.record('user', ContributionsUser.fromJson), amount: r.any('amount') });
  }

  /** The total as shown: 1500 and "1500" both read 1500. */
  amountText(): string {
    return jsonToText(this.amount) ?? '';
  }
}
