import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

// The channels protocol, version 7, as far as this server speaks it.
export const PROTOCOL_VERSION = 7;
export const ACTIVITY_TIMEOUT_S = 120;
/** How long a pinged client has to answer before the server closes it (4201). */
export const PONG_TIMEOUT_S = 30;
/** The channels service refuses an event whose data is larger than this. */
export const MAX_EVENT_BYTES = 10 * 1024;

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
const SOCKET_ID = /^\d+\.\d+$/;

export function isValidChannelName(name: unknown): name is string {
  return typeof name === 'string' && CHANNEL_NAME.test(name);
}

export function isValidSocketId(id: unknown): id is string {
  return typeof id === 'string' && SOCKET_ID.test(id);
}

export function newSocketId(): string {
  return `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`;
}

/** The hex HMAC-SHA256 of "socket_id:channel_name" under the app secret. */
export function channelSignature(secret: string, socketId: string, channelName: string): string {
  return createHmac('sha256', secret).update(`${socketId}:${channelName}`).digest('hex');
}

/** The `auth` value of a private channel: "<key>:<signature>". */
export function channelAuth(key: string, secret: string, socketId: string, channelName: string): string {
  return `${key}:${channelSignature(secret, socketId, channelName)}`;
}

export function verifyChannelAuth(
  auth: unknown,
  key: string,
  secret: string,
  socketId: string,
  channelName: string,
): boolean {
  if (typeof auth !== 'string') return false;
  const colon = auth.indexOf(':');
  if (colon < 0 || auth.slice(0, colon) !== key) return false;
  const given = auth.slice(colon + 1);
  if (!/^[0-9a-f]{64}$/.test(given)) return false;
  const expected = channelSignature(secret, socketId, channelName);
  return timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(expected, 'hex'));
}

/** The event data as sent: a string stands as it is (already a JSON text), anything else is encoded. */
export function dataText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data ?? {});
}

/** Whether the channels service would carry this event data (at most 10 KB). */
export function fitsEvent(data: unknown): boolean {
  return Buffer.byteLength(dataText(data), 'utf8') <= MAX_EVENT_BYTES;
}

export function frame(event: string, data: unknown, channel?: string): string {
  const message: { event: string; data: string; channel?: string } = { event, data: dataText(data) };
  if (channel !== undefined) message.channel = channel;
  return JSON.stringify(message);
}

export interface ClientMessage {
  event: string;
  channel?: string;
  data: Record<string, unknown>;
}

/** A client frame, or null when it is not one. `data` may come as an object or as a JSON text. */
export function parseClientMessage(text: string): ClientMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.event !== 'string') return null;
  let data: unknown = record.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      data = {};
    }
  }
  return {
    event: record.event,
    channel: typeof record.channel === 'string' ? record.channel : undefined,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}
