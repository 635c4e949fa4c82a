import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createApp } from './app';
import { openSessions, saveSessions, setPublicOrigin } from './db';
import { attachRealtime } from './realtime/index';
import { DEFAULT_STATE_DIR, SessionStore } from './session_store';

const testMode =
  process.argv.includes('--test') || ['1', 'true', 'yes'].includes(process.env.TEST_MODE ?? '');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
const quiet = process.env.DEVSERVER_QUIET === '1';
// Test mode keeps its sessions apart from the ones `npm start` made.
const stateDir = resolve(
  process.env.DEVSERVER_STATE_DIR || (testMode ? join(DEFAULT_STATE_DIR, 'test') : DEFAULT_STATE_DIR),
);

const print = (line: string) => {
  if (!quiet) console.log(line);
};

// A fault in one request or socket is logged, and the server goes on serving the rest.
process.on('uncaughtException', (e) => console.error(`devserver: uncaught ${e.stack ?? e.message}`));
process.on('unhandledRejection', (e) =>
  console.error(`devserver: unhandled rejection ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`),
);

const app = createApp({ testMode, print });
const server = createServer(app.handler);

// The real-time channels (WebSocket) server attaches to this same server, on its
// 'upgrade' event, so REST and channels share one port.
attachRealtime(server);

server.on('error', (e) => {
  console.error(`devserver: cannot listen on ${host}:${port}: ${e.message}`);
  process.exit(1);
});

server.listen(port, host, () => {
  const { port: actual } = server.address() as AddressInfo;
  setPublicOrigin(`http://${host}:${actual}`);
  // Reseeds with this origin, then takes back the accounts and sessions of the last run.
  openSessions(new SessionStore(stateDir));
  console.log(`devserver listening on http://${host}:${actual}${testMode ? ' (test mode)' : ''}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    saveSessions();
    server.close();
    server.closeAllConnections();
    process.exit(0);
  });
}
