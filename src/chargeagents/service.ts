import { ChargeAgentResponse } from '@/chargeagents/model/modeldata';
import { FailureText } from '@/helper/failure/service_errors';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { apiBaseUrl } from '@/platform/config';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { isJsonObject, readRecord } from '@/platform/json/json_reader';

export const LOAD_FAILED_TEXT = 'Failed to load data';

/** The public list's own small client over the plain HTTP layer. */
export class ApiService {
  constructor(
    readonly baseUrl: string = apiBaseUrl(),
    private readonly http: PlainHttpClient = new PlainHttpClient(),
  ) {}

  /** One page of the charge agents (from 1); any failure is thrown. */
  async fetchChargeAgents(page = 1): Promise<ChargeAgentResponse> {
    const token = await AppLocalStore.getString();
    if (token === null || token === '') throw new FailureText(LOAD_FAILED_TEXT);
    const res = await this.http.get(`${this.baseUrl}/charge-agents/all?page=${page}`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    if (res.status !== 200) throw new FailureText(LOAD_FAILED_TEXT, res.status);
    const body: unknown = JSON.parse(res.body);
    const data = isJsonObject(body) ? body.data : undefined;
    if (!isJsonObject(data)) throw new FailureText(LOAD_FAILED_TEXT, res.status);
    return readRecord(data, ChargeAgentResponse.fromJson as never) as ChargeAgentResponse;
  }
}
