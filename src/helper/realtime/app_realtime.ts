import { AppLocalStore } from '@/helper/utils/app_local_store';
import { type AppConfig, apiBaseUrl, config } from '@/platform/config';
import {
  type ChannelAuthorizer,
  createHttpChannelAuthorizer,
  PusherRealtimeClient,
  pusherSettingsFromConfig,
  type RealtimeClient,
} from '@/platform/realtime';

/**
 * Authorises private channels at broadcasting/auth with the "appToken" bearer, unless the
 * channel's holder brought a token of its own. Names and socket ids are checked and the form
 * is URL-encoded before anything is sent; a non-2xx answer fails the subscription.
 */
export function appChannelAuthorizer(
  options: { config?: AppConfig; fetch?: typeof fetch } = {},
): ChannelAuthorizer {
  const c = options.config ?? config;
  const http = createHttpChannelAuthorizer({
    endpoint: () => `${apiBaseUrl(c)}/broadcasting/auth`,
    fetch: options.fetch,
  });
  return async (request) =>
    http({ ...request, bearerToken: request.bearerToken ?? (await AppLocalStore.getString()) });
}

let shared: RealtimeClient | null = null;

/** The app's one real-time connection, shared by the live room and the private messages. */
export function appRealtimeClient(): RealtimeClient {
  shared ??= new PusherRealtimeClient({
    settings: pusherSettingsFromConfig(config),
    authorizer: appChannelAuthorizer(),
  });
  return shared;
}

/** Makes appRealtimeClient hand out `client` (tests); null builds the real one again on next use. */
export function setAppRealtimeClientForTests(client: RealtimeClient | null): void {
  shared = client;
}
