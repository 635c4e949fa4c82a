import type { UserStorage } from '@/audio_rooms/service/user_storage';
import { log } from '@/platform/log';
import type {
  ChannelHandlers,
  ConnectionState,
  RealtimeClient,
  RealtimeEvent,
  Unsubscribe,
} from '@/platform/realtime';

export const GLOBAL_ROOMS_CHANNEL = 'private-global-rooms';

/**
 * The room layer's side of the shared real-time client. It keeps the holders it added, so
 * leaving a room drops only the room's own subscriptions; other features' channels stay.
 */
export class PusherService {
  private readonly held = new Map<string, Unsubscribe>();
  private readonly reconnectListeners = new Set<() => void>();
  /** The connection dropped by itself (not by a disconnect()) and has not come back yet. */
  private lost = false;
  /** A close is waiting for the library's last frames. */
  private closing = false;

  constructor(
    readonly userStorage: UserStorage,
    readonly pusher: RealtimeClient,
  ) {
    pusher.onConnectionStateChange((current, previous) => this.followConnection(current, previous));
  }

  /**
   * Runs `listener` each time the connection comes back after dropping by itself. The channels
   * service does not replay what was sent meanwhile, so holders read their state again.
   */
  onReconnected(listener: () => void): Unsubscribe {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private followConnection(current: ConnectionState, previous: ConnectionState): void {
    if (current === 'disconnected') {
      this.lost = false;
    } else if (current === 'connected') {
      if (!this.lost) return;
      this.lost = false;
      for (const listener of [...this.reconnectListeners]) {
        try {
          listener();
        } catch (e) {
          log.error('reconnect listener failed', e);
        }
      }
    } else if (previous === 'connected') {
      this.lost = true;
    }
  }

  /** Holds `channelName` with these handlers, replacing a holder this service added before. */
  subscribe(channelName: string, handlers: ChannelHandlers): void {
    this.held.get(channelName)?.();
    this.held.set(channelName, this.pusher.subscribe(channelName, handlers));
  }

  /** Whether this service holds the channel. */
  holds(channelName: string): boolean {
    return this.held.has(channelName);
  }

  /** The global gift channel; a failure there is logged and the room goes on. */
  async subscribeToPusherChannel(
    onEvent: (event: RealtimeEvent) => void,
    onSubscriptionSucceeded: (channelName: string, data: unknown) => void,
  ): Promise<void> {
    this.subscribe(GLOBAL_ROOMS_CHANNEL, {
      onEvent,
      onSubscribed: onSubscriptionSucceeded,
      onSubscriptionError: (error) =>
        log.warn('global gift channel refused', error.type, error.status ?? '', error.message),
    });
    await this.pusher.connect();
  }

  /** Drops this service's holder of the channel; disconnects when the client holds nothing any more. */
  async unSubscribeToPusherChannel(channelName: string): Promise<void> {
    const drop = this.held.get(channelName);
    this.held.delete(channelName);
    drop?.();
    this.disconnectWhenIdle();
  }

  /** Disconnects, but only when no feature holds a channel. */
  async disposePusher(): Promise<void> {
    this.disconnectWhenIdle();
  }

  /**
   * Closes the connection once no channel is held. The channels library writes its frames (the
   * unsubscribes just made) on a later turn of the event loop, so the close waits one turn:
   * closed at once, the socket would be written to while closing. A channel held again
   * meanwhile (the next room) keeps the connection. Nobody waits for the close.
   */
  private disconnectWhenIdle(): void {
    if (this.pusher.channels().length > 0 || this.closing) return;
    this.closing = true;
    setTimeout(() => {
      this.closing = false;
      if (this.pusher.channels().length === 0) this.pusher.disconnect();
    }, 0);
  }
}
