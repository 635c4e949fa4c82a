import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { HttpError, isAllowedOrigin } from '../http';
import {
  ACTIVITY_TIMEOUT_S,
  dataText,
  fitsEvent,
  frame,
  isValidChannelName,
  MAX_EVENT_BYTES,
  newSocketId,
  PONG_TIMEOUT_S,
  PROTOCOL_VERSION,
  parseClientMessage,
  verifyChannelAuth,
} from './protocol';

export interface HubOptions {
  key: string;
  secret: string;
  print?: (line: string) => void;
  /** Silence from a client (ms) after which the server pings it; announced as activity_timeout. */
  activityTimeoutMs?: number;
  /** How long (ms) a pinged client has to answer before it is closed with 4201. */
  pongTimeoutMs?: number;
  /**
   * Whether the user a private channel was signed for may still hear it, asked again at
   * subscribe time: a signature outlives a block, the block list does not.
   */
  mayStillListen?: (userId: number, channel: string) => boolean;
}

interface Connection {
  ws: WebSocket;
  socketId: string;
  channels: Set<string>;
  /** channel → the user broadcasting/auth signed it for, on this socket. */
  signedFor: Map<string, number>;
  /** The ping after silence, or the close when the ping went unanswered. */
  timer: ReturnType<typeof setTimeout> | null;
}

export interface SentEvent {
  channel: string;
  event: string;
  data: string;
  delivered: number;
}

const MAX_REMEMBERED = 500;

export const EVENT_TOO_LARGE = 'The message is too large to be sent.';

/** What a REST handler gets for an event the channels service would refuse. */
export class EventTooLarge extends HttpError {
  constructor() {
    super(422, { message: EVENT_TOO_LARGE });
  }
}

/** Close codes a server may send: 1000 and the application range. */
export function isValidCloseCode(code: unknown): code is number {
  return Number.isInteger(code) && (code === 1000 || ((code as number) >= 4000 && (code as number) <= 4999));
}

/**
 * The channels server: connections on /app/<key>, private channels signed with the secret,
 * events fanned out to the subscribers of a channel.
 */
export class RealtimeHub {
  private readonly connections = new Set<Connection>();
  private readonly members = new Map<string, Set<Connection>>();
  private readonly refused = new Set<string>();
  private readonly bySocketId = new Map<string, Connection>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly print: (line: string) => void;
  private readonly activityMs: number;
  private readonly pongMs: number;
  /** The latest broadcasts, newest last, for the test controls. */
  readonly sent: SentEvent[] = [];

  constructor(private readonly options: HubOptions) {
    this.print = options.print ?? (() => {});
    this.activityMs = options.activityTimeoutMs ?? ACTIVITY_TIMEOUT_S * 1000;
    this.pongMs = options.pongTimeoutMs ?? PONG_TIMEOUT_S * 1000;
  }

  /** Takes the WebSocket upgrades of `server` that ask for the channels path. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://devserver.local');
      } catch {
        socket.destroy();
        return;
      }
      if (!url.pathname.startsWith('/app/')) {
        // Someone else may serve this path; end it only when nobody does.
        if (server.listenerCount('upgrade') <= 1) socket.destroy();
        return;
      }
      const origin = req.headers.origin;
      if (origin && !isAllowedOrigin(origin)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, url));
    });
  }

  /**
   * Sends an event to the channel's subscribers. Data over 10 KB is refused (422) as the real
   * service does, unless `anySize` (the test controls, which stand in for the service itself).
   */
  broadcast(channel: string, event: string, data: unknown, anySize = false): number {
    const payload = dataText(data);
    if (!anySize && !fitsEvent(payload)) {
      this.print(`realtime: refused ${event} on ${channel}: over ${MAX_EVENT_BYTES} bytes`);
      throw new EventTooLarge();
    }
    const text = frame(event, payload, channel);
    let delivered = 0;
    for (const conn of this.members.get(channel) ?? []) {
      if (conn.ws.readyState === conn.ws.OPEN) {
        conn.ws.send(text);
        delivered++;
      }
    }
    this.sent.push({ channel, event, data: payload, delivered });
    if (this.sent.length > MAX_REMEMBERED) this.sent.splice(0, this.sent.length - MAX_REMEMBERED);
    return delivered;
  }

  /** Notes whom a private channel was signed for on a socket, so that `evict` can find them. */
  signedFor(socketId: string, channel: string, userId: number): void {
    this.bySocketId.get(socketId)?.signedFor.set(channel, userId);
  }

  /** Stops sending the channel to the sockets it was signed on for this user (a block); returns how many. */
  evict(channel: string, userId: number): number {
    return this.cutOff(channel, (signer) => signer === userId);
  }

  /**
   * Stops sending the channel to every socket whose user may no longer hear it; returns how
   * many. `quietly`: without telling them (they left, and are on their way out of it anyway).
   */
  recheck(channel: string, quietly = false): number {
    const mayStillListen = this.options.mayStillListen;
    if (!mayStillListen) return 0;
    return this.cutOff(
      channel,
      (signer) => signer !== undefined && !mayStillListen(signer, channel),
      quietly,
    );
  }

  private cutOff(channel: string, drop: (signer: number | undefined) => boolean, quietly = false): number {
    let dropped = 0;
    for (const conn of [...(this.members.get(channel) ?? [])]) {
      if (!drop(conn.signedFor.get(channel))) continue;
      this.unsubscribe(conn, channel);
      dropped++;
      if (quietly) continue;
      conn.ws.send(
        frame(
          'pusher:subscription_error',
          { type: 'AuthError', error: 'Access revoked', status: 403 },
          channel,
        ),
      );
    }
    return dropped;
  }

  /** Later subscriptions to the channel fail (test control). */
  refuse(channel: string, refuse = true): void {
    if (refuse) this.refused.add(channel);
    else this.refused.delete(channel);
  }

  /** Closes every connection with `code`; returns how many were open. */
  closeAll(code: number, reason = ''): number {
    const all = [...this.connections];
    for (const conn of all) conn.ws.close(code, reason);
    return all.length;
  }

  /** Forgets refusals and the broadcast log (the connections stay). */
  reset(): void {
    this.refused.clear();
    this.sent.length = 0;
  }

  snapshot(): { connections: number; channels: Record<string, number>; refused: string[] } {
    const channels: Record<string, number> = {};
    for (const [name, set] of this.members) channels[name] = set.size;
    return { connections: this.connections.size, channels, refused: [...this.refused] };
  }

  /** Stops accepting and closes everything (tests). */
  close(): void {
    this.closeAll(1000);
    this.wss.close();
  }

  private accept(ws: WebSocket, url: URL): void {
    let key: string;
    try {
      key = decodeURIComponent(url.pathname.slice('/app/'.length));
    } catch {
      key = '';
    }
    if (key !== this.options.key) {
      this.fail(ws, 4001, `App key ${key} does not exist`);
      return;
    }
    const protocol = Number(url.searchParams.get('protocol'));
    if (!Number.isInteger(protocol) || protocol < PROTOCOL_VERSION) {
      this.fail(ws, 4007, 'Unsupported protocol version');
      return;
    }
    const conn: Connection = {
      ws,
      socketId: newSocketId(),
      channels: new Set(),
      signedFor: new Map(),
      timer: null,
    };
    this.connections.add(conn);
    this.bySocketId.set(conn.socketId, conn);
    ws.on('message', (raw, isBinary) => {
      this.heard(conn);
      if (isBinary) return;
      try {
        this.onMessage(conn, raw.toString());
      } catch (e) {
        // One bad frame must not take the server down.
        this.print(`realtime: message failed on ${conn.socketId}: ${e instanceof Error ? e.message : e}`);
      }
    });
    ws.on('close', () => this.drop(conn));
    ws.on('error', () => this.drop(conn));
    ws.send(
      frame('pusher:connection_established', {
        socket_id: conn.socketId,
        activity_timeout: Math.max(1, Math.round(this.activityMs / 1000)),
      }),
    );
    this.heard(conn);
    this.print(`realtime: connected ${conn.socketId}`);
  }

  /** Any frame from the client restarts its silence; after activityMs a ping, then pongMs to answer. */
  private heard(conn: Connection): void {
    if (conn.timer) clearTimeout(conn.timer);
    conn.timer = setTimeout(() => {
      if (conn.ws.readyState !== conn.ws.OPEN) return;
      conn.ws.send(frame('pusher:ping', {}));
      conn.timer = setTimeout(() => {
        conn.timer = null;
        this.print(`realtime: no pong from ${conn.socketId}`);
        conn.ws.close(4201, 'Pong reply not received');
      }, this.pongMs);
      conn.timer.unref?.();
    }, this.activityMs);
    conn.timer.unref?.();
  }

  private fail(ws: WebSocket, code: number, message: string): void {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    ws.close(code, message);
  }

  private onMessage(conn: Connection, text: string): void {
    const message = parseClientMessage(text);
    if (!message) {
      conn.ws.send(
        JSON.stringify({ event: 'pusher:error', data: { code: null, message: 'Malformed message' } }),
      );
      return;
    }
    switch (message.event) {
      case 'pusher:ping':
        conn.ws.send(frame('pusher:pong', {}));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(conn, message.data);
        return;
      case 'pusher:unsubscribe':
        this.unsubscribe(conn, message.data.channel);
        return;
      default:
        conn.ws.send(
          JSON.stringify({
            event: 'pusher:error',
            data: { code: null, message: `Unsupported event ${message.event}` },
          }),
        );
    }
  }

  private subscribe(conn: Connection, data: Record<string, unknown>): void {
    const channel = data.channel;
    if (!isValidChannelName(channel)) {
      conn.ws.send(
        JSON.stringify({ event: 'pusher:error', data: { code: null, message: 'Invalid channel name' } }),
      );
      return;
    }
    const refusal = this.refusal(conn, channel, data.auth);
    if (refusal) {
      conn.ws.send(frame('pusher:subscription_error', { type: 'AuthError', ...refusal }, channel));
      this.print(`realtime: refused ${channel} for ${conn.socketId}`);
      return;
    }
    conn.channels.add(channel);
    let set = this.members.get(channel);
    if (!set) {
      set = new Set();
      this.members.set(channel, set);
    }
    set.add(conn);
    conn.ws.send(frame('pusher_internal:subscription_succeeded', {}, channel));
  }

  private refusal(
    conn: Connection,
    channel: string,
    auth: unknown,
  ): { error: string; status: number } | null {
    if (this.refused.has(channel)) return { error: 'Subscription refused', status: 403 };
    if (channel.startsWith('presence-')) return { error: 'Presence channels are not supported', status: 403 };
    if (
      channel.startsWith('private-') &&
      !verifyChannelAuth(auth, this.options.key, this.options.secret, conn.socketId, channel)
    ) {
      return { error: 'Invalid signature', status: 401 };
    }
    const signer = conn.signedFor.get(channel);
    if (
      signer !== undefined &&
      this.options.mayStillListen &&
      !this.options.mayStillListen(signer, channel)
    ) {
      return { error: 'Access revoked', status: 403 };
    }
    return null;
  }

  private unsubscribe(conn: Connection, channel: unknown): void {
    if (typeof channel !== 'string' || !conn.channels.delete(channel)) return;
    const set = this.members.get(channel);
    set?.delete(conn);
    if (set?.size === 0) this.members.delete(channel);
  }

  private drop(conn: Connection): void {
    if (conn.timer) clearTimeout(conn.timer);
    conn.timer = null;
    if (!this.connections.delete(conn)) return;
    this.bySocketId.delete(conn.socketId);
    for (const channel of [...conn.channels]) this.unsubscribe(conn, channel);
    this.print(`realtime: closed ${conn.socketId}`);
  }
}
