// End-to-end runner: builds the app once, then runs e2e/tests/*.e2e.mjs in parallel workers.
// Each worker has its own backend in test mode (own port and state folder), its own server of
// the shared build, and its own headless Chromium; it takes the next test file when done with
// one. Usage: node e2e/run.mjs [text a test's file or name contains]
// E2E_WORKERS sets the number of workers (default: one per core, at most MAX_WORKERS).
// A file's lines are printed together once it is done, so workers never mix their lines.
// The benchmarks import startApp to get the same servers and browser.
// The last line printed is `N passed, N failed` (`, N skipped` when some were skipped).
import { fork, spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { OUT_DIR, registeredTests, runTests, setCurrentFile } from './harness.mjs';
import { serveBuild } from './serve_build.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TESTS_DIR = join(ROOT, 'e2e', 'tests');
// A build per run: runs started side by side (several people, a benchmark) never serve each other's files.
const RUN_DIR = join(OUT_DIR, `run-${process.pid}`);
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const filter = process.argv[2];
/** Each worker has a browser, a backend and its tests' pages: beyond this, more only crowd the CPU. */
const MAX_WORKERS = 8;
/** How long each file took the last time it ran whole: the longest go first. */
const DURATIONS = join(OUT_DIR, 'durations.json');
// Set in a worker process: its place in the pool and the run's shared build.
const WORKER = process.env.E2E_WORKER ? JSON.parse(process.env.E2E_WORKER) : null;

const children = [];

function summary({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

function bail(message) {
  console.error(`e2e: ${message}`);
  stopAll();
  // A worker's failure is counted by the runner that started it.
  if (!WORKER) console.log(summary({ passed: 0, failed: 1, skipped: 0 }));
  process.exit(1);
}

/** The folder this process owns (a build, a worker's state), removed when it stops. */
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

/** As stopAll, but the folder goes only once every child has exited (or after 5 s). */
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

async function requireChromium({ pinned = false } = {}) {
  const browserInfo = await findChromium({ pinned });
  if (!browserInfo) {
    bail(
      'no Chromium found. Set CHROMIUM_PATH to a Chromium or Chrome binary, put `chromium` on PATH ' +
        '(Debian/Ubuntu: sudo apt-get install -y chromium), or run `npm install` so that the ' +
        'devDependency @sparticuz/chromium can supply its own.',
    );
  }
  return browserInfo;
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
  const logFile = join(logDir, `${name}.log`);
  const log = createWriteStream(logFile, { flags: append ? 'a' : 'w' });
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
      console.error(`e2e: ${name} exited early (${signal ?? code}); see ${logFile}`);
  });
  return child;
}

/**
 * A TCP gate between the app and the backend. Closed, the app sees a stopped server (new
 * connections refused, open ones, the channels socket included, dropped) while the backend keeps
 * its sessions and rooms; opened again, the same sessions go on. It takes a free port when first
 * opened and keeps it.
 */
async function backendGate(targetPort) {
  let port = 0;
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
        port = srv.address().port;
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

/** Resolves once url answers; false when `child` exited first (a taken port) or the time is up. */
async function answers(url, child, timeout = 30_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (child && !running(child)) return false;
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return false;
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    stopAll();
    process.exit(130);
  });
}
// However this process ends (a test that exits it, say), its servers go with it.
process.on('exit', () => {
  for (const c of children) if (running(c)) c.kill('SIGTERM');
});

// --- the app ---------------------------------------------------------------------

// The build is made with these in place of the ports; each server of it puts its own in.
const GATE_PORT = '__E2E_GATE_PORT__';
const API_PORT = '__E2E_API_PORT__';
const DEV_SETTINGS = { pusherKey: '0123456789abcdef0123', socialJoinPassword: '12345678' };

/** Builds the app for the tests into `dist`. `mode` and `env` change the build. */
function buildApp({ dist, mode = 'e2e', env = {}, sourcemap = false, print = console.log }) {
  // The app reaches the REST API and the channels through the gate; media and the tests'
  // own calls go straight to the backend.
  const viteEnv = {
    VITE_API_HOST: `127.0.0.1:${GATE_PORT}`,
    VITE_API_SCHEME: 'http',
    VITE_MEDIA_HOST: `127.0.0.1:${API_PORT}`,
    VITE_GAME_HOST: `127.0.0.1:${API_PORT}`,
    VITE_PUSHER_KEY: DEV_SETTINGS.pusherKey,
    VITE_PUSHER_CLUSTER: 'eu',
    VITE_PUSHER_WS_HOST: '127.0.0.1',
    VITE_PUSHER_WS_PORT: GATE_PORT,
    VITE_AGORA_APP_ID: '00000000000000000000000000000000',
    VITE_VOICE_ENGINE: 'fake',
    VITE_PHONE_GATEWAY: 'local',
    VITE_SOCIAL_JOIN_PASSWORD: DEV_SETTINGS.socialJoinPassword,
    VITE_E2E: '1',
    ...env,
  };
  const t0 = Date.now();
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
  print(`e2e: built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

/**
 * Starts, for the build in `dist`, the backend in test mode (state under `stateDir`), its gate,
 * a server of the build pointed at them (all on free ports), and headless Chromium at the test
 * flags. `tag` tells this set's logs apart from another's. `close()` stops all of it.
 */
async function startServers({ dist, stateDir, browserInfo, workDir = OUT_DIR, tag = '', phone = false }) {
  mkdirSync(stateDir, { recursive: true });
  let apiPort = 0;
  let gate = null;
  const logName = `devserver${tag}`;
  const startDevserver = (append = false) =>
    start(
      logName,
      bin('tsx'),
      ['devserver/src/main.ts', '--test'],
      {
        HOST: '127.0.0.1',
        PORT: String(apiPort),
        TEST_MODE: '1',
        PUSHER_KEY: DEV_SETTINGS.pusherKey,
        SOCIAL_JOIN_PASSWORD: DEV_SETTINGS.socialJoinPassword,
        // This set's own state folder: its sessions never mix with `npm start`'s or another run's.
        DEVSERVER_STATE_DIR: join(stateDir, 'devserver-state'),
      },
      workDir,
      { append },
    );
  // A free port may be taken by someone else before the backend binds it: then try another.
  let devserver = null;
  for (let attempt = 1; ; attempt++) {
    apiPort = await freePort();
    devserver = startDevserver(attempt > 1);
    if (await answers(`http://127.0.0.1:${apiPort}/public/api/v1/health`, devserver)) break;
    devserver.stopAsked = true;
    if (running(devserver)) devserver.kill('SIGTERM');
    if (attempt === 3)
      bail(`the devserver did not answer on port ${apiPort} (see ${join(workDir, `${logName}.log`)})`);
  }
  gate = await backendGate(apiPort);
  const apiUrl = `http://127.0.0.1:${apiPort}`;

  const webPort = await freePort();
  const web = await serveBuild({
    dist,
    port: webPort,
    replace: { [GATE_PORT]: String(gate.port), [API_PORT]: String(apiPort) },
  });
  const baseUrl = `http://127.0.0.1:${webPort}`;

  /** Stops the backend (as Ctrl-C would) and starts it again on the same port; resolves once it answers. */
  const restartBackend = async () => {
    const old = devserver;
    old.stopAsked = true;
    if (running(old)) {
      await new Promise((r) => {
        old.once('exit', r);
        old.kill('SIGTERM');
      });
    }
    devserver = startDevserver(true);
    if (!(await answers(`${apiUrl}/public/api/v1/health`, devserver)))
      throw new Error(`the restarted devserver did not answer at ${apiUrl}`);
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
  if (phone) args.push(...PHONE_ARGS);
  const browser = await chromium.launch({ executablePath: browserInfo.path, headless: true, args });
  const close = async () => {
    await browser.close().catch(() => {});
    stopping = true;
    await gate.stop();
    await web.close();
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
    channelsKey: DEV_SETTINGS.pusherKey,
    phone,
  };
}

/**
 * Builds the app for the tests and starts one set of servers and a browser for it (see
 * startServers). `close()` stops all of it and removes the build. `mode` and `env` change the
 * build (the first-load benchmark builds with release settings).
 */
/**
 * The browser as a phone's WebView draws and loads (the benchmarks): every scrolling box on its
 * own layer, as on any screen of a phone's density; and no request interception, which would turn
 * the browser's cache off, so nothing leaves the machine through a dead proxy instead (loopback
 * stays direct, as a proxy never takes it).
 */
const PHONE_ARGS = [
  '--enable-prefer-compositing-to-lcd-text',
  '--proxy-server=http://127.0.0.1:9',
  '--proxy-bypass-list=127.0.0.1',
];

export async function startApp({
  phone = false,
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
  const pinned = whichBrowser === 'pinned';
  const browserInfo = await requireChromium({ pinned });
  runFolder = runDir;
  buildApp({ dist, mode, env, sourcemap, print });
  print(`e2e: browser: ${browserInfo.source} (${browserInfo.path})`);
  const app = await startServers({ dist, stateDir: runDir, browserInfo, workDir, phone });
  if (pinned) process.stdout.write(`  browser: Chromium ${app.browser.version()} (${browserInfo.source})\n`);
  return { ...app, dist };
}

// --- the runner ------------------------------------------------------------------

/** Loads every test file (each registers its tests); returns the files' names. */
async function loadTests() {
  const files = existsSync(TESTS_DIR)
    ? readdirSync(TESTS_DIR)
        .filter((f) => f.endsWith('.e2e.mjs'))
        .sort()
    : [];
  for (const f of files) {
    setCurrentFile(f.replace(/\.e2e\.mjs$/, ''));
    await import(pathToFileURL(join(TESTS_DIR, f)).href);
  }
  return files.map((f) => f.replace(/\.e2e\.mjs$/, ''));
}

function workerCount(files) {
  const set = process.env.E2E_WORKERS;
  let n = Math.min(availableParallelism(), MAX_WORKERS);
  if (set !== undefined && set !== '') {
    n = Number(set);
    if (!Number.isInteger(n) || n < 1) bail(`E2E_WORKERS=${set} is not a whole number of at least 1`);
  }
  return Math.max(1, Math.min(n, files));
}

function readDurations() {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8'));
  } catch {
    return {};
  }
}

/** The files longest first: by their last whole run, else by their tests' count at the mean. */
function longestFirst(files, testsPerFile, durations) {
  const known = files.filter((f) => typeof durations[f] === 'number');
  const perTest =
    known.reduce((sum, f) => sum + durations[f], 0) /
    Math.max(
      1,
      known.reduce((sum, f) => sum + testsPerFile.get(f), 0),
    );
  const guess = (f) => durations[f] ?? testsPerFile.get(f) * (perTest || 1);
  return [...files].sort((a, b) => guess(b) - guess(a) || a.localeCompare(b));
}

const counts0 = () => ({ passed: 0, failed: 0, skipped: 0 });

async function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  const all = await loadTests();
  const chosen = registeredTests().filter((t) => !filter || `${t.file} › ${t.name}`.includes(filter));
  const testsPerFile = new Map();
  for (const t of chosen) testsPerFile.set(t.file, (testsPerFile.get(t.file) ?? 0) + 1);
  const durations = readDurations();
  const queue = longestFirst(
    all.filter((f) => testsPerFile.has(f)),
    testsPerFile,
    durations,
  );
  if (queue.length === 0) {
    console.log(`e2e: no test's file or name contains "${filter}"`);
    console.log(summary(counts0()));
    process.exit(0);
  }
  const browserInfo = await requireChromium();
  runFolder = RUN_DIR;
  const dist = join(RUN_DIR, 'dist');
  buildApp({ dist });
  const size = workerCount(queue.length);
  console.log(
    `e2e: ${chosen.length} tests in ${queue.length} files, ${size} worker${size === 1 ? '' : 's'}; ` +
      `browser: ${browserInfo.source} (${browserInfo.path})`,
  );

  const counts = counts0();
  const failed = [];
  const ran = {};
  let version = null;
  const workerRun = (index) =>
    new Promise((done) => {
      const child = fork(fileURLToPath(import.meta.url), filter === undefined ? [] : [filter], {
        cwd: ROOT,
        env: { ...process.env, E2E_WORKER: JSON.stringify({ index, dist, runDir: RUN_DIR, browserInfo }) },
        stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      });
      children.push(child);
      // Whatever a worker prints of its own (a server that stopped, a crash) comes out whole lines.
      for (const stream of [child.stdout, child.stderr])
        createInterface({ input: stream }).on('line', (l) => console.error(`[worker ${index}] ${l}`));
      let ready = false;
      let current = null;
      let lines = [];
      let started = 0;
      const next = () => {
        current = queue.shift() ?? null;
        lines = [];
        started = Date.now();
        child.send(current ? { type: 'run', file: current } : { type: 'stop' });
      };
      child.on('message', (m) => {
        if (m.type === 'ready') {
          ready = true;
          if (!version) console.log(`e2e: ${m.version}`);
          version = m.version;
          next();
        } else if (m.type === 'line') {
          lines.push(m.text);
        } else if (m.type === 'done') {
          if (lines.length > 0) console.log(lines.join('\n'));
          counts.passed += m.passed;
          counts.failed += m.failed;
          counts.skipped += m.skipped;
          failed.push(...m.failures);
          ran[current] = Date.now() - started;
          next();
        }
      });
      child.on('exit', (code, signal) => {
        if (current) {
          // What the file got through before its worker stopped still counts.
          for (const l of lines) {
            if (l.startsWith('  ok  ')) counts.passed++;
            else if (l.startsWith('  skip  ')) counts.skipped++;
            else if (l.startsWith('  FAIL  ')) {
              counts.failed++;
              failed.push(l.slice('  FAIL  '.length).replace(/ \(\d+ ms\)$/, ''));
            }
          }
          const label = `${current} › (worker ${index} stopped: ${signal ?? code})`;
          console.log([...lines, `  FAIL  ${label}`].join('\n'));
          counts.failed++;
          failed.push(label);
        } else if (!ready) {
          const label = `worker ${index} could not start (${signal ?? code})`;
          console.log(`  FAIL  ${label}`);
          counts.failed++;
          failed.push(label);
        }
        done();
      });
    });
  await Promise.all(Array.from({ length: size }, (_v, i) => workerRun(i + 1)));
  // Files no worker was left to take.
  for (const f of queue.splice(0)) {
    const label = `${f} › (not run: no worker left)`;
    console.log(`  FAIL  ${label}`);
    counts.failed++;
    failed.push(label);
  }
  removeRunFolder();
  if (!filter && counts.failed === 0)
    writeFileSync(DURATIONS, `${JSON.stringify({ ...durations, ...ran }, null, 1)}\n`);
  if (failed.length > 0) console.log(['failed:', ...failed.map((l) => `  ${l}`)].join('\n'));
  console.log(summary(counts));
  process.exit(counts.failed > 0 ? 1 : 0);
}

/** A worker: its own servers and browser; runs the files the runner sends, one at a time. */
async function worker() {
  const send = (m) => new Promise((r) => process.send(m, r));
  await loadTests();
  const app = await startServers({
    dist: WORKER.dist,
    stateDir: join(WORKER.runDir, `worker-${WORKER.index}`),
    browserInfo: WORKER.browserInfo,
    tag: `-${WORKER.index}`,
  });
  runFolder = join(WORKER.runDir, `worker-${WORKER.index}`);
  process.on('message', async (m) => {
    if (m.type === 'stop') {
      await app.close();
      process.disconnect();
      process.exit(0);
    }
    const result = await runTests({
      browser: app.browser,
      baseUrl: app.baseUrl,
      apiUrl: app.apiUrl,
      restartBackend: app.restartBackend,
      channelsKey: app.channelsKey,
      servers: app.servers,
      filter,
      file: m.file,
      print: (text) => process.send({ type: 'line', text }),
    });
    await send({
      type: 'done',
      passed: result.passed,
      failed: result.failed,
      skipped: result.skipped,
      failures: result.failures.map((f) => f.label),
    });
  });
  await send({ type: 'ready', version: app.browser.version() });
}

// Run as the e2e runner (or one of its workers); imported (by the benchmarks) it only lends
// startApp and its helpers.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  (WORKER ? worker() : main()).catch((e) => bail(e instanceof Error ? (e.stack ?? e.message) : String(e)));
}
