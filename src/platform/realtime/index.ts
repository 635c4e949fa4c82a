export {
  ChannelAuthError,
  type ChannelAuthorization,
  type ChannelAuthorizer,
  type ChannelAuthRequest,
  createHttpChannelAuthorizer,
} from './channel_authorizer';
export { createRealtimeClient, pusherSettingsFromConfig } from './create_realtime_client';
export { FakeRealtimeClient } from './fake_realtime_client';
export { PusherRealtimeClient, type PusherSettings } from './pusher_realtime_client';
export {
  type ChannelHandlers,
  type ConnectionError,
  type ConnectionState,
  isValidChannelName,
  isValidSocketId,
  type RealtimeClient,
  type RealtimeEvent,
  type SubscriptionError,
  type TokenProvider,
  type Unsubscribe,
} from './realtime_client';
