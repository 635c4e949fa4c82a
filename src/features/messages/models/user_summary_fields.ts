import { f } from '@/platform/json/record';

// The two parties of a conversation carry the same user summary; only the spots where
// they differ (`about_me`, `money`) are spelled out in each record.

export const summaryHead = {
  id: f.int(),
  uid: f.text(),
  name: f.text(),
  email: f.text(),
  profile_picture: f.text(),
  phone: f.text(),
  device_id: f.text(),
  dob: f.text(),
  age: f.int(),
  gender: f.text(),
};

export const summaryMiddle = {
  country_code: f.text(),
  diamond_balance: f.int(),
  gold_balance: f.int(),
  level_id: f.int(),
  next_level_id: f.int(),
  /** Number or text, kept as it came. */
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

export const summaryTail = {
  invitation_code: f.text(),
  created_at: f.text(),
  updated_at: f.text(),
};

/** The members of a paged list's envelope, around its `data` and `links`. */
export function pageFields<D, L>(data: D, links: L) {
  return {
    current_page: f.int(),
    data,
    first_page_url: f.text(),
    from: f.int(),
    last_page: f.int(),
    last_page_url: f.text(),
    links,
    next_page_url: f.text(),
    path: f.text(),
    per_page: f.int(),
    prev_page_url: f.text(),
    to: f.int(),
    total: f.int(),
  };
}
