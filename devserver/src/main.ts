import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { reset, setPublicOrigin } from './db';
import { attachRealtime } from './realtime/index';

const testMode =
  process.argv.includes('--test') || ['1', 'true', 'yes'].includes(process.env.TEST_MODE ?? '');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
const quiet = process.env.DEVSERVER_QUIET === '1';

const print = (line: string) => {
  if (!quiet) console.log(line);
};

const app = createApp({ testMode, print });
const server = createServer(app.handler);

// The real-time channels (WebSocket) server attaches to this same server, on its
// 'upgrade' event, so REST and channels share one port.
attachRealtime(server);

server.listen(port, host, () => {
  const { port: actual } = server.address() as AddressInfo;
  setPublicOrigin(`http://${host}:${actual}`);
  reset();
  console.log(`devserver listening on http://${host}:${actual}${testMode ? ' (test mode)' : ''}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    server.closeAllConnections();
    process.exit(0);
  });
}
