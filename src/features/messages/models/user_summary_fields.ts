import { userStandingFields } from '@/features/account/records';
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
  ...userStandingFields,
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
