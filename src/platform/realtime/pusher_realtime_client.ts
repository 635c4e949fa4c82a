import type { Options } from 'pusher-js';
import { log } from '@/platform/log';
import { ChannelAuthError, type ChannelAuthorizer } from '@/platform/realtime/channel_authorizer';
import {
  ChannelRegistryClient,
  type ConnectionState,
  realtimeEvent,
  type SubscriptionError,
  type TokenProvider,
} from '@/platform/realtime/realtime_client';
import { nextTask } from '@/platform/schedule/next_task';

/** Where the channels service is: the real service by cluster, or a local server by host and port. */
export interface PusherSettings {
  key: string;
  cluster: string;
  /** Set for a local server: plain ws to this host, no TLS, no fallbacks. */
  wsHost?: string;
  wsPort?: number;
}

// The part of pusher-js this adapter touches; tests hand in a stand-in of this shape.
export interface PusherChannelLike {
  bind_global(callback: (eventName: string, data: unknown) => void): unknown;
  disconnect(): void;
}

export interface PusherConnectionLike {
  state: string;
  socket_id: string;
  bind(eventName: string, callback: (payload: unknown) => void): unknown;
}

export interface PusherLike {
  connection: PusherConnectionLike;
  subscribe(channelName: string): PusherChannelLike;
  unsubscribe(channelName: string): void;
  connect(): void;
  disconnect(): void;
}

export interface PusherConstructorLike {
  new (key: string, options: Options): PusherLike;
  log?: (message: unknown) => void;
}

export interface PusherRealtimeClientOptions {
  settings: PusherSettings;
  authorizer: ChannelAuthorizer;
  /** The bearer for channels whose holders bring no token of their own. */
  token?: TokenProvider;
  /** Loads the library; the default imports pusher-js on first connect so it stays out of the first load. */
  loadPusher?: () => Promise<PusherConstructorLike>;
}

const STATES: readonly ConnectionState[] = [
  'initialized',
  'connecting',
  'connected',
  'unavailable',
  'failed',
  'disconnected',
];

const LIBRARY_NOISE = ['Event recd', 'Event sent', 'No callbacks', '"auth"'];

/** Runs `fn` when the page is idle (within a few seconds at the latest). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 200);
}

async function importPusher(): Promise<PusherConstructorLike> {
  const mod = await import('pusher-js');
  return (mod.default ?? mod) as unknown as PusherConstructorLike;
}

export function pusherOptions(
  settings: PusherSettings,
  customHandler: NonNullable<Options['channelAuthorization']>,
): Options {
  const options: Options = { cluster: settings.cluster, channelAuthorization: customHandler };
  if (settings.wsHost) {
    options.wsHost = settings.wsHost;
    if (settings.wsPort !== undefined) {
      options.wsPort = settings.wsPort;
      options.wssPort = settings.wsPort;
    }
    options.forceTLS = false;
    options.enabledTransports = ['ws'];
  }
  return options;
}

export class PusherRealtimeClient extends ChannelRegistryClient {
  private pusher: PusherLike | null = null;
  private loading: Promise<PusherConstructorLike> | null = null;
  private wanted = false;
  private readonly bound = new WeakSet<PusherChannelLike>();
  private readonly authFailures = new Map<string, ChannelAuthError>();

  constructor(private readonly options: PusherRealtimeClientOptions) {
    super(options.token);
  }

  get socketId(): string | undefined {
    return this.pusher?.connection.socket_id || undefined;
  }

  /**
   * Evaluating the library is a long task on a slow phone: done in idle time ahead of the first
   * connect, it never lands in the middle of a screen opening.
   */
  override preload(): void {
    if (this.pusher || this.loading) return;
    whenIdle(() => {
      if (this.pusher || this.loading) return;
      const loading = (this.options.loadPusher ?? importPusher)();
      this.loading = loading;
      // A failed load is tried again by the next connect(), which reports it.
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    });
  }

  async connect(): Promise<void> {
    this.wanted = true;
    if (this.pusher) {
      this.pusher.connect();
      return;
    }
    this.loading ??= (this.options.loadPusher ?? importPusher)();
    let Pusher: PusherConstructorLike;
    try {
      Pusher = await this.loading;
    } catch (error) {
      this.loading = null;
      throw error;
    }
    // Evaluating the library filled the task that loaded it: the connection starts in the next.
    await nextTask();
    // Another connect() may have finished loading first.
    const existing = this.pusher as PusherLike | null;
    if (existing) {
      if (this.wanted) existing.connect();
      return;
    }
    if (!this.wanted) return;
    // Library logging goes to our debug log, minus the frames: payloads carry user records and
    // subscribe frames carry channel signatures. With our log silent no logger is set, so the
    // library (built with its message text made only for a logger) encodes no event for it.
    if (log.enabled) {
      Pusher.log = (message: unknown) => {
        const text = String(message);
        if (!LIBRARY_NOISE.some((part) => text.includes(part))) log.debug('pusher:', text);
      };
    }
    const pusher = new Pusher(
      this.options.settings.key,
      pusherOptions(this.options.settings, {
        customHandler: ({ socketId, channelName }, callback) => {
          this.authorize(socketId, channelName).then(
            (auth) => callback(null, auth),
            (error: Error) => callback(error, null),
          );
        },
      }),
    );
    this.pusher = pusher;
    pusher.connection.bind('state_change', (payload) => {
      const current = (payload as { current?: string } | undefined)?.current;
      if (current && (STATES as readonly string[]).includes(current))
        this.setState(current as ConnectionState);
    });
    pusher.connection.bind('error', (payload) => this.emitError(connectionError(payload)));
    for (const name of this.channels()) this.bindChannel(name, pusher.subscribe(name));
  }

  protected transportSubscribe(channelName: string): void {
    if (this.pusher) this.bindChannel(channelName, this.pusher.subscribe(channelName));
  }

  protected transportUnsubscribe(channelName: string): void {
    this.authFailures.delete(channelName);
    this.pusher?.unsubscribe(channelName);
  }

  protected transportDisconnect(): void {
    this.wanted = false;
    const pusher = this.pusher;
    if (!pusher) return;
    // The library writes frames (the unsubscribes just made) on a later turn; closed at once,
    // the socket would be written to while closing. A connect() meanwhile keeps it open.
    setTimeout(() => {
      if (!this.wanted && this.pusher === pusher) pusher.disconnect();
    }, 0);
  }

  private async authorize(socketId: string, channelName: string) {
    this.authFailures.delete(channelName);
    try {
      return await this.options.authorizer({
        socketId,
        channelName,
        bearerToken: this.tokenFor(channelName),
      });
    } catch (error) {
      const failure =
        error instanceof ChannelAuthError ? error : new ChannelAuthError('Authorisation failed');
      this.authFailures.set(channelName, failure);
      throw failure;
    }
  }

  private bindChannel(channelName: string, channel: PusherChannelLike): void {
    if (this.bound.has(channel)) return;
    this.bound.add(channel);
    channel.bind_global((eventName, data) => {
      if (eventName === 'pusher:subscription_succeeded') {
        this.handleSubscribed(channelName, data);
      } else if (eventName === 'pusher:subscription_error') {
        // Leaves the library's channel idle (not pending), so a later subscribe sends again.
        channel.disconnect();
        const error = this.subscriptionError(channelName, data);
        if (this.isHeld(channelName)) this.handleSubscriptionError(error);
        else this.pusher?.unsubscribe(channelName);
      } else if (!eventName.startsWith('pusher:')) {
        this.handleEvent(realtimeEvent(channelName, eventName, data));
      }
    });
  }

  private subscriptionError(channelName: string, data: unknown): SubscriptionError {
    const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    const failure = this.authFailures.get(channelName);
    this.authFailures.delete(channelName);
    const type = typeof record.type === 'string' ? record.type : 'SubscriptionError';
    const message =
      typeof record.error === 'string'
        ? record.error
        : typeof record.message === 'string'
          ? record.message
          : (failure?.message ?? 'Subscription refused');
    const status = typeof record.status === 'number' ? record.status : failure?.status;
    // Our authoriser knows whether it was refused; an error the server sent itself is a refusal.
    const refused = failure ? failure.refused : true;
    return status === undefined
      ? { channelName, type, message, refused }
      : { channelName, type, message, status, refused };
  }
}

function connectionError(payload: unknown): { type: string; message: string; code?: number } {
  const record = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const type = typeof record.type === 'string' ? record.type : 'Error';
  const inner = (record.data ?? record.error) as Record<string, unknown> | undefined;
  const message = inner && typeof inner.message === 'string' ? inner.message : '';
  const code = inner && typeof inner.code === 'number' ? inner.code : undefined;
  return code === undefined ? { type, message } : { type, message, code };
}
