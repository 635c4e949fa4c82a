import { showToast } from '@/audio_rooms/constatnts/constants';
import { describeError, pathId, SESSION_EXPIRED_TEXT } from '@/audio_rooms/service/base_http_service';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { apiBaseUrl } from '@/platform/config';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { isJsonObject } from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import { Get } from '@/platform/registry/get';

export const REQUEST_FAILED_TEXT = 'تعذر تنفيذ الطلب، حاول مرة أخرى';

/**
 * POST room/update for the room: a JSON object of the changed fields, or a multipart form (the
 * cover). Shows the answer's message, or why it was refused; true when the server took it.
 */
export async function postRoomUpdate(
  roomId: number,
  body: Record<string, unknown> | FormData,
): Promise<boolean> {
  return postPlain(`room/update/${pathId(roomId)}`, body);
}

/** A plain POST under the API base with the app token; the answer's message or refusal shows as the room toast. */
export async function postPlain(path: string, body: Record<string, unknown> | FormData): Promise<boolean> {
  try {
    const token = await AppLocalStore.getString();
    if (!token) {
      showToast(SESSION_EXPIRED_TEXT);
      return false;
    }
    const json = !(body instanceof FormData);
    const res = await Get.find(PlainHttpClient).post(`${apiBaseUrl()}/${path}`, {
      headers: {
        Authorization: `Bearer ${token}`,
        ...(json ? { 'Content-Type': 'application/json' } : {}),
      },
      body: json ? JSON.stringify(body) : body,
    });
    const answer = parseJson(res.body);
    if (res.status === 200 && !(isJsonObject(answer) && answer.success === false)) {
      const message = isJsonObject(answer) ? answer.message : undefined;
      if (typeof message === 'string') showToast(message);
      return true;
    }
    log.debug(`Request failed with status: ${res.status}`);
    showToast(answerMessage(answer) ?? REQUEST_FAILED_TEXT);
    return false;
  } catch (e) {
    showToast(describeError(e));
    return false;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The refusal's own words: `message`, else `error.message`, else the first of `errors`. */
function answerMessage(answer: unknown): string | undefined {
  if (!isJsonObject(answer)) return undefined;
  if (typeof answer.message === 'string' && answer.message !== '') return answer.message;
  const inner = answer.error;
  if (isJsonObject(inner) && typeof inner.message === 'string') return inner.message;
  return undefined;
}
