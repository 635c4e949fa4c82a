import { type AppConfig, apiBaseUrl, config } from '@/platform/config';
import { createHttpChannelAuthorizer } from '@/platform/realtime/channel_authorizer';
import { PusherRealtimeClient, type PusherSettings } from '@/platform/realtime/pusher_realtime_client';
import type { RealtimeClient, TokenProvider } from '@/platform/realtime/realtime_client';

/** The real service by cluster, or the local backend's server when a ws host is set. */
export function pusherSettingsFromConfig(c: AppConfig = config): PusherSettings {
  const settings: PusherSettings = { key: c.pusherKey, cluster: c.pusherCluster };
  if (c.pusherWsHost) {
    settings.wsHost = c.pusherWsHost;
    if (c.pusherWsPort !== null) settings.wsPort = c.pusherWsPort;
  }
  return settings;
}

/** The app's channels client; private channels are authorised at apiBaseUrl() + "/broadcasting/auth". */
export function createRealtimeClient(options: { token: TokenProvider; config?: AppConfig }): RealtimeClient {
  const c = options.config ?? config;
  return new PusherRealtimeClient({
    settings: pusherSettingsFromConfig(c),
    authorizer: createHttpChannelAuthorizer({ endpoint: () => `${apiBaseUrl(c)}/broadcasting/auth` }),
    token: options.token,
  });
}
