import { log } from '@/platform/log';

// The app's one real-time connection. Every feature subscribes its own channels with its
// own handlers; nobody replaces anybody else's callbacks.

/** An event as the server sent it. */
export interface RealtimeEvent {
  channelName: string;
  eventName: string;
  /** The payload's JSON text (or the raw text when it was not JSON). */
  readonly data: string;
  /** The payload as the transport decoded it: a JSON value, or the raw text when it was not JSON. */
  readonly value: unknown;
}

export interface SubscriptionError {
  channelName: string;
  /** 'AuthError' when our authoriser failed, otherwise what the server said ('SubscriptionError' when it said nothing). */
  type: string;
  message: string;
  /** The HTTP status of a refused authorisation, when there was an answer. */
  status?: number;
  /**
   * True when the channel was refused (401 or 403 from the authoriser, or the server's own
   * error); false when the backend could not be had, and the subscription is tried again.
   */
  refused: boolean;
  /** How many failures in a row this channel has had, this one included (1 after a success). */
  attempt?: number;
}

export interface ConnectionError {
  type: string;
  message: string;
  code?: number;
}

export type ConnectionState =
  'initialized' | 'connecting' | 'connected' | 'unavailable' | 'failed' | 'disconnected';

/** Returns the bearer token at the moment a channel is authorised. The value is never logged. */
export type TokenProvider = () => string | null | undefined;

export interface ChannelHandlers {
  onEvent?: (event: RealtimeEvent) => void;
  /** Once per subscribe() call, on its first success (a resubscription after a reconnect does not repeat it). */
  onSubscribed?: (channelName: string, data: unknown) => void;
  /**
   * Every failure of the channel's subscription. A failure that is not a refusal is retried
   * with backoff while the channel is held; `onSubscribed` does not run again when it comes.
   */
  onSubscriptionError?: (error: SubscriptionError) => void;
  /** The token used to authorise this channel; the client's default token when absent. */
  token?: TokenProvider;
}

export type Unsubscribe = () => void;

export interface RealtimeClient {
  readonly state: ConnectionState;
  readonly socketId: string | undefined;
  /** Creates the connection on first use; resolves once the connect request is made (not when connected). */
  connect(): Promise<void>;
  /**
   * Loads what a first connect() needs, when the page is idle, so that the connect does not
   * wait for it; connects nothing.
   */
  preload(): void;
  /**
   * Closes the connection, but only when no channel is held, unless forced. Returns whether it closed.
   * A forced close keeps the held channels; they are subscribed again by the next connect().
   */
  disconnect(options?: { force?: boolean }): boolean;
  /** Adds a holder of `channelName`. The returned function removes this holder only. */
  subscribe(channelName: string, handlers: ChannelHandlers): Unsubscribe;
  /** Drops every holder of the channel and leaves it. */
  unsubscribe(channelName: string): void;
  /** Names of the channels held (subscribed or pending). */
  channels(): string[];
  /** Whether the channel's subscription has succeeded and is current. */
  isSubscribed(channelName: string): boolean;
  onConnectionStateChange(
    listener: (current: ConnectionState, previous: ConnectionState) => void,
  ): Unsubscribe;
  onError(listener: (error: ConnectionError) => void): Unsubscribe;
}

// Pusher channel names: letters, digits and _ - = @ , . ; up to 164 characters.
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
const SOCKET_ID = /^\d+\.\d+$/;

export function isValidChannelName(name: unknown): name is string {
  return typeof name === 'string' && CHANNEL_NAME.test(name);
}

export function isValidSocketId(id: unknown): id is string {
  return typeof id === 'string' && SOCKET_ID.test(id);
}

/** The text a handler gets: strings as they are, anything else back as JSON. */
export function eventDataText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  try {
    return JSON.stringify(data);
  } catch {
    return '';
  }
}

/**
 * An event carrying the payload as decoded; its text is made only when a handler reads `data`,
 * so a handler that takes the decoded value costs no encode and no second parse.
 */
export function realtimeEvent(channelName: string, eventName: string, value: unknown): RealtimeEvent {
  let text: string | undefined;
  return {
    channelName,
    eventName,
    get data() {
      text ??= eventDataText(value);
      return text;
    },
    value,
  };
}

/**
 * The payload as a JSON value: the decoded value, or, when the transport handed over text,
 * that text parsed (undefined when it is not JSON).
 */
export function eventJson(event: RealtimeEvent): unknown {
  const { value } = event;
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

interface Holder {
  handlers: ChannelHandlers;
  notified: boolean;
}

interface Entry {
  holders: Set<Holder>;
  subscribed: boolean;
  data: unknown;
  /** Failures in a row since the last success. */
  failures: number;
  retry?: ReturnType<typeof setTimeout>;
}

/** Waits before a failed (not refused) channel is subscribed again; the last one repeats. */
export const RESUBSCRIBE_BACKOFF_MS: readonly number[] = [1000, 2000, 4000, 8000, 16_000, 30_000];

/**
 * The holder bookkeeping shared by the real adapter and the fake: per-channel dispatch,
 * once-only success callbacks, and the "disconnect only when nothing is held" rule.
 * Subclasses move the bytes.
 */
export abstract class ChannelRegistryClient implements RealtimeClient {
  private readonly entries = new Map<string, Entry>();
  private readonly stateListeners = new Set<(current: ConnectionState, previous: ConnectionState) => void>();
  private readonly errorListeners = new Set<(error: ConnectionError) => void>();
  protected currentState: ConnectionState = 'initialized';

  constructor(protected readonly defaultToken: TokenProvider = () => null) {}

  abstract get socketId(): string | undefined;
  abstract connect(): Promise<void>;
  /** Nothing to load ahead unless the transport says so. */
  preload(): void {}
  /** Start the channel's subscription on the wire (if connected; otherwise on connect). */
  protected abstract transportSubscribe(channelName: string): void;
  protected abstract transportUnsubscribe(channelName: string): void;
  protected abstract transportDisconnect(): void;

  get state(): ConnectionState {
    return this.currentState;
  }

  subscribe(channelName: string, handlers: ChannelHandlers): Unsubscribe {
    if (!isValidChannelName(channelName)) throw new Error('Illegal channel name');
    const holder: Holder = { handlers, notified: false };
    let entry = this.entries.get(channelName);
    if (entry) {
      entry.holders.add(holder);
      if (entry.subscribed) {
        const known = entry;
        // The channel is live already: tell the newcomer without re-subscribing.
        queueMicrotask(() => {
          if (known.holders.has(holder) && known.subscribed)
            this.notifySubscribed(channelName, holder, known.data);
        });
      }
    } else {
      entry = { holders: new Set([holder]), subscribed: false, data: undefined, failures: 0 };
      this.entries.set(channelName, entry);
      this.transportSubscribe(channelName);
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const current = this.entries.get(channelName);
      if (!current?.holders.delete(holder)) return;
      if (current.holders.size === 0) this.unsubscribe(channelName);
    };
  }

  unsubscribe(channelName: string): void {
    const entry = this.entries.get(channelName);
    if (!entry) return;
    clearTimeout(entry.retry);
    this.entries.delete(channelName);
    this.transportUnsubscribe(channelName);
  }

  disconnect(options?: { force?: boolean }): boolean {
    if (this.entries.size > 0 && !options?.force) {
      log.debug('realtime: still held, not disconnecting', this.channels());
      return false;
    }
    this.transportDisconnect();
    return true;
  }

  channels(): string[] {
    return [...this.entries.keys()];
  }

  isSubscribed(channelName: string): boolean {
    return this.entries.get(channelName)?.subscribed ?? false;
  }

  onConnectionStateChange(
    listener: (current: ConnectionState, previous: ConnectionState) => void,
  ): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onError(listener: (error: ConnectionError) => void): Unsubscribe {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  protected isHeld(channelName: string): boolean {
    return this.entries.has(channelName);
  }

  /** The token of the channel's first holder that brought one, else the client's default. */
  protected tokenFor(channelName: string): string | null {
    const entry = this.entries.get(channelName);
    let provider = this.defaultToken;
    if (entry) {
      for (const holder of entry.holders) {
        if (holder.handlers.token) {
          provider = holder.handlers.token;
          break;
        }
      }
    }
    const token = provider();
    return token ? token : null;
  }

  protected handleSubscribed(channelName: string, data: unknown): void {
    const entry = this.entries.get(channelName);
    if (!entry) return;
    entry.subscribed = true;
    entry.data = data;
    entry.failures = 0;
    clearTimeout(entry.retry);
    entry.retry = undefined;
    for (const holder of [...entry.holders]) this.notifySubscribed(channelName, holder, data);
  }

  protected handleSubscriptionError(error: SubscriptionError): void {
    const entry = this.entries.get(error.channelName);
    if (!entry) return;
    entry.subscribed = false;
    entry.failures++;
    const reported: SubscriptionError = { ...error, attempt: entry.failures };
    log.warn(
      `realtime: subscription ${error.refused ? 'refused' : 'failed'}`,
      error.channelName,
      error.type,
      error.status ?? '',
    );
    for (const holder of [...entry.holders]) {
      this.guard(() => holder.handlers.onSubscriptionError?.(reported));
    }
    // A handler may have let go of the channel; only a channel still held is tried again.
    if (!error.refused && this.entries.get(error.channelName) === entry)
      this.retryLater(error.channelName, entry);
  }

  private retryLater(channelName: string, entry: Entry): void {
    clearTimeout(entry.retry);
    const waits = RESUBSCRIBE_BACKOFF_MS;
    const wait = waits[Math.min(entry.failures, waits.length) - 1];
    entry.retry = setTimeout(() => {
      entry.retry = undefined;
      if (this.entries.get(channelName) !== entry || entry.subscribed) return;
      this.transportSubscribe(channelName);
    }, wait);
  }

  protected handleEvent(event: RealtimeEvent): void {
    const entry = this.entries.get(event.channelName);
    if (!entry) return;
    for (const holder of [...entry.holders]) {
      this.guard(() => holder.handlers.onEvent?.(event));
    }
  }

  /** The connection dropped: every channel must be confirmed again. */
  protected markAllUnsubscribed(): void {
    for (const entry of this.entries.values()) entry.subscribed = false;
  }

  protected setState(next: ConnectionState): void {
    const previous = this.currentState;
    if (previous === next) return;
    this.currentState = next;
    if (next !== 'connected') this.markAllUnsubscribed();
    for (const listener of [...this.stateListeners]) this.guard(() => listener(next, previous));
  }

  protected emitError(error: ConnectionError): void {
    log.warn('realtime: connection error', error.type, error.message);
    for (const listener of [...this.errorListeners]) this.guard(() => listener(error));
  }

  private notifySubscribed(channelName: string, holder: Holder, data: unknown): void {
    if (holder.notified) return;
    holder.notified = true;
    this.guard(() => holder.handlers.onSubscribed?.(channelName, data));
  }

  // One feature's failing handler must not keep the others from their events.
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      log.error('realtime: handler failed', error);
    }
  }
}
