// `npm start`: the Vite dev server (mode development, so .env.development) and the local
// backend side by side on 127.0.0.1, each line prefixed; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => `${ROOT}node_modules/.bin/${name}`;
const color = process.stdout.isTTY ? (code, s) => `\x1b[${code}m${s}\x1b[0m` : (_c, s) => s;

const services = [
  {
    name: 'api ',
    code: 35,
    cmd: bin('tsx'),
    args: ['watch', '--clear-screen=false', 'devserver/src/main.ts'],
    env: { HOST: '127.0.0.1', PORT: '8787' },
  },
  {
    name: 'vite',
    code: 36,
    cmd: bin('vite'),
    args: ['--host', '127.0.0.1', '--port', process.env.VITE_PORT ?? '5173', '--strictPort'],
    env: {},
  },
];

const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  }, 3000);
  force.unref();
  Promise.all(
    children.map((c) => new Promise((r) => (c.exitCode !== null || c.signalCode ? r() : c.once('exit', r)))),
  ).then(() => process.exit(code));
}

for (const s of services) {
  const child = spawn(s.cmd, s.args, {
    cwd: ROOT,
    env: { ...process.env, ...s.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const prefix = color(s.code, `[${s.name}]`);
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(`${prefix} ${line}`));
  }
  child.on('error', (e) => {
    console.error(`${prefix} could not start: ${e.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${prefix} exited (${signal ?? code}); stopping the others`);
    stop(code || 1);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

console.log(
  color(
    1,
    'Nuvelaro: app on http://127.0.0.1:5173, local backend on http://127.0.0.1:8787 (Ctrl-C stops both)',
  ),
);
