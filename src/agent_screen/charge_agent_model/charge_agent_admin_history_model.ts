import { historyEnvelope } from '@/agent_screen/charge_agent_model/history_page';
import { f, recordClass } from '@/platform/json/record';

/** One deposit to the agent's balance or withdrawal from it, made by the administration. */
export class ChargeAgentAdminHistoryData extends recordClass({
  id: f.int(),
  charge_agent_id: f.int().dropped(),
  amount: f.int(),
  /** 1 is a withdrawal; anything else a deposit. */
  type: f.int(),
  created_at: f.text(),
  updated_at: f.text().dropped(),
}) {}

export class ChargeAgentAdminHistoryModel extends recordClass({
  ...historyEnvelope,
  data: f.list(ChargeAgentAdminHistoryData),
}) {}
