/*
 * Records incoming frames in order and lets a test wait for a matching one or for the close code.
 * Socket events store their result first and then wake the waiters, and each woken caller looks
 * again at what is stored. A frame that arrived before anyone asked is therefore still found.
 */
import { WebSocket } from 'ws';

// A channels client for the tests, spoken to frame by frame.

export interface Frame {
  event: string;
  channel?: string;
  data: unknown;
}

export class RawClient {
  readonly frames: Frame[] = [];
  closeCode: number | null = null;
  private waiters: Array<() => void> = [];
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      this.frames.push(frame);
      for (const w of this.waiters.splice(0)) w();
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      for (const w of this.waiters.splice(0)) w();
    });
  }
  static open(url: string): Promise<RawClient> {
    const ws = new WebSocket(url);
    const client = new RawClient(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }
  send(event: string, data: unknown) {
    this.ws.send(JSON.stringify({ event, data }));
  }
  /** The first frame (from `from` on) that matches. */
  async next(match: (f: Frame) => boolean, from = 0): Promise<Frame> {
    for (;;) {
      // Frames are not used up: asking again for the same event returns the same frame unless
      // `from` skips it.
      const found = this.frames.slice(from).find(match);
      if (found) return found;
      // Stored frames are searched first, so one received just before the close is still returned.
      if (this.closeCode !== null) throw new Error(`closed ${this.closeCode}`);
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no frame')), 2000);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
  async closed(): Promise<number> {
    while (this.closeCode === null) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.closeCode;
  }
  async socketId(): Promise<string> {
    const f = await this.next((x) => x.event === 'pusher:connection_established');
    return (JSON.parse(f.data as string) as { socket_id: string }).socket_id;
  }
}
