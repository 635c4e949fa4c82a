// Part of the layer check: colours live in src/helper/theme/ and reach the rest of the app as
// tokens (`color.x` in code, `var(--nv-color-x)` in style sheets). A hex colour anywhere else in
// src/ fails the run, named by file and line. Tests may spell the colours they expect.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// The tree to check: the app's own, or the one named on the command line (the check's own test).
const ROOT = process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'src');
const THEME = join(SRC, 'helper', 'theme');
// "#rgb", "#rrggbb", "#rrggbbaa" (not "#rgba": too easily a fragment or an id), and ARGB numbers.
const HEX = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3})(?![\w-])|\b0x[0-9a-f]{8}\b/gi;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path !== THEME) yield* files(path);
    } else if (/\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield path;
    }
  }
}

/** Each hex colour of `text` outside comments, as [line, literal]. */
function hexColours(text) {
  const found = [];
  // Blank out comments (keeping line breaks) so a remark about a shade is not a colour.
  const code = text.replace(/\/\*[\s\S]*?\*\/|(?<![:'"`\\])\/\/[^\n]*/g, (c) => c.replace(/[^\n]/g, ' '));
  const lines = code.split('\n');
  lines.forEach((line, i) => {
    for (const m of line.matchAll(HEX)) found.push([i + 1, m[0]]);
  });
  return found;
}

const problems = [];
for (const path of files(SRC)) {
  for (const [line, literal] of hexColours(readFileSync(path, 'utf8'))) {
    problems.push(`${relative(ROOT, path).split(sep).join('/')}:${line}: ${literal}`);
  }
}

if (problems.length > 0) {
  console.error(`hex colours outside src/helper/theme/ (${problems.length}):`);
  for (const p of problems) console.error(`  ${p}`);
  console.error(
    'Use a colour token instead: `color.x` from @/helper/theme/tokens in code, var(--nv-color-x) in' +
      ' CSS; a new colour gets a token in src/helper/theme/tokens.ts.',
  );
  process.exit(1);
}
