// A member's own membership (and the answer of a join request), and the agency search.
import { f, recordClass } from '@/platform/json/record';

/**
 * One shape serves both the membership's `target` and the `next_target` beside it. The two
 * salaries become text whether they arrive as numbers or texts.
 */
export class HostAgencyModelTarget extends recordClass({
  id: f.int(),
  target_no: f.int(),
  diamonds_required: f.int(),
  hours_required: f.int(),
  salary: f.asText(),
  owner_salary: f.asText(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

export class HostAgencyModelOwner extends recordClass({
  id: f.int(),
  uid: f.text(),
  name: f.text(),
  email: f.text(),
  profile_picture: f.text(),
}) {}

export class HostAgencyModelAgency extends recordClass({
  id: f.int(),
  name: f.text(),
  description: f.text(),
  cover: f.text(),
  aid: f.int(),
  owner_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
  owner: f.record(HostAgencyModelOwner),
}) {}

/**
 * The four sums are text here, while the owner's target lists read theirs as numbers. Convert
 * before comparing: as texts, "9" ranks above "10".
 */
export class Membership extends recordClass({
  id: f.int(),
  hosting_agency_id: f.int(),
  user_id: f.int(),
  current_target_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
  diamond_performance_sum_amount: f.asText(),
  hours_performance_sum_duration: f.asText(),
  video_diamond_performance_sum_amount: f.asText(),
  video_hours_performance_sum_duration: f.asText(),
  target: f.record(HostAgencyModelTarget),
  agency: f.record(HostAgencyModelAgency),
}) {}

/**
 * `next_target` stands beside the membership, not inside it, so it is read from here and not
 * through `membership`.
 */
export class HostAgencyData extends recordClass({
  membership: f.record(Membership),
  next_target: f.record(HostAgencyModelTarget),
}) {}

export class HostAgencyModel extends recordClass({
  success: f.bool(),
  data: f.record(HostAgencyData),
  message: f.text(),
}) {}

/**
 * A flat agency row: it has `owner_id` but no nested owner, and adds the member count and the
 * sums. The diamond sum stays in whatever form it came, so a reader has to cope with a number or a
 * text.
 */
export class HostingSearchData extends recordClass({
  id: f.int(),
  name: f.text(),
  description: f.text(),
  cover: f.text(),
  aid: f.int(),
  owner_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
  members_count: f.int(),
  diamond_performance_sum_amount: f.raw(),
  // Some servers send it as a number, some as text: both are read.
  hours_performance_sum_duration: f.asText(),
}) {}

/**
 * The results come as a plain list without page keys, so there is no page size here to tell
 * whether more follow.
 */
export class HostingSearchModel extends recordClass({
  success: f.bool(),
  data: f.list(HostingSearchData),
  message: f.text(),
}) {}
