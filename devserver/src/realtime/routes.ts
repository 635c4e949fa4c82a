import { authUser, onReset } from '../db';
import { HttpError, json, ok, str } from '../http';
import type { RouteContext } from '../routes/context';
import { settings } from '../settings';
import { authorizeChannel, type ChannelPolicy } from './auth';
import { isValidCloseCode, type RealtimeHub } from './hub';
import { isValidChannelName } from './protocol';

const resettable = new WeakSet<RealtimeHub>();

/** broadcasting/auth, and the /__test/realtime controls in test mode. */
export function realtimeRoutesFor(hub: RealtimeHub, policy: ChannelPolicy) {
  return ({ api, router, testMode }: RouteContext): void => {
    // Form body (what the app sends) or JSON; the bearer decides who is asking.
    api.post('/broadcasting/auth', (req) => {
      const user = authUser(req);
      const socketId = str(req.body, 'socket_id');
      const channelName = str(req.body, 'channel_name');
      const result = authorizeChannel(
        { user, socketId, channelName },
        { key: settings.pusherKey, secret: settings.pusherSecret },
        policy,
      );
      if (result.status === 200 && user) hub.signedFor(socketId, channelName, user.id);
      return json(result.status, result.body);
    });

    if (!testMode) return;
    if (!resettable.has(hub)) {
      resettable.add(hub);
      onReset(() => hub.reset());
    }

    // {channel, event, data}: data goes out as its JSON text; a string goes out as it stands.
    // Any size: the tests push what the service would deliver, also past the REST side's limit.
    router.post('/__test/realtime/trigger', (req) => {
      const channel = str(req.body, 'channel');
      const event = str(req.body, 'event');
      if (!isValidChannelName(channel) || event === '') {
        throw new HttpError(422, { message: 'channel and event are required.' });
      }
      return ok({ success: true, delivered: hub.broadcast(channel, event, req.body.data ?? {}, true) });
    });

    // {channel, refuse?}: later subscriptions to channel fail until refuse is false or a reset.
    router.post('/__test/realtime/refuse', (req) => {
      const channel = str(req.body, 'channel');
      if (!isValidChannelName(channel)) throw new HttpError(422, { message: 'channel is required.' });
      hub.refuse(channel, req.body.refuse !== false);
      return ok({ success: true });
    });

    // {code?, reason?}: closes every connection (default 4200, after which clients reconnect).
    router.post('/__test/realtime/close', (req) => {
      const code = req.body.code === undefined ? 4200 : Number(req.body.code);
      if (!isValidCloseCode(code)) throw new HttpError(422, { message: 'code must be 1000 or 4000-4999.' });
      return ok({ success: true, closed: hub.closeAll(code, str(req.body, 'reason')) });
    });

    router.get('/__test/realtime/state', () => ok({ ...hub.snapshot(), sent: hub.sent }));
  };
}
