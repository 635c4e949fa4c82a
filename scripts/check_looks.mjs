// Part of the layer check, on the looks:
// - colours live in src/helper/theme/ and reach the rest of the app as tokens (`color.x` in code,
//   `var(--nv-color-x)` in style sheets). A hex colour anywhere else in src/ fails the run.
// - a static inline style object in a component (`style={{ padding: 8 }}`, every value fixed)
//   fails too: static looks are atom classes or the feature's own classes on the tokens.
// Each finding is named by file and line. Tests may spell the colours and styles they expect.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { staticStyleFinder } from './lib/static_styles.mjs';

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

const name = (path) => relative(ROOT, path).split(sep).join('/');
const sources = [...files(SRC)];

const problems = [];
for (const path of sources) {
  for (const [line, literal] of hexColours(readFileSync(path, 'utf8'))) {
    problems.push(`${name(path)}:${line}: ${literal}`);
  }
}

const components = sources.filter((p) => p.endsWith('.tsx'));
const findStatic = staticStyleFinder(components);
const styles = [];
for (const path of components) {
  for (const [line, text] of findStatic(path)) styles.push(`${name(path)}:${line}: style=${text}`);
}

let failed = false;
if (styles.length > 0) {
  failed = true;
  console.error(`static inline styles (${styles.length}):`);
  for (const s of styles) console.error(`  ${s}`);
  console.error(
    'A style whose values are all fixed is a class: an atom of src/helper/theme/atoms.css or a class' +
      " of the feature's own .css on var(--nv-...); only values computed at run time stay inline.",
  );
}

if (problems.length > 0) {
  failed = true;
  console.error(`hex colours outside src/helper/theme/ (${problems.length}):`);
  for (const p of problems) console.error(`  ${p}`);
  console.error(
    'Use a colour token instead: `color.x` from @/helper/theme/tokens in code, var(--nv-color-x) in' +
      ' CSS; a new colour gets a token in src/helper/theme/tokens.ts.',
  );
}
if (failed) process.exit(1);
