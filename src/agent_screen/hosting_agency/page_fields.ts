import { f, type Readable, recordClass, type Writable } from '@/platform/json/record';

/** One link record of a page envelope; nothing uses it. */
export class AgencyPageLink extends recordClass({
  url: f.text().dropped(),
  label: f.text().dropped(),
  active: f.bool().dropped(),
}) {}

/** The envelope keys every paged agency list reads: type-checked, and only `per_page` kept. */
export const agencyPageFields = {
  current_page: f.int().dropped(),
  first_page_url: f.text().dropped(),
  from: f.int().dropped(),
  last_page: f.int().dropped(),
  last_page_url: f.text().dropped(),
  links: f.list(AgencyPageLink),
  next_page_url: f.text().dropped(),
  path: f.text().dropped(),
  per_page: f.int(),
  prev_page_url: f.text().dropped(),
  to: f.int().dropped(),
  total: f.int().dropped(),
};

/** A paged agency list of `item` records. */
export function agencyPage<T extends Writable>(item: Readable<T>) {
  return recordClass({ ...agencyPageFields, data: f.list(item) });
}

/** The keys of a membership that no list shows. */
export const membershipStampFields = {
  hosting_agency_id: f.int().dropped(),
  user_id: f.int().dropped(),
  created_at: f.text().dropped(),
  updated_at: f.text().dropped(),
};

/** A member as the ranking lists carry them. */
export const listUserFields = {
  id: f.int(),
  uid: f.text(),
  name: f.text(),
  profile_picture: f.text(),
};

/** A target record as the lists carry it. */
export class AgencyListTarget extends recordClass({
  id: f.int().dropped(),
  target_no: f.int(),
  diamonds_required: f.int().dropped(),
  hours_required: f.int().dropped(),
  salary: f.int(),
  owner_salary: f.int().dropped(),
  created_at: f.text().dropped(),
  updated_at: f.text().dropped(),
}) {}
