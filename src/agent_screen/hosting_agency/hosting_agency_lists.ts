// The paged lists of the owner's screens: members, join requests and the six rankings.
import {
  AgencyListTarget,
  agencyPage,
  listUserFields,
  membershipStampFields,
} from '@/agent_screen/hosting_agency/page_fields';
import { f, recordClass } from '@/platform/json/record';

/**
 * Keeps the id with the name, while the user of a join request keeps the name and picture but no
 * id.
 */
export class HostingAgencyMembersUser extends recordClass({
  id: f.int(),
  uid: f.text().dropped(),
  name: f.text(),
  email: f.text().dropped(),
  profile_picture: f.text().dropped(),
}) {}

/**
 * Two ids survive: `id` belongs to the row and `user.id` to the person. They are not
 * interchangeable when one is sent back to the server.
 */
export class HostingAgencyMembersData extends recordClass({
  id: f.int(),
  ...membershipStampFields,
  current_target_id: f.int().dropped(),
  user: f.record(HostingAgencyMembersUser),
}) {}

/**
 * agencyPage makes the page class from the row class, so a change to what a list shows belongs in
 * its row, not here.
 */
export class HostingAgentMembersModel extends agencyPage(HostingAgencyMembersData) {}

export class HostingAgencyJoinUser extends recordClass({
  id: f.int().dropped(),
  uid: f.text().dropped(),
  name: f.text(),
  profile_picture: f.text(),
}) {}

/**
 * `id` is what identifies a request after reading. Both `user_id` and the id inside `user` are
 * dropped, so an answer to the request cannot be addressed by person from this row.
 */
export class HostingAgencyJoinData extends recordClass({
  id: f.int(),
  user_id: f.int().dropped(),
  hosting_agency_id: f.int().dropped(),
  created_at: f.text().dropped(),
  updated_at: f.text().dropped(),
  user: f.record(HostingAgencyJoinUser),
}) {}

export class HostingAgencyJoinModel extends agencyPage(HostingAgencyJoinData) {}

/**
 * Adds an email key to the shared user fields, checked and then dropped. The video ranking below
 * uses the shared fields as they are.
 */
export class HostingAgenctSortUser extends recordClass({ ...listUserFields, email: f.text().dropped() }) {}
export class HostingAgencyVideoSortDiamondUser extends recordClass(listUserFields) {}

/**
 * The row's own id is checked but not kept, here and in the other ranking rows, so it cannot serve
 * as a list key.
 */
export class HostingAgenctSortData extends recordClass({
  id: f.int().dropped(),
  ...membershipStampFields,
  current_target_id: f.int().dropped(),
  // Any scalar, shown as it came.
  diamond_performance_sum_amount: f.asText(),
  user: f.record(HostingAgenctSortUser),
}) {}

/**
 * The sum has its own key with the video prefix and is read as a whole number, whereas the row
 * above turns its sum into text. Code shared by the two rankings has to allow for both types.
 */
export class HostingAgencyVideoSortDiamondData extends recordClass({
  id: f.int().dropped(),
  ...membershipStampFields,
  current_target_id: f.int().dropped(),
  current_target_video_id: f.int().dropped(),
  video_diamond_performance_sum_amount: f.int(),
  user: f.record(HostingAgencyVideoSortDiamondUser),
}) {}

export class HostingAgencySortModel extends agencyPage(HostingAgenctSortData) {}
export class HostingAgencyVideoSortDiamondModel extends agencyPage(HostingAgencyVideoSortDiamondData) {}

export class HostingAgencySortHoursUser extends recordClass({
  ...listUserFields,
  email: f.text().dropped(),
}) {}
export class HostingAgencyVideoSortUser extends recordClass(listUserFields) {}

/**
 * The diamond sum may come in any form, since it is not kept. The target is likewise read and
 * thrown away, so this ranking cannot show progress towards it.
 */
export class HostingAgencySortHoursData extends recordClass({
  id: f.int().dropped(),
  ...membershipStampFields,
  current_target_id: f.int().dropped(),
  // Divided into days, so a number: a text fails the page.
  hours_performance_sum_duration: f.number(),
  diamond_performance_sum_amount: f.raw().dropped(),
  user: f.record(HostingAgencySortHoursUser),
  target: f.record(AgencyListTarget).dropped(),
}) {}

/**
 * A number and not an int, so a sum with a fraction such as 12.5 fits.
 */
export class HostingAgencyVideoSortHoursData extends recordClass({
  id: f.int().dropped(),
  ...membershipStampFields,
  current_target_id: f.int().dropped(),
  current_target_video_id: f.int().dropped(),
  video_hours_performance_sum_duration: f.number(),
  user: f.record(HostingAgencyVideoSortUser),
}) {}

export class HostingAgencySortHoursModel extends agencyPage(HostingAgencySortHoursData) {}
export class HostingAgencyVideoSortHoursModel extends agencyPage(HostingAgencyVideoSortHoursData) {}

export class HostingAgencyMemberTargetUser extends recordClass({
  id: f.int(),
  uid: f.text().dropped(),
  name: f.text(),
  profile_picture: f.text().dropped(),
}) {}

/**
 * Keeps the same two fields as the user class above, id and name; the email key is the one
 * addition, checked and dropped.
 */
export class HostingAgencyMemberVideoTargetUser extends recordClass({
  id: f.int(),
  uid: f.text().dropped(),
  name: f.text(),
  email: f.text().dropped(),
  profile_picture: f.text().dropped(),
}) {}

/**
 * Performance and target are both kept, so one row is enough to compare them. Numbers matter for
 * that: as texts, "90" would count as more than "100". Unlike in the rankings, `current_target_id`
 * is kept too.
 */
export class HostingAgencyMemberTargetData extends recordClass({
  id: f.int().dropped(),
  ...membershipStampFields,
  current_target_id: f.int(),
  // Compared with the salary threshold and written with two decimals: numbers only.
  hours_performance_sum_duration: f.number(),
  diamond_performance_sum_amount: f.number(),
  user: f.record(HostingAgencyMemberTargetUser),
  target: f.record(AgencyListTarget),
}) {}

/**
 * The target arrives under `video_target`, not `target`, though in the same shape.
 * `current_target_id` is dropped here, so the target has to be identified through that record.
 */
export class HostingAgencyMemberVideoTargetData extends recordClass({
  id: f.int().dropped(),
  ...membershipStampFields,
  current_target_id: f.int().dropped(),
  video_hours_performance_sum_duration: f.number(),
  video_diamond_performance_sum_amount: f.number(),
  user: f.record(HostingAgencyMemberVideoTargetUser),
  video_target: f.record(AgencyListTarget),
}) {}

export class HostingAgencyMemberTargetModel extends agencyPage(HostingAgencyMemberTargetData) {}
/**
 * The two target pages need separate row classes because the sums and the target sit under
 * different keys; a reader written for one finds undefined in the other.
 */
export class HostingAgencyMemberVideoTargetModel extends agencyPage(HostingAgencyMemberVideoTargetData) {}
