// `npm run bench`: runs every benchmark script BENCH_RUNS (3) times, each run in a process of
// its own, shows what the first run prints and every run's figures, then each figure as the
// median of the runs with the min and max beside it, judged against its aim; exits 1 when any
// median missed its aim. A script counts as a miss when a median misses, a run prints no
// figure at all, exits non-zero, or runs past BENCH_TIMEOUT_S (900 s).
// `node bench/run.mjs <text>` runs only the scripts whose name contains the text.
// Run one alone (one run, its own verdicts): node bench/<name>.mjs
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
  'home.mjs',
];
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_S ?? 900) * 1000;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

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

/** Runs one script once; echoes its output (`quiet`: only its figures); resolves with its figures and how it ended. */
function runScript(file, run, quiet) {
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
      const m = FIGURE_LINE.exec(line);
      if (m) {
        figures.push({ name: m[1], shown: m[2], aim: m[3], met: m[4] === 'ok' });
        process.stdout.write(`  run ${run}: ${line}\n`);
      } else if (!quiet) process.stdout.write(`${line}\n`);
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup(child);
    }, TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      resolve({ figures, code: null, error: error.message, timedOut });
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      running = null;
      resolve({ figures, code, signal, timedOut });
    });
  });
}

/** Why one finished run counts as a miss (its figures aside); null when it ended well. */
function runProblem(r) {
  if (r.error) return `did not start: ${r.error}`;
  if (r.timedOut) return `stopped after ${TIMEOUT_MS / 1000} s`;
  if (r.signal) return `killed by ${r.signal}`;
  if (r.figures.length === 0) return 'printed no figure';
  if (r.code !== 0 && r.figures.every((f) => f.met)) return `exited with ${r.code}`;
  return null;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** "12.5 kB" → {value 12.5, unit " kB", digits 1}; anything else (not measured) → NaN. */
function parseShown(shown) {
  const m = /^(-?\d+(?:\.(\d+))?)(.*)$/.exec(shown);
  if (!m) return { value: Number.NaN, unit: '', digits: 0 };
  return { value: Number(m[1]), unit: m[3], digits: m[2]?.length ?? 0 };
}

/** "<= 108 kB", "< 35", "0" → a test of a value against it; null for an aim in words. */
function parseAim(aim) {
  const m = /^(<=|>=|<|>)? ?(-?\d+(?:\.\d+)?)(?:\s*\S*)?$/.exec(aim.trim());
  if (!m) return null;
  const bound = Number(m[2]);
  const tests = {
    '<=': (v) => v <= bound,
    '>=': (v) => v >= bound,
    '<': (v) => v < bound,
    '>': (v) => v > bound,
  };
  return tests[m[1] ?? '<='];
}

/** Each figure's median over the runs, printed as a figure line with the min and max beside it. */
function medianFigures(runs) {
  const names = [];
  for (const r of runs) for (const f of r.figures) if (!names.includes(f.name)) names.push(f.name);
  return names.map((name) => {
    const seen = runs.map((r) => r.figures.find((f) => f.name === name));
    const parsed = seen.map((f) => (f ? parseShown(f.shown) : { value: Number.NaN, unit: '', digits: 0 }));
    const values = parsed.map((p) => p.value);
    const { unit, digits } = parsed.find((p) => Number.isFinite(p.value)) ?? parsed[0];
    const aim = seen.find(Boolean).aim;
    const test = parseAim(aim);
    let met;
    let shown;
    if (test && values.every(Number.isFinite)) {
      const mid = median(values);
      const fmt = (v) => `${v.toFixed(digits)}${unit}`;
      met = test(mid);
      shown = `${fmt(mid)} (min ${fmt(Math.min(...values))}, max ${fmt(Math.max(...values))}, median of ${runs.length})`;
    } else {
      // A figure told in words stands when most runs met it; one a run did not measure, never.
      const metRuns = seen.filter((f) => f?.met).length;
      const unmeasured = seen.some((f) => !f || f.shown === 'not measured');
      met = !unmeasured && metRuns * 2 > runs.length;
      shown = `${seen.map((f) => f?.shown ?? 'not printed').join(' / ')} (${metRuns} of ${runs.length} runs met)`;
    }
    process.stdout.write(`${name}: ${shown} (aim ${aim}) ${met ? 'ok' : 'MISS'}\n`);
    return { name, met };
  });
}

const only = process.argv[2];
const results = [];
for (const file of SCRIPTS.filter((f) => !only || f.includes(only))) {
  process.stdout.write(`\n== bench/${file}\n`);
  const runs = [];
  for (let run = 1; run <= RUNS; run++) runs.push(await runScript(file, run, run > 1));
  process.stdout.write(
    `  -- ${file}: the median of ${RUNS} run${RUNS > 1 ? 's' : ''}, each in a process of its own\n`,
  );
  const figures = medianFigures(runs);
  const problems = runs
    .map(runProblem)
    .map((p, i) => p && `run ${i + 1} ${p}`)
    .filter(Boolean);
  results.push({ file, figures, problems });
}

process.stdout.write('\n== summary\n');
let failed = 0;
for (const r of results) {
  const missed = r.figures.filter((f) => !f.met).map((f) => f.name);
  const why = [...(missed.length ? [`missed: ${missed.join('; ')}`] : []), ...r.problems].join('; ');
  if (why) failed++;
  const met = r.figures.length - missed.length;
  process.stdout.write(
    `  ${r.file.padEnd(16)} ${why ? 'MISS' : 'ok  '}  ${met}/${r.figures.length} figures met${why ? `; ${why}` : ''}\n`,
  );
}
process.stdout.write(
  failed ? `${failed} of ${results.length} benchmarks missed\n` : 'every figure met its aim\n',
);
process.exit(failed ? 1 : 0);
