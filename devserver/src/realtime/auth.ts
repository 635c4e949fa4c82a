import type { UserRecord } from '../db';
import { channelAuth, isValidChannelName, isValidSocketId } from './protocol';

export const GLOBAL_CHANNEL = 'private-global-rooms';

/** Whether a user may hear a room's channel: 'no-room' when the name is of no room. */
export type RoomAccess = 'no-room' | 'allowed' | 'refused';

export interface ChannelPolicy {
  /** `pusherChannelName` is the channel name without "private-". */
  roomAccess(pusherChannelName: string, user: UserRecord): RoomAccess;
}

export type AuthResult =
  { status: 200; body: { auth: string } } | { status: 400 | 403; body: { message: string } };

/**
 * Who may hear what: the global gift channel for any signed-in user, a room's channel as
 * the room allows, an inbox only for its own user (by its exact name: "private-inbox.01"
 * is nobody's), nothing else.
 */
export function mayListen(user: UserRecord | null, channelName: string, policy: ChannelPolicy): boolean {
  if (!user) return false;
  if (channelName === GLOBAL_CHANNEL) return true;
  if (channelName.startsWith('private-inbox.')) return channelName === `private-inbox.${user.id}`;
  if (!channelName.startsWith('private-')) return false;
  const room = channelName.slice('private-'.length);
  return room !== '' && policy.roomAccess(room, user) === 'allowed';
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
