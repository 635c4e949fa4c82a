import {
  ChannelAuthError,
  type ChannelAuthorizer,
  isRefusalStatus,
} from '@/platform/realtime/channel_authorizer';
import {
  ChannelRegistryClient,
  realtimeEvent,
  type SubscriptionError,
  type TokenProvider,
} from '@/platform/realtime/realtime_client';

export type FakeRealtimeCall =
  | { method: 'connect' }
  | { method: 'disconnect' }
  | { method: 'subscribe'; channelName: string }
  | { method: 'unsubscribe'; channelName: string };

export interface FakeRealtimeOptions {
  token?: TokenProvider;
  /** When given, private channels are authorised through it, as the real client does. */
  authorizer?: ChannelAuthorizer;
  /** Answer subscriptions by themselves (default true); false leaves them to succeed()/fail(). */
  autoAnswer?: boolean;
  socketId?: string;
}

/**
 * In-memory channels client for unit tests: same holder rules as the real one, no network.
 * Subscriptions are answered on a microtask once connected; tests push events with emit().
 */
export class FakeRealtimeClient extends ChannelRegistryClient {
  readonly calls: FakeRealtimeCall[] = [];
  private readonly refused = new Map<string, SubscriptionError>();
  private readonly autoAnswer: boolean;
  private readonly fakeSocketId: string;
  private readonly authorizer?: ChannelAuthorizer;
  private generation = 0;

  constructor(options: FakeRealtimeOptions = {}) {
    super(options.token);
    this.autoAnswer = options.autoAnswer ?? true;
    this.fakeSocketId = options.socketId ?? '1234.5678';
    this.authorizer = options.authorizer;
  }

  get socketId(): string | undefined {
    return this.state === 'connected' ? this.fakeSocketId : undefined;
  }

  async connect(): Promise<void> {
    this.calls.push({ method: 'connect' });
    if (this.state === 'connected') return;
    this.generation++;
    this.setState('connected');
    for (const name of this.channels()) this.answerLater(name);
  }

  /** Make every later subscription of `channelName` refused (403 unless told otherwise). */
  refuse(channelName: string, error: Partial<Omit<SubscriptionError, 'channelName'>> = {}): void {
    const status = error.status ?? 403;
    this.refused.set(channelName, {
      channelName,
      type: error.type ?? 'AuthError',
      message: error.message ?? 'Forbidden',
      status,
      refused: error.refused ?? isRefusalStatus(status),
    });
  }

  /** Stop refusing `channelName`. */
  allow(channelName: string): void {
    this.refused.delete(channelName);
  }

  /** Confirm a pending subscription by hand (with autoAnswer false). */
  succeed(channelName: string, data: unknown = {}): void {
    this.handleSubscribed(channelName, data);
  }

  /** Fail a pending subscription by hand: without a status it is the server's own refusal. */
  fail(channelName: string, error: Partial<Omit<SubscriptionError, 'channelName'>> = {}): void {
    this.handleSubscriptionError({
      channelName,
      type: error.type ?? 'AuthError',
      message: error.message ?? 'Forbidden',
      ...(error.status !== undefined ? { status: error.status } : {}),
      refused: error.refused ?? (error.status === undefined || isRefusalStatus(error.status)),
    });
  }

  /** Deliver an event as the server would; non-text data is sent as its JSON text. */
  emit(channelName: string, eventName: string, data: unknown): void {
    this.handleEvent(realtimeEvent(channelName, eventName, data));
  }

  /** Simulate the connection dropping; held channels are answered again on the next connect(). */
  drop(): void {
    this.generation++;
    this.setState('unavailable');
  }

  protected transportSubscribe(channelName: string): void {
    this.calls.push({ method: 'subscribe', channelName });
    if (this.state === 'connected') this.answerLater(channelName);
  }

  protected transportUnsubscribe(channelName: string): void {
    this.calls.push({ method: 'unsubscribe', channelName });
  }

  protected transportDisconnect(): void {
    this.calls.push({ method: 'disconnect' });
    this.generation++;
    this.setState('disconnected');
  }

  private answerLater(channelName: string): void {
    if (!this.autoAnswer) return;
    const generation = this.generation;
    void (async () => {
      const current = () => generation === this.generation && this.isHeld(channelName);
      await Promise.resolve();
      const refusal = this.refused.get(channelName);
      if (!refusal && this.authorizer && channelName.startsWith('private-')) {
        try {
          await this.authorizer({
            socketId: this.fakeSocketId,
            channelName,
            bearerToken: this.tokenFor(channelName),
          });
        } catch (error) {
          if (!current()) return;
          const status = error instanceof ChannelAuthError ? error.status : undefined;
          const message = error instanceof Error ? error.message : 'Authorisation failed';
          this.handleSubscriptionError({
            channelName,
            type: 'AuthError',
            message,
            ...(status !== undefined ? { status } : {}),
            refused: error instanceof ChannelAuthError ? error.refused : false,
          });
          return;
        }
      }
      if (!current()) return;
      if (refusal) this.handleSubscriptionError(refusal);
      else this.handleSubscribed(channelName, {});
    })();
  }
}
