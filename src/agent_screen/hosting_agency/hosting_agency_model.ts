import { f, recordClass } from '@/platform/json/record';

/** The owner's agency record. */
export class HostingAgencyData extends recordClass({
  id: f.int(),
  name: f.text(),
  description: f.text(),
  cover: f.text(),
  aid: f.int(),
  owner_id: f.int().dropped(),
  created_at: f.text().dropped(),
  updated_at: f.text().dropped(),
  // Shown as numbers: a text there fails the answer.
  members_count: f.number(),
  diamond_performance_sum_amount: f.number(),
  hours_performance_sum_duration: f.number(),
  video_diamond_performance_sum_amount: f.int(),
  video_hours_performance_sum_duration: f.raw().dropped(),
}) {}

/** The answer of the owner's agency load, the rename, the kick and a join-request decision. */
export class HostingAgencyModel extends recordClass({
  success: f.bool(),
  data: f.record(HostingAgencyData),
  message: f.text(),
}) {}

/** The owner's salary answer. */
export class HostingAgencyOwnerSalaryData extends recordClass({ salary: f.number() }) {}

export class HostingAgencyOwnerSalaryModel extends recordClass({
  success: f.bool().dropped(),
  data: f.record(HostingAgencyOwnerSalaryData),
  message: f.text().dropped(),
}) {}
