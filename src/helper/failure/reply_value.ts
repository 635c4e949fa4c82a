import { type MResponse, Success } from '@/helper/failure/m_response';

/**
 * A data layer's reply as a server load takes it: the value of a `Success`, or the `Failure`
 * itself as the rejection, which the load keeps for `failureText`.
 */
export async function replyValue<T>(reply: Promise<MResponse<T>>): Promise<T> {
  const r = await reply;
  if (r instanceof Success) return r.value;
  throw r;
}
