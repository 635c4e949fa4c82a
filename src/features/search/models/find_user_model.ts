import { userStandingFields } from '@/features/account/records';
import { f, recordClass } from '@/platform/json/record';

/** A user found by number. No fields at all stands for no user found. */
export class FindUserModel extends recordClass({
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
  age: f.int(),
  gender: f.text(),
  about_me: f.text(),
  country_code: f.text(),
  diamond_balance: f.int(),
  gold_balance: f.int(),
  default_frame_id: f.int(),
  default_entry_id: f.int(),
  ...userStandingFields,
  money: f.number().orDefault(0).required(),
  invitation_code: f.text(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}
