import type { UserRecord } from '../db';
import { channelAuth, isValidChannelName, isValidSocketId } from './protocol';

export const GLOBAL_CHANNEL = 'private-global-rooms';
const INBOX = /^private-inbox\.(\d+)$/;

export interface ChannelPolicy {
  /** Whether `pusherChannelName` (without "private-") names a room. */
  isRoomChannel(pusherChannelName: string): boolean;
}

export type AuthResult =
  { status: 200; body: { auth: string } } | { status: 400 | 403; body: { message: string } };

/**
 * Who may hear what: the global gift channel and room channels for any signed-in user,
 * an inbox only for its own user, nothing else.
 */
export function mayListen(user: UserRecord | null, channelName: string, policy: ChannelPolicy): boolean {
  if (!user) return false;
  if (channelName === GLOBAL_CHANNEL) return true;
  const inbox = INBOX.exec(channelName);
  if (inbox) return Number(inbox[1]) === user.id;
  if (channelName.startsWith('private-inbox.')) return false;
  if (!channelName.startsWith('private-')) return false;
  const room = channelName.slice('private-'.length);
  return room !== '' && policy.isRoomChannel(room);
}

export function authorizeChannel(
  input: { user: UserRecord | null; socketId: string; channelName: string },
  keys: { key: string; secret: string },
  policy: ChannelPolicy,
): AuthResult {
  if (!isValidSocketId(input.socketId) || !isValidChannelName(input.channelName)) {
    return { status: 400, body: { message: 'socket_id and channel_name are required.' } };
  }
  if (!mayListen(input.user, input.channelName, policy))
    return { status: 403, body: { message: 'Forbidden' } };
  return {
    status: 200,
    body: { auth: channelAuth(keys.key, keys.secret, input.socketId, input.channelName) },
  };
}
