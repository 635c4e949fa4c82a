import { randomBytes } from 'node:crypto';

function seconds(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isFinite(n) && n > 0 ? n : fallback;
}

// Development values shared with .env.development (the e2e runner passes its own through
// the environment). They protect nothing: this server only ever listens on loopback.
export const settings = {
  /** The channels key the app is built with (VITE_PUSHER_KEY). */
  pusherKey: process.env.PUSHER_KEY ?? process.env.VITE_PUSHER_KEY ?? '0123456789abcdef0123',
  /** Signs private-channel subscriptions; a fresh one per process unless set (no socket outlives it). */
  pusherSecret: process.env.PUSHER_SECRET || randomBytes(20).toString('hex'),
  /** The fixed password the social sign-in request carries (VITE_SOCIAL_JOIN_PASSWORD). */
  socialJoinPassword: process.env.SOCIAL_JOIN_PASSWORD ?? process.env.VITE_SOCIAL_JOIN_PASSWORD ?? '12345678',
  /** Silence (s) after which the channels server pings a client; the protocol's 120 by default. */
  channelsActivityTimeoutS: seconds(process.env.CHANNELS_ACTIVITY_TIMEOUT_S, 120),
  /** Time (s) a pinged client has to answer before it is closed with 4201. */
  channelsPongTimeoutS: seconds(process.env.CHANNELS_PONG_TIMEOUT_S, 30),
};
