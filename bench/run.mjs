// `npm run bench`: runs every benchmark script, each in a process of its own, shows what it
// prints, and exits 1 when any figure missed its aim. A script counts as a miss when it prints
// a MISS figure, prints no figure at all, exits non-zero, or runs past BENCH_TIMEOUT_S (900 s).
// Run one alone: node bench/<name>.mjs
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { FIGURE_LINE } from './figures.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SCRIPTS = [
  'first_load.mjs',
  'room_events.mjs',
  'room_page.mjs',
  'room_gifts.mjs',
  'chat.mjs',
  'reels_feed.mjs',
];
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_S ?? 900) * 1000;

let running = null;
const stopGroup = (child) => {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) stopGroup(running);
    process.exit(130);
  });
}

/** Runs one script, echoing its output; resolves with its figures and how it ended. */
function runScript(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(ROOT, 'bench', file)], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      // Its own process group, so a timeout stops the browser and servers it started too.
      detached: true,
    });
    running = child;
    const figures = [];
    createInterface({ input: child.stdout }).on('line', (line) => {
      process.stdout.write(`${line}\n`);
      const m = FIGURE_LINE.exec(line);
      if (m) figures.push({ name: m[1], met: m[4] === 'ok' });
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup(child);
    }, TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      resolve({ file, figures, code: null, error: error.message, timedOut });
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      running = null;
      resolve({ file, figures, code, signal, timedOut });
    });
  });
}

/** Why a finished script counts as a miss; null when all its figures met their aims. */
function verdict(r) {
  if (r.error) return `did not start: ${r.error}`;
  if (r.timedOut) return `stopped after ${TIMEOUT_MS / 1000} s`;
  if (r.signal) return `killed by ${r.signal}`;
  const missed = r.figures.filter((f) => !f.met).map((f) => f.name);
  if (missed.length) return `missed: ${missed.join('; ')}`;
  if (r.code !== 0) return `exited with ${r.code}`;
  if (r.figures.length === 0) return 'printed no figure';
  return null;
}

const results = [];
for (const file of SCRIPTS) {
  process.stdout.write(`\n== bench/${file}\n`);
  results.push(await runScript(file));
}

process.stdout.write('\n== summary\n');
let failed = 0;
for (const r of results) {
  const why = verdict(r);
  if (why) failed++;
  const met = r.figures.filter((f) => f.met).length;
  process.stdout.write(
    `  ${r.file.padEnd(16)} ${why ? 'MISS' : 'ok  '}  ${met}/${r.figures.length} figures met${why ? `; ${why}` : ''}\n`,
  );
}
process.stdout.write(
  failed ? `${failed} of ${results.length} benchmarks missed\n` : 'every figure met its aim\n',
);
process.exit(failed ? 1 : 0);
