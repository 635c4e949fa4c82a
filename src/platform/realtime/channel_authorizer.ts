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

export class ChannelAuthError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ChannelAuthError';
  }
}

export interface HttpChannelAuthorizerOptions {
  /** The full address of broadcasting/auth, read at each request. */
  endpoint: string | (() => string);
  fetch?: typeof fetch;
}

/**
 * POSTs socket_id and channel_name as a form to the backend and returns its signature.
 * Refuses names and ids that are not legal before sending anything; a non-2xx answer or
 * an answer without `auth` is an error, so the subscription fails instead of hanging.
 */
export function createHttpChannelAuthorizer(options: HttpChannelAuthorizerOptions): ChannelAuthorizer {
  return async ({ socketId, channelName, bearerToken }) => {
    if (!isValidSocketId(socketId)) throw new ChannelAuthError('Illegal socket id');
    if (!isValidChannelName(channelName)) throw new ChannelAuthError('Illegal channel name');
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
      response = await doFetch(url, { method: 'POST', headers, body });
    } catch {
      throw new ChannelAuthError('Authorisation request failed');
    }
    if (!response.ok)
      throw new ChannelAuthError(`Authorisation refused (${response.status})`, response.status);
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
