import { type ActionType, AppService, type ServiceAnswer, ServiceFailure } from '@/agent_screen/app_services';
import { ChargeAgentAdminHistoryModel } from '@/agent_screen/charge_agent_model/charge_agent_admin_history_model';
import { ChargeAgentModel } from '@/agent_screen/charge_agent_model/charge_agent_model';
import { ChargeAgentUserHistoryModel } from '@/agent_screen/charge_agent_model/charge_agent_user_history_model';
import { servicePath } from '@/platform/http/path_segment';
import { type JsonObject, readRecord } from '@/platform/json/json_reader';

type Json = Record<string, unknown>;

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/** The text a refusal carries: `message`, `errorMessage` or `error.message`; '' when none. */
export function serverMessage(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  const b = body as Json;
  const error = typeof b.error === 'object' && b.error !== null ? (b.error as Json) : {};
  return textOf(b.message) ?? textOf(b.errorMessage) ?? textOf(error.message) ?? '';
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Sends through the agency client (its alerts included) and reads a 2xx answer as the model; a
 * failure, another status or an answer that does not read is thrown, with the server's words
 * when it gave any.
 */
async function call<T>(
  type: ActionType,
  path: string,
  body: Json,
  fromJson: (json: JsonObject) => T,
): Promise<{ model: T; answer: ServiceAnswer }> {
  const answer = await AppService.callServiceWithStatus(type, path, body);
  if (answer instanceof ServiceFailure) throw answer;
  const value = decode(answer.text);
  if (answer.status < 200 || answer.status > 299) {
    throw new ServiceFailure('status', answer.status, serverMessage(value));
  }
  return { model: readRecord(value, fromJson as never) as T, answer };
}

/** The charge agent's requests. */
export const ChargeAgentController = {
  async getUserChargeAgent(): Promise<ChargeAgentModel> {
    return (await call('get', 'charge-agents/get-user-agent', {}, ChargeAgentModel.fromJson)).model;
  },

  /** Sends the amount as a JSON text; an answer that says `success: false` is a refusal too. */
  async transferUserAmount(amount: string, userId: string): Promise<ChargeAgentModel> {
    const { model, answer } = await call(
      'post',
      servicePath`charge-agents/transfer/${userId}`,
      { amount },
      ChargeAgentModel.fromJson,
    );
    if (model.success === false) {
      throw new ServiceFailure('status', answer.status, model.message ?? serverMessage(decode(answer.text)));
    }
    return model;
  },

  async getAdminsLogAgent(page: number): Promise<ChargeAgentAdminHistoryModel> {
    const path = servicePath`charge-agents/get-admin-history/${page}`;
    return (await call('get', path, {}, ChargeAgentAdminHistoryModel.fromJson)).model;
  },

  async getUsersLogAgent(page: number): Promise<ChargeAgentUserHistoryModel> {
    const path = `charge-agents/get-users-history?page=${page}`;
    return (await call('get', path, {}, ChargeAgentUserHistoryModel.fromJson)).model;
  },
};
