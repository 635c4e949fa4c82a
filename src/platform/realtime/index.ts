export {
  ChannelAuthError,
  type ChannelAuthorization,
  type ChannelAuthorizer,
  type ChannelAuthRequest,
  createHttpChannelAuthorizer,
  isRefusalStatus,
} from '@/platform/realtime/channel_authorizer';
export { createRealtimeClient, pusherSettingsFromConfig } from '@/platform/realtime/create_realtime_client';
export { FakeRealtimeClient } from '@/platform/realtime/fake_realtime_client';
export { PusherRealtimeClient, type PusherSettings } from '@/platform/realtime/pusher_realtime_client';
export {
  type ChannelHandlers,
  type ConnectionError,
  type ConnectionState,
  eventJson,
  isValidChannelName,
  isValidSocketId,
  RESUBSCRIBE_BACKOFF_MS,
  type RealtimeClient,
  type RealtimeEvent,
  realtimeEvent,
  type SubscriptionError,
  type TokenProvider,
  type Unsubscribe,
} from '@/platform/realtime/realtime_client';
