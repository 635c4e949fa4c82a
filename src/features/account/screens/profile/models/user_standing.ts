import { f, type RecordOf } from '@/platform/json/record';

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
