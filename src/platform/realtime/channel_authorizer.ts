import { isValidChannelName, isValidSocketId } from '@/platform/realtime/realtime_client';

export interface ChannelAuthRequest {
  socketId: string;
  channelName: string;
  /** The bearer token, or null when the caller has none. Never logged. */
  bearerToken: string | null;
}

/** The answer handed to the channels client unchanged. */
export interface ChannelAuthorization {
  auth: string;
  channel_data?: string;
  shared_secret?: string;
}

export type ChannelAuthorizer = (request: ChannelAuthRequest) => Promise<ChannelAuthorization>;

/** The answers that refuse a channel; anything else (no answer, a time-out, a server fault) may pass on a retry. */
export function isRefusalStatus(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

export class ChannelAuthError extends Error {
  /** True when retrying cannot help: the backend refused, or the request was never legal. */
  readonly refused: boolean;

  constructor(
    message: string,
    readonly status?: number,
    options?: { refused?: boolean },
  ) {
    super(message);
    this.name = 'ChannelAuthError';
    this.refused = options?.refused ?? isRefusalStatus(status);
  }
}

/** How long a signature may take before the attempt counts as failed (and is retried). */
export const CHANNEL_AUTH_TIMEOUT_MS = 10_000;

export interface HttpChannelAuthorizerOptions {
  /** The full address of broadcasting/auth, read at each request. */
  endpoint: string | (() => string);
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * POSTs socket_id and channel_name as a form to the backend and returns its signature.
 * Refuses names and ids that are not legal before sending anything; a non-2xx answer or
 * an answer without `auth` is an error, and so is no answer within the time-out, so the
 * attempt fails instead of hanging. Only 401 and 403 (and an illegal request) are refusals;
 * the other errors say the backend could not be had this time.
 */
export function createHttpChannelAuthorizer(options: HttpChannelAuthorizerOptions): ChannelAuthorizer {
  const timeoutMs = options.timeoutMs ?? CHANNEL_AUTH_TIMEOUT_MS;
  const signed = signer(options);
  return async (request) => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new ChannelAuthError('Authorisation timed out'));
      }, timeoutMs);
    });
    try {
      // The race also covers a fetch that ignores the abort, and a body that never ends.
      return await Promise.race([signed(request, abort.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  };
}

function signer(
  options: HttpChannelAuthorizerOptions,
): (request: ChannelAuthRequest, signal: AbortSignal) => Promise<ChannelAuthorization> {
  return async ({ socketId, channelName, bearerToken }, signal) => {
    if (!isValidSocketId(socketId))
      throw new ChannelAuthError('Illegal socket id', undefined, { refused: true });
    if (!isValidChannelName(channelName))
      throw new ChannelAuthError('Illegal channel name', undefined, { refused: true });
    const url = typeof options.endpoint === 'function' ? options.endpoint() : options.endpoint;
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    };
    if (bearerToken) headers.Authorization = `Bearer ${bearerToken}`;
    const body = new URLSearchParams({ socket_id: socketId, channel_name: channelName }).toString();
    const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    let response: Response;
    try {
      response = await doFetch(url, { method: 'POST', headers, body, signal });
    } catch {
      throw new ChannelAuthError('Authorisation request failed');
    }
    if (!response.ok) {
      const verb = isRefusalStatus(response.status) ? 'refused' : 'failed';
      throw new ChannelAuthError(`Authorisation ${verb} (${response.status})`, response.status);
    }
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      throw new ChannelAuthError('Authorisation answer is not JSON', response.status);
    }
    if (!isAuthorization(answer))
      throw new ChannelAuthError('Authorisation answer has no auth', response.status);
    return answer;
  };
}

function isAuthorization(value: unknown): value is ChannelAuthorization {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.auth === 'string' &&
    record.auth !== '' &&
    (record.channel_data === undefined || typeof record.channel_data === 'string') &&
    (record.shared_secret === undefined || typeof record.shared_secret === 'string')
  );
}
