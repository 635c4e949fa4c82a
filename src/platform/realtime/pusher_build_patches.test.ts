/*
 * Runs the build plugins that patch pusher-js over the installed library file and checks how the
 * patched code behaves. The patched text is evaluated in the test, so the checks exercise the
 * library's own code and not a copy of it. The idle-check tests drive a bare connection manager on
 * a fake clock, while the closing-socket test opens a whole client over a fake WebSocket in real
 * time. A changed library version can make these tests fail, since they reach into its internals.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quietPusherActivityTimer, quietPusherClosedSend, quietPusherLog } from '../../../vite.config';

/**
 * An ES module has no require of its own, so one is created to find the installed file. The same
 * path is later given to the plugins as the module id.
 */
const PUSHER_FILE = createRequire(import.meta.url).resolve('pusher-js/dist/web/pusher.js');

/** The installed pusher-js as the build hands it to the app, after the given plugins. */
function built(plugins: Plugin[]): { code: string; warnings: string[] } {
  let code = readFileSync(PUSHER_FILE, 'utf8');
  const warnings: string[] = [];
  for (const plugin of plugins) {
    // Outside Vite the hook is called directly, so the cast narrows it to what is used here: a
    // `this` with only warn, the code and the id.
    const transform = plugin.transform as (
      this: { warn(m: string): void },
      code: string,
      id: string,
    ) => { code: string } | null;
    // Each plugin gets the output of the one before it. A null result means no change and leaves
    // the code as it was.
    const out = transform.call({ warn: (m) => warnings.push(m) }, code, PUSHER_FILE);
    if (out) code = out.code;
  }
  return { code, warnings };
}

/**
 * The internals of the library's connection manager that the tests set or call; they aren't part
 * of its public types.
 */
interface ConnectionManagerLike {
  connection: unknown;
  activityTimeout: number;
  options: { pongTimeout: number };
  timeline: { error(x: unknown): void };
  retryIn(ms: number): void;
  resetActivityCheck(): void;
  sendActivityCheck(): void;
}

/** A connection manager of the built library over a connection that leaves idle checks to it. */
function managerOf(code: string) {
  const module = { exports: {} as Record<string, unknown> };
  // Passing in module and exports makes the bundle export into this object. Each call evaluates
  // the code anew, so patched and unpatched copies share no module state.
  new Function('module', 'exports', code)(module, module.exports);
  const Pusher = (module.exports.default ?? module.exports) as new (
    key: string,
    options: object,
  ) => { connection: object; disconnect(): void };
  const pusher = new Pusher('key', { cluster: 'eu', enabledTransports: ['ws'] });
  // Takes the manager's methods without running its constructor, so no connection is started for
  // it. The fields those methods need are filled in by hand below.
  const manager = Object.create(Object.getPrototypeOf(pusher.connection)) as ConnectionManagerLike;
  pusher.disconnect();
  const ping = vi.fn();
  // Answering false makes the manager do the idle checks itself, by calling this ping.
  manager.connection = { handlesActivityChecks: () => false, ping };
  manager.activityTimeout = 120_000;
  manager.options = { pongTimeout: 30_000 };
  manager.timeline = { error: () => {} };
  manager.retryIn = vi.fn();
  return { manager, ping };
}

afterEach(() => {
  // The timer spy wraps the fake clock's setTimeout: it goes before the real timers come back.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the build patches of pusher-js', () => {
  it('both find their text in the installed library', () => {
    const { code, warnings } = built([quietPusherLog(), quietPusherActivityTimer(), quietPusherClosedSend()]);
    expect(warnings).toEqual([]);
    expect(code).not.toBe(readFileSync(PUSHER_FILE, 'utf8'));
  });

  it('a message no longer sets a timer; the ping still goes out after the idle time since the last one', () => {
    // Date is faked together with the timers, so that measured idle time and time-outs move in
    // step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { manager, ping } = managerOf(built([quietPusherActivityTimer()]).code);
    // Set after the manager is built, so that only timers started by the messages below are
    // counted.
    const set = vi.spyOn(globalThis, 'setTimeout');
    // 200 messages a second for 10 s.
    for (let i = 0; i < 2000; i++) {
      manager.resetActivityCheck();
      vi.advanceTimersByTime(5);
    }
    expect(set.mock.calls.length).toBeLessThanOrEqual(1);
    expect(ping).not.toHaveBeenCalled();
    // Quiet from here: the ping comes 120 s after the last message, not before.
    vi.advanceTimersByTime(120_000 - 10);
    // The last message came 5 ms before the loop ended, so 119,995 ms have passed since it. The
    // next step brings that to 120,015 ms, just past the limit.
    expect(ping).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(ping).toHaveBeenCalledTimes(1);
  });

  it('a message while waiting for the pong ends the wait, as before', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { manager, ping } = managerOf(built([quietPusherActivityTimer()]).code);
    manager.resetActivityCheck();
    vi.advanceTimersByTime(120_001);
    expect(ping).toHaveBeenCalledTimes(1);
    manager.resetActivityCheck();
    // Longer than the 30 s allowed for a pong, so a wait that was still running would have called
    // retryIn. It is also shorter than the 120 s that would bring the next ping.
    vi.advanceTimersByTime(60_000);
    expect(manager.retryIn).not.toHaveBeenCalled();
    // An outside check (the network went offline) while idle: the pong is waited for.
    manager.sendActivityCheck();
    manager.resetActivityCheck();
    vi.advanceTimersByTime(40_000);
    expect(manager.retryIn).not.toHaveBeenCalled();
    // No answer at all: the connection is tried again.
    vi.advanceTimersByTime(120_000);
    // Counted from the last message, the ping is due at 120 s and its pong wait ends at 150 s. The
    // clock now stands at 160 s.
    expect(manager.retryIn).toHaveBeenCalledWith(0);
  });

  it.each([
    { patched: false, writes: 1 },
    { patched: true, writes: 0 },
  ])(
    'a frame handed over just before the server closes the socket is written: $writes times (patched: $patched)',
    async ({ patched, writes }) => {
      // The library creates the socket itself, so the fake's constructor records each instance
      // here for the test to drive.
      const sockets: FakeSocket[] = [];
      class FakeSocket {
        /**
         * Follows the WebSocket states: 0 connecting, 1 open, 2 closing, 3 closed.
         */
        readyState = 0;
        sent: string[] = [];
        onopen?: () => void;
        onmessage?: (e: { data: string }) => void;
        constructor() {
          sockets.push(this);
        }
        /**
         * Records every write whatever the state, so the count shows whether the library tried to
         * send.
         */
        send(data: string) {
          this.sent.push(data);
        }
        close() {
          this.readyState = 3;
        }
      }
      vi.stubGlobal('WebSocket', FakeSocket);
      try {
        const code = built(patched ? [quietPusherClosedSend()] : []).code;
        const module = { exports: {} as Record<string, unknown> };
        new Function('module', 'exports', code)(module, module.exports);
        const Pusher = (module.exports.default ?? module.exports) as {
          new (
            key: string,
            options: object,
          ): { connection: { state: string }; send_event(n: string, d: object): boolean; disconnect(): void };
          // Connecting waits for the page to be ready, which the library learns from its load events.
          ready(): void;
        };
        const pusher = new Pusher('key', {
          wsHost: '127.0.0.1',
          forceTLS: false,
          enabledTransports: ['ws'],
          cluster: 'x',
        });
        Pusher.ready();
        await vi.waitFor(() => expect(sockets).toHaveLength(1));
        const socket = sockets[0];
        socket.readyState = 1;
        socket.onopen?.();
        // The handshake that makes the client connected. Its data field is JSON text inside the
        // JSON message, hence the two stringify calls.
        socket.onmessage?.({
          data: JSON.stringify({
            event: 'pusher:connection_established',
            data: JSON.stringify({ socket_id: '1.1', activity_timeout: 120 }),
          }),
        });
        await vi.waitFor(() => expect(pusher.connection.state).toBe('connected'));
        // Leaves out anything the library may have sent while connecting.
        const before = socket.sent.length;
        // True in both cases: the frame is accepted while the socket is open, and the write itself
        // comes later.
        expect(pusher.send_event('client-x', {})).toBe(true);
        // The server's close arrives before the library's deferred write.
        socket.readyState = 2;
        // Real time, long enough for the deferred write to run or be skipped.
        await new Promise((r) => setTimeout(r, 10));
        expect(socket.sent.length - before).toBe(writes);
        pusher.disconnect();
      } finally {
        // Kept in finally because the shared afterEach doesn't remove stubbed globals.
        vi.unstubAllGlobals();
      }
    },
  );
});
