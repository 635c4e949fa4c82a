// Development values shared with .env.development (the e2e runner passes its own through
// the environment). They protect nothing: this server only ever listens on loopback.
export const settings = {
  /** The channels key the app is built with (VITE_PUSHER_KEY). */
  pusherKey: process.env.PUSHER_KEY ?? process.env.VITE_PUSHER_KEY ?? '0123456789abcdef0123',
  /** Signs private-channel subscriptions. */
  pusherSecret: process.env.PUSHER_SECRET ?? 'devserver-channels-secret',
  /** The fixed password the social sign-in request carries (VITE_SOCIAL_JOIN_PASSWORD). */
  socialJoinPassword: process.env.SOCIAL_JOIN_PASSWORD ?? process.env.VITE_SOCIAL_JOIN_PASSWORD ?? '12345678',
};
