// `npm test`: the type check, lint and format (`biome ci`), the layer check, the unit tests,
// then the e2e tests. Everything runs even after a failure, so one run reports all of it. The
// very last line is the total of unit and e2e tests, `N passed, N failed` (`, N skipped` when
// some were skipped); a failed check step or a runner that crashed counts as one failure.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'node_modules', '.cache', 'nuvelaro-test');
const SUMMARY = /^(\d+) passed, (\d+) failed(?:, (\d+) skipped)?\s*$/;

/** Runs a command with its output shown; resolves with the exit code and the output's last line. */
function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let tail = '';
    const keep = (chunk) => {
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', (c) => {
      process.stdout.write(c);
      keep(c);
    });
    child.stderr.on('data', (c) => process.stderr.write(c));
    child.on('error', (e) => resolve({ code: 127, lastLine: '', error: e }));
    child.on('exit', (code, signal) => {
      const lines = tail.trim().split('\n');
      resolve({ code: code ?? (signal ? 128 : 1), lastLine: (lines.at(-1) ?? '').trim() });
    });
  });
}

function heading(text) {
  console.log(`\n=== ${text} ===`);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

async function typecheck() {
  heading('type check');
  const { code } = await run(npm, ['run', '--silent', 'typecheck']);
  return code === 0;
}

async function lint() {
  heading('lint and format');
  const { code } = await run(bin('biome'), ['ci', '.']);
  return code === 0;
}

async function layers() {
  heading('layer check');
  const { code } = await run(npm, ['run', '--silent', 'layers']);
  return code === 0;
}

async function unit() {
  heading('unit tests');
  mkdirSync(OUT, { recursive: true });
  const report = join(OUT, 'unit.json');
  rmSync(report, { force: true });
  const { code } = await run(bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const counts = { passed: 0, failed: 0, skipped: 0 };
  if (!existsSync(report)) {
    counts.failed = 1;
    return counts;
  }
  const r = JSON.parse(readFileSync(report, 'utf8'));
  counts.passed = r.numPassedTests ?? 0;
  counts.failed = r.numFailedTests ?? 0;
  counts.skipped = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A file that failed to load has no test results of its own: count it as one failure.
  for (const file of r.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).every((a) => a.status !== 'failed'))
      counts.failed++;
  }
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

async function e2e() {
  heading('e2e tests');
  const { code, lastLine } = await run(process.execPath, [join(ROOT, 'e2e', 'run.mjs')]);
  const m = SUMMARY.exec(lastLine);
  const counts = m
    ? { passed: Number(m[1]), failed: Number(m[2]), skipped: Number(m[3] ?? 0) }
    : { passed: 0, failed: 1, skipped: 0 };
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

const line = ({ passed, failed, skipped }) =>
  `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;

const checks = [
  ['type check', await typecheck()],
  ['lint', await lint()],
  ['layers', await layers()],
];
const u = await unit();
const e = await e2e();

heading('summary');
for (const [name, ok] of checks) console.log(`${`${name}:`.padEnd(12)}${ok ? 'ok' : 'FAILED'}`);
console.log(`unit:       ${line(u)}`);
console.log(`e2e:        ${line(e)}`);
const total = {
  passed: u.passed + e.passed,
  failed: u.failed + e.failed + checks.filter(([, ok]) => !ok).length,
  skipped: u.skipped + e.skipped,
};
console.log(line(total));
process.exit(total.failed > 0 ? 1 : 0);
