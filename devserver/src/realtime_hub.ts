// Where REST handlers announce state changes on the real-time channels: every broadcast
// goes to the subscribers of `channel` on the channels server.
import { realtimeHub } from './realtime/index';

export type BroadcastSink = (channel: string, event: string, data: unknown) => void;

let tap: BroadcastSink | null = null;

/** Sends `event` to the channel's subscribers; `data` goes out as its JSON text. */
export function broadcast(channel: string, event: string, data: unknown): void {
  realtimeHub.broadcast(channel, event, data);
  tap?.(channel, event, data);
}

/** Also hands every later broadcast to `next` (tests); null stops that. */
export function setBroadcastSink(next: BroadcastSink | null): void {
  tap = next;
}

/** Stops the channel reaching a user who may no longer hear it (blocked from the room). */
export function evict(channel: string, userId: number): void {
  realtimeHub.evict(channel, userId);
}

/**
 * Stops the channel reaching every listener who may no longer hear it: told so after a new
 * code, silently after they left (the app is leaving the channel itself).
 */
export function recheckListeners(channel: string, { quietly = false } = {}): void {
  realtimeHub.recheck(channel, quietly);
}
