import { f, recordClass } from '@/platform/json/record';

// The agent record as "charge-agents/get-user-agent" and a transfer answer it. Every key is
// type-checked; only the number and the balance are kept.

export class ChargeAgentData extends recordClass({
  id: f.int().dropped(),
  user_id: f.int().dropped(),
  charge_agent_no: f.int(),
  /** Shown as it came: a number or a text. */
  balance: f.raw(),
  created_at: f.text().dropped(),
  updated_at: f.text().dropped(),
}) {}

export class ChargeAgentModel extends recordClass({
  success: f.bool(),
  data: f.record(ChargeAgentData),
  message: f.text(),
}) {}

/** A value as the dashboard writes it: a text unchanged, anything else in its text form. */
export function shownValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The balance as a whole number, when it reads as one (a number or a text of digits). */
export function balanceNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}
