import { failAt, type JsonReader } from '@/platform/json/json_reader';
import { f, recordClass } from '@/platform/json/record';

// The public list of charge agents. Strict: a missing required key, a wrong type or a stamp that
// is not an ISO 8601 date and time fails the whole page.

const ISO_STAMP = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A date and time in the ISO 8601 form (a space may stand for the T), kept as written. */
const isoStamp = () =>
  f.custom<string>({
    expected: 'an ISO 8601 date and time',
    read: (r: JsonReader, key: string) => {
      const v = r.text(key);
      if (v === undefined) return undefined;
      if (!ISO_STAMP.test(v) || Number.isNaN(Date.parse(v.replace(' ', 'T')))) {
        failAt(key, 'an ISO 8601 date and time', v);
      }
      return v;
    },
  });

/** True exactly when the key holds the number 1 (a truth value is taken as it is). */
const flag = () =>
  f
    .custom<boolean>({
      expected: 'a number or a truth value',
      read: (r: JsonReader, key: string) => {
        const v = r.any(key);
        if (v === undefined) return undefined;
        if (typeof v === 'number') return v === 1;
        if (typeof v === 'boolean') return v;
        failAt(key, 'a number or a truth value', v);
      },
    })
    .orDefault(false);

export class Owner extends recordClass({
  id: f.int().orDefault(0),
  uid: f.text().orDefault(''),
  name: f.text().orDefault(''),
  email: f.text().orDefault(''),
  profile_picture: f.text().orDefault(''),
  phone: f.text().orDefault(''),
  dob: f.text().orDefault(''),
  age: f.int().orDefault(0),
  about_me: f.text().orDefault(''),
  country_code: f.text().orDefault(''),
  diamond_balance: f.raw(),
  gold_balance: f.raw(),
  level_id: f.int().orDefault(0),
  next_level_id: f.int().orDefault(0),
  exp_points: f.raw(),
  role: f.int().orDefault(0),
  language: f.text().orDefault(''),
  is_video_hosting: flag(),
  is_video_cohosting: flag(),
  is_hosting_agency_owner: flag(),
  is_hosting_agent: flag(),
  is_charge_agent: flag(),
  is_group_owner: flag(),
  money: f.number(),
}) {}

export class ChargeAgent extends recordClass({
  id: f.int().required(),
  user_id: f.int().required(),
  charge_agent_no: f.int().required(),
  balance: f.number(),
  created_at: isoStamp().required(),
  updated_at: isoStamp().required(),
  owner: f.record(Owner).required(),
}) {}

/** One page of the list: its agents in the order received, and whether a later page exists. */
export class ChargeAgentResponse extends recordClass({
  current_page: f.int().required(),
  data: f.list(ChargeAgent).required(),
  next_page_url: f.text(),
}) {}
