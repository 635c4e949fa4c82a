import type { JsonReader, JsonWriter } from '@/platform/json/json_reader';

/** A user's level, role and hosting flags, as every user payload carries them. */
export interface UserStanding {
  level_id?: number;
  next_level_id?: number;
  exp_points?: unknown;
  role?: number;
  language?: string;
  is_video_hosting?: number;
  is_video_cohosting?: number;
  is_hosting_agency_owner?: number;
  is_hosting_agent?: number;
  is_charge_agent?: number;
  is_group_owner?: number;
}

export function readUserStanding(r: JsonReader): UserStanding {
  return {
    level_id: r.int('level_id'),
    next_level_id: r.int('next_level_id'),
    exp_points: r.any('exp_points'),
    role: r.int('role'),
    language: r.text('language'),
    is_video_hosting: r.int('is_video_hosting'),
    is_video_cohosting: r.int('is_video_cohosting'),
    is_hosting_agency_owner: r.int('is_hosting_agency_owner'),
    is_hosting_agent: r.int('is_hosting_agent'),
    is_charge_agent: r.int('is_charge_agent'),
    is_group_owner: r.int('is_group_owner'),
  };
}

/** Writes the standing's keys, in the payload order, onto `w`. */
export function writeUserStanding(w: JsonWriter, s: UserStanding): JsonWriter {
  return w
    .field('level_id', s.level_id)
    .field('next_level_id', s.next_level_id)
    .field('exp_points', s.exp_points)
    .field('role', s.role)
    .field('language', s.language)
    .field('is_video_hosting', s.is_video_hosting)
    .field('is_video_cohosting', s.is_video_cohosting)
    .field('is_hosting_agency_owner', s.is_hosting_agency_owner)
    .field('is_hosting_agent', s.is_hosting_agent)
    .field('is_charge_agent', s.is_charge_agent)
    .field('is_group_owner', s.is_group_owner);
}
