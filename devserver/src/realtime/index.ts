import type { Server } from 'node:http';
import { db } from '../db';
import { roomAccess } from '../room_seed';
import { settings } from '../settings';
import { type ChannelPolicy, mayListen } from './auth';
import { RealtimeHub } from './hub';
import { realtimeRoutesFor } from './routes';

const quiet = process.env.DEVSERVER_QUIET === '1';

const roomChannels: ChannelPolicy = { roomAccess };

/** The one channels server of this process; REST handlers broadcast through it. */
export const realtimeHub = new RealtimeHub({
  key: settings.pusherKey,
  secret: settings.pusherSecret,
  activityTimeoutMs: settings.channelsActivityTimeoutS * 1000,
  pongTimeoutMs: settings.channelsPongTimeoutS * 1000,
  mayStillListen: (userId, channel) => mayListen(db.users.get(userId) ?? null, channel, roomChannels),
  print: (line) => {
    if (!quiet && process.env.NODE_ENV !== 'test') console.log(line);
  },
});

export const realtimeRoutes = realtimeRoutesFor(realtimeHub, roomChannels);

/** Serves the channels protocol on `server`'s WebSocket upgrades (path /app/<key>). */
export function attachRealtime(server: Server): RealtimeHub {
  realtimeHub.attach(server);
  return realtimeHub;
}
