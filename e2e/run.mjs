// End-to-end runner: builds the app against a local backend on a free port, serves it with
// `vite preview`, starts the backend in test mode, and drives headless Chromium through
// e2e/tests/*.e2e.mjs. Usage: node e2e/run.mjs [text a test's file or name contains]
// The benchmarks import startApp to get the same servers and browser.
// The last line printed is `N passed, N failed` (`, N skipped` when some were skipped).
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { OUT_DIR, registeredTests, runTests, setCurrentFile } from './harness.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TESTS_DIR = join(ROOT, 'e2e', 'tests');
// A build per run: runs started side by side (several people, a benchmark) never serve each other's files.
const RUN_DIR = join(OUT_DIR, `run-${process.pid}`);
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const filter = process.argv[2];

const children = [];

function summary({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

function bail(message) {
  console.error(`e2e: ${message}`);
  stopAll();
  console.log(summary({ passed: 0, failed: 1, skipped: 0 }));
  process.exit(1);
}

/** The run's own folder (its build), removed when it stops. */
let runFolder = null;

const running = (c) => c.exitCode === null && c.signalCode === null;

function removeRunFolder() {
  // A server still writing its last state may hold the folder a moment: retry.
  if (runFolder) rmSync(runFolder, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  runFolder = null;
}

function stopAll() {
  for (const c of children) if (running(c)) c.kill('SIGTERM');
  removeRunFolder();
}

/** As stopAll, but the folder goes only once every server has exited (or after 5 s). */
async function stopAllAndWait() {
  const live = children.filter(running);
  for (const c of live) c.kill('SIGTERM');
  const exited = Promise.all(live.map((c) => new Promise((r) => (running(c) ? c.once('exit', r) : r()))));
  await Promise.race([exited, new Promise((r) => setTimeout(r, 5000).unref())]);
  removeRunFolder();
}

// --- the browser ---------------------------------------------------------------

export function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * CHROMIUM_PATH, then chromium / chromium-browser on PATH, then the one @sparticuz/chromium ships.
 * `pinned` skips PATH: the benchmarks measure in the one bundled browser unless told otherwise.
 */
export async function findChromium({ pinned = false } = {}) {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!executable(set)) bail(`CHROMIUM_PATH=${set} is not an executable file`);
    return { path: set, source: 'CHROMIUM_PATH' };
  }
  for (const name of pinned ? [] : ['chromium', 'chromium-browser']) {
    const found = onPath(name);
    if (found) return { path: found, source: `${name} on PATH` };
  }
  try {
    const { default: bundled } = await import('@sparticuz/chromium');
    const path = await bundled.executablePath();
    if (path && executable(path)) return { path, source: '@sparticuz/chromium', bundled: true };
  } catch (e) {
    console.error(
      `e2e: @sparticuz/chromium could not unpack its browser: ${e instanceof Error ? e.message : e}`,
    );
  }
  return null;
}

// --- processes -------------------------------------------------------------------

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function start(name, cmd, args, env, logDir = OUT_DIR, { append = false } = {}) {
  const log = createWriteStream(join(logDir, `${name}.log`), { flags: append ? 'a' : 'w' });
  const child = spawn(cmd, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping && !child.stopAsked)
      console.error(`e2e: ${name} exited early (${signal ?? code}); see e2e/.out/${name}.log`);
  });
  return child;
}

/**
 * A TCP gate between the app and the backend. Closed, the app sees a stopped server (new
 * connections refused, open ones, the channels socket included, dropped) while the backend keeps
 * its sessions and rooms; opened again, the same sessions go on.
 */
async function backendGate(targetPort) {
  const port = await freePort();
  const sockets = new Set();
  let server = null;
  const track = (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    s.on('error', () => s.destroy());
  };
  const start = () =>
    new Promise((resolve, reject) => {
      if (server) return resolve();
      const srv = createServer((client) => {
        const upstream = connect(targetPort, '127.0.0.1');
        track(client);
        track(upstream);
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
        client.pipe(upstream).pipe(client);
      });
      srv.once('error', reject);
      srv.listen(port, '127.0.0.1', () => {
        server = srv;
        resolve();
      });
    });
  const stop = () =>
    new Promise((resolve) => {
      if (!server) return resolve();
      const srv = server;
      server = null;
      for (const s of sockets) s.destroy();
      srv.close(() => resolve());
    });
  await start();
  return { port, start, stop };
}

async function waitForHttp(url, what, timeout = 30_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  bail(`${what} did not answer at ${url} within ${timeout / 1000} s (see its log)`);
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    stopAll();
    process.exit(130);
  });
}

// --- main ------------------------------------------------------------------------

/**
 * Builds the app for the tests, starts the backend in test mode and `vite preview` on free
 * ports, and launches headless Chromium at the test flags. `close()` stops all of it.
 * `mode` and `env` change the build (the first-load benchmark builds with release settings);
 * `sourcemap: 'hidden'` writes maps beside the bundles without naming them in the code.
 * Imported, it launches the pinned browser (the benchmarks' one) and prints its version;
 * the test run takes the first browser found.
 */
export async function startApp({
  print = console.log,
  workDir = OUT_DIR,
  mode = 'e2e',
  env = {},
  sourcemap = false,
  browser: whichBrowser = 'pinned',
} = {}) {
  mkdirSync(OUT_DIR, { recursive: true });
  mkdirSync(workDir, { recursive: true });
  // A caller with a folder of its own (the benchmarks) never shares a build with a test run.
  const runDir = workDir === OUT_DIR ? RUN_DIR : join(workDir, `run-${process.pid}`);
  const dist = join(runDir, 'dist');
  const browserInfo = await findChromium({ pinned: whichBrowser === 'pinned' });
  if (!browserInfo) {
    bail(
      'no Chromium found. Set CHROMIUM_PATH to a Chromium or Chrome binary, put `chromium` on PATH ' +
        '(Debian/Ubuntu: sudo apt-get install -y chromium), or run `npm install` so that the ' +
        'devDependency @sparticuz/chromium can supply its own.',
    );
  }

  const apiPort = await freePort();
  let webPort = await freePort();
  while (webPort === apiPort) webPort = await freePort();
  const apiHost = `127.0.0.1:${apiPort}`;
  // The app reaches the REST API and the channels through the gate; media and the tests'
  // own calls go straight to the backend.
  const gate = await backendGate(apiPort);
  const gatedHost = `127.0.0.1:${gate.port}`;
  const devSettings = { pusherKey: '0123456789abcdef0123', socialJoinPassword: '12345678' };
  const viteEnv = {
    VITE_API_HOST: gatedHost,
    VITE_API_SCHEME: 'http',
    VITE_MEDIA_HOST: apiHost,
    VITE_GAME_HOST: apiHost,
    VITE_PUSHER_KEY: devSettings.pusherKey,
    VITE_PUSHER_CLUSTER: 'eu',
    VITE_PUSHER_WS_HOST: '127.0.0.1',
    VITE_PUSHER_WS_PORT: String(gate.port),
    VITE_AGORA_APP_ID: '00000000000000000000000000000000',
    VITE_VOICE_ENGINE: 'fake',
    VITE_PHONE_GATEWAY: 'local',
    VITE_SOCIAL_JOIN_PASSWORD: devSettings.socialJoinPassword,
    VITE_E2E: '1',
    ...env,
  };

  const t0 = Date.now();
  runFolder = runDir;
  const buildArgs = ['build', '--mode', mode, '--outDir', dist, '--emptyOutDir'];
  if (sourcemap) buildArgs.push('--sourcemap', String(sourcemap));
  const build = spawnSync(bin('vite'), buildArgs, {
    cwd: ROOT,
    env: { ...process.env, ...viteEnv },
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    const out = `${build.stdout ?? ''}${build.stderr ?? ''}`.trim().split('\n').slice(-25).join('\n');
    bail(`vite build failed:\n${out}`);
  }
  print(
    `e2e: built in ${((Date.now() - t0) / 1000).toFixed(1)} s; browser: ${browserInfo.source} (${browserInfo.path})`,
  );

  // The run's own state folder: its sessions never mix with `npm start`'s or another run's.
  const startDevserver = (append = false) =>
    start(
      'devserver',
      bin('tsx'),
      ['devserver/src/main.ts', '--test'],
      {
        HOST: '127.0.0.1',
        PORT: String(apiPort),
        TEST_MODE: '1',
        PUSHER_KEY: devSettings.pusherKey,
        SOCIAL_JOIN_PASSWORD: devSettings.socialJoinPassword,
        DEVSERVER_STATE_DIR: join(runDir, 'devserver-state'),
      },
      workDir,
      { append },
    );
  let devserver = startDevserver();
  start(
    'preview',
    bin('vite'),
    // Vite allows one preview per project unless told; each run has its own port and build.
    [
      'preview',
      '--outDir',
      dist,
      '--host',
      '127.0.0.1',
      '--port',
      String(webPort),
      '--strictPort',
      '--bypass-lock',
    ],
    viteEnv,
    workDir,
  );
  const apiUrl = `http://${apiHost}`;
  const baseUrl = `http://127.0.0.1:${webPort}`;
  await waitForHttp(`${apiUrl}/public/api/v1/health`, 'the devserver');
  await waitForHttp(`${baseUrl}/`, 'vite preview');

  /** Stops the backend (as Ctrl-C would) and starts it again on the same port; resolves once it answers. */
  const restartBackend = async () => {
    const old = devserver;
    old.stopAsked = true;
    if (old.exitCode === null && old.signalCode === null) {
      await new Promise((r) => {
        old.once('exit', r);
        old.kill('SIGTERM');
      });
    }
    devserver = startDevserver(true);
    await waitForHttp(`${apiUrl}/public/api/v1/health`, 'the restarted devserver');
  };

  const { chromium } = await import('playwright-core');
  const args = [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    // Reels start on their own, as they do in the app's WebView.
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (browserInfo.bundled) {
    // The bundled build is headless-only and brings its own fonts; it needs no GPU.
    args.push('--disable-gpu');
  }
  const browser = await chromium.launch({ executablePath: browserInfo.path, headless: true, args });
  if (whichBrowser === 'pinned') {
    process.stdout.write(`  browser: Chromium ${browser.version()} (${browserInfo.source})\n`);
  }
  const close = async () => {
    await browser.close().catch(() => {});
    stopping = true;
    await gate.stop();
    await stopAllAndWait();
  };
  const servers = { backend: { stop: gate.stop, start: gate.start } };
  return {
    browser,
    baseUrl,
    apiUrl,
    close,
    restartBackend,
    servers,
    channelsKey: devSettings.pusherKey,
    dist,
  };
}

async function main() {
  const app = await startApp({ browser: 'first found' });
  const files = existsSync(TESTS_DIR)
    ? readdirSync(TESTS_DIR)
        .filter((f) => f.endsWith('.e2e.mjs'))
        .sort()
    : [];
  for (const f of files) {
    setCurrentFile(f.replace(/\.e2e\.mjs$/, ''));
    await import(pathToFileURL(join(TESTS_DIR, f)).href);
  }
  console.log(`e2e: ${registeredTests().length} tests in ${files.length} files (${app.browser.version()})`);

  let result;
  try {
    result = await runTests({
      browser: app.browser,
      baseUrl: app.baseUrl,
      apiUrl: app.apiUrl,
      restartBackend: app.restartBackend,
      channelsKey: app.channelsKey,
      servers: app.servers,
      filter,
    });
  } finally {
    await app.close();
  }
  console.log(summary(result));
  process.exit(result.failed > 0 ? 1 : 0);
}

// Run as the e2e runner; imported (by the benchmarks) it only lends startApp and its helpers.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  main().catch((e) => bail(e instanceof Error ? (e.stack ?? e.message) : String(e)));
}
