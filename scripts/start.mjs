// `npm start`: the Vite dev server (mode development, so .env.development) and the local
// backend side by side on 127.0.0.1, each line prefixed; Ctrl-C stops both.
// Ports: API_PORT (or DEVSERVER_PORT), default 8787, and VITE_PORT, default 5173. The app is
// pointed at the backend's port whatever .env.development says.
// The backend is restarted when it exits and when a file under devserver/src changes (its
// sessions live in devserver/.state/, so the signed-in app goes on); when it keeps failing
// at start, or when Vite exits, everything stops with the reason.
import { spawn } from 'node:child_process';
import { watch } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => `${ROOT}node_modules/.bin/${name}`;
const color = process.stdout.isTTY ? (code, s) => `\x1b[${code}m${s}\x1b[0m` : (_c, s) => s;

function port(names, fallback) {
  for (const name of names) {
    const value = process.env[name];
    if (value === undefined || value === '') continue;
    if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
      console.error(`${name}=${value} is not a port number (1-65535)`);
      process.exit(2);
    }
    return value;
  }
  return fallback;
}

const HOST = '127.0.0.1';
const apiPort = port(['API_PORT', 'DEVSERVER_PORT'], '8787');
const webPort = port(['VITE_PORT'], '5173');
const apiHost = `${HOST}:${apiPort}`;

// Values in the environment win over .env files in Vite, so these follow the backend's port;
// one set by the caller stays as given.
const appEnv = {};
for (const [name, value] of Object.entries({
  VITE_API_HOST: apiHost,
  VITE_MEDIA_HOST: apiHost,
  VITE_GAME_HOST: apiHost,
  VITE_PUSHER_WS_HOST: HOST,
  VITE_PUSHER_WS_PORT: apiPort,
})) {
  appEnv[name] = process.env[name] || value;
}

/** A backend that dies this soon after starting, this many times in a row, is not restarted again. */
const QUICK_EXIT_MS = 5000;
const QUICK_EXITS_TO_GIVE_UP = 3;

const services = {
  api: {
    label: color(35, '[api ]'),
    cmd: bin('tsx'),
    args: ['devserver/src/main.ts'],
    env: { HOST, PORT: apiPort },
    child: null,
    startedAt: 0,
    quickExits: 0,
    restarting: false,
  },
  vite: {
    label: color(36, '[vite]'),
    cmd: bin('vite'),
    args: ['--host', HOST, '--port', webPort, '--strictPort'],
    env: appEnv,
    child: null,
  },
};

let stopping = false;

const alive = (c) => c && c.exitCode === null && c.signalCode === null;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

function launch(s, onExit) {
  // Its own process group, so that a signal reaches what it started too (tsx runs a child node).
  const child = spawn(s.cmd, s.args, {
    cwd: ROOT,
    env: { ...process.env, ...s.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  s.child = child;
  s.startedAt = Date.now();
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(`${s.label} ${line}`));
  }
  child.on('error', (e) => {
    console.error(`${s.label} could not start: ${e.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) onExit(code, signal);
  });
}

function startApi() {
  const api = services.api;
  launch(api, (code, signal) => {
    // Whatever it left running (its node child) must free the port first.
    signalGroup(api.child, 'SIGKILL');
    if (api.restarting) {
      api.restarting = false;
      startApi();
      return;
    }
    const quick = Date.now() - api.startedAt < QUICK_EXIT_MS;
    api.quickExits = quick ? api.quickExits + 1 : 0;
    if (api.quickExits >= QUICK_EXITS_TO_GIVE_UP) {
      console.error(
        `${api.label} exited (${signal ?? code}) ${api.quickExits} times right after starting ` +
          `(is port ${apiPort} taken? set API_PORT); stopping`,
      );
      stop(code || 1);
      return;
    }
    console.error(`${api.label} exited (${signal ?? code}); restarting it`);
    setTimeout(() => {
      if (!stopping) startApi();
    }, 1000);
  });
}

/** A change to the backend's sources: stop it, and start it again once it has exited. */
function restartApi(why) {
  const api = services.api;
  if (stopping || api.restarting || !alive(api.child)) return;
  console.log(`${api.label} ${why}; restarting`);
  api.restarting = true;
  api.quickExits = 0;
  signalGroup(api.child, 'SIGTERM');
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  const children = Object.values(services)
    .map((s) => s.child)
    .filter(alive);
  for (const c of children) signalGroup(c, 'SIGTERM');
  const force = setTimeout(() => {
    for (const c of children) if (alive(c)) signalGroup(c, 'SIGKILL');
  }, 3000);
  force.unref();
  Promise.all(children.map((c) => new Promise((r) => (alive(c) ? c.once('exit', r) : r())))).then(() =>
    process.exit(code),
  );
}

startApi();
launch(services.vite, (code, signal) => {
  console.error(`${services.vite.label} exited (${signal ?? code}); stopping the backend`);
  stop(code || 1);
});

let changeTimer = null;
try {
  watch(`${ROOT}devserver/src`, { recursive: true }, (_event, file) => {
    if (!file || !/\.ts$/.test(file) || /\.test\.ts$/.test(file)) return;
    clearTimeout(changeTimer);
    changeTimer = setTimeout(() => restartApi(`${file} changed`), 200);
  });
} catch (e) {
  console.error(`${services.api.label} cannot watch its sources (${e.message}); restart by hand`);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

console.log(
  color(
    1,
    `Nuvelaro: app on http://${HOST}:${webPort}, local backend on http://${apiHost} (Ctrl-C stops both)`,
  ),
);
