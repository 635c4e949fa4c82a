import { f, type RecordOf } from '@/platform/json/record';

/** Who a user is and how to reach them: the first keys of the follow and leaderboard user payloads. */
export const userHeadFields = {
  id: f.int(),
  uid: f.text(),
  name: f.text(),
  email: f.text(),
  profile_picture: f.text(),
  provider_id: f.text(),
  provider_name: f.text(),
  phone: f.text(),
  device_id: f.text(),
  dob: f.text(),
};

/** A user's level, role and hosting flags, as every user payload carries them, in the payload order. */
export const userStandingFields = {
  level_id: f.int(),
  next_level_id: f.int(),
  exp_points: f.raw(),
  role: f.int(),
  language: f.text(),
  is_video_hosting: f.int(),
  is_video_cohosting: f.int(),
  is_hosting_agency_owner: f.int(),
  is_hosting_agent: f.int(),
  is_charge_agent: f.int(),
  is_group_owner: f.int(),
};

export type UserStanding = RecordOf<typeof userStandingFields>;
