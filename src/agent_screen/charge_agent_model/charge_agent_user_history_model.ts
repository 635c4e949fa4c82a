/*
 * Reads one page of the agent's transfers to users from the backend's JSON. The page class takes
 * the shared envelope keys and adds the rows, and each row nests its receiving user as a record of
 * its own. Keys marked dropped are type-checked but not kept, so a row offers just its id, amount,
 * creation stamp and the user's name.
 */
import { historyEnvelope } from '@/agent_screen/charge_agent_model/history_page';
import { f, recordClass } from '@/platform/json/record';

/** The receiving user of a transfer: only the name is kept, the rest is checked and thrown away. */
export class ChargeAgentUserHistoryUserData extends recordClass({
  id: f.int().dropped(),
  uid: f.text().dropped(),
  name: f.text(),
  email: f.text().dropped(),
  profile_picture: f.text().dropped(),
  provider_id: f.text().dropped(),
  provider_name: f.text().dropped(),
  phone: f.text().dropped(),
  device_id: f.text().dropped(),
  device_token: f.text().dropped(),
  dob: f.text().dropped(),
  age: f.int().dropped(),
  gender: f.text().dropped(),
  about_me: f.text().dropped(),
  country_code: f.text().dropped(),
  diamond_balance: f.int().dropped(),
  gold_balance: f.int().dropped(),
  default_frame_id: f.int().dropped(),
  default_entry_id: f.int().dropped(),
  level_id: f.int().dropped(),
  next_level_id: f.int().dropped(),
  exp_points: f.raw().dropped(),
  role: f.int().dropped(),
  deactivated_until: f.text().dropped(),
  created_at: f.text().dropped(),
  updated_at: f.text().dropped(),
}) {}

/** One transfer of the agent's to a user. */
export class ChargeAgentUserHistoryTransData extends recordClass({
  id: f.int(),
  charge_agent_id: f.int().dropped(),
  user_id: f.int().dropped(),
  amount: f.int(),
  created_at: f.text(),
  updated_at: f.text().dropped(),
  user: f.record(ChargeAgentUserHistoryUserData),
}) {}

/**
 * Of the envelope only `per_page` is kept; with `data` it gives the two values pageWasFull takes
 * to tell whether another page may follow.
 */
export class ChargeAgentUserHistoryModel extends recordClass({
  ...historyEnvelope,
  data: f.list(ChargeAgentUserHistoryTransData),
}) {}
