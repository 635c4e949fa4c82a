// `npm run bench`: builds the app for production and reports the gzipped JavaScript the
// first load needs (index.html's module script and modulepreloads, their static imports,
// and the chunks of the splash and sign-in pages with theirs) against the 150 KB budget,
// and which heavy libraries stay out of it, then runs the room benchmarks (bench/room_events.mjs,
// bench/room_page.mjs). Exits 1 when the budget is broken or a benchmark fails to run.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'node_modules', '.cache', 'nuvelaro-bench', 'dist');
const BUDGET_KB = 150;
// The pages on screen during the first load.
const FIRST_PAGES = ['src/features/splash/SplashView.tsx', 'src/features/auth/screens/SignInView.tsx'];
const HEAVY = {
  agora: /[\\/]node_modules[\\/]agora-rtc-sdk-ng[\\/]/,
  firebase: /[\\/]node_modules[\\/](?:firebase|@firebase)[\\/]/,
  svga: /[\\/]node_modules[\\/]svgaplayerweb[\\/]/,
  lottie: /[\\/]node_modules[\\/]lottie-web[\\/]/,
  pusher: /[\\/]node_modules[\\/]pusher-js[\\/]/,
};

/** Records every chunk's modules and static imports as the bundle is written. */
function chunkStats(into) {
  return {
    name: 'bench-chunk-stats',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        into.set(out.fileName, {
          file: out.fileName,
          modules: out.moduleIds ?? Object.keys(out.modules ?? {}),
          imports: out.imports ?? [],
          dynamicImports: out.dynamicImports ?? [],
        });
      }
    },
  };
}

const { build } = await import('vite');
const chunks = new Map();
rmSync(OUT, { recursive: true, force: true });
const started = Date.now();
await build({
  root: ROOT,
  configFile: join(ROOT, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: OUT, emptyOutDir: true, manifest: true },
  plugins: [chunkStats(chunks)],
});
console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);

// index.html: the module script and the modulepreload links.
const html = readFileSync(join(OUT, 'index.html'), 'utf8');
const fromHtml = [];
for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
  const isModuleScript = tag.startsWith('<script') && /type=["']module["']/.test(tag);
  const isPreload = tag.startsWith('<link') && /rel=["']modulepreload["']/.test(tag);
  const src = /(?:src|href)=["']([^"']+)["']/.exec(tag)?.[1];
  if ((isModuleScript || isPreload) && src && !/^https?:/.test(src)) fromHtml.push(src.replace(/^\.?\//, ''));
}
if (fromHtml.length === 0) {
  console.error('index.html has no module script');
  process.exit(1);
}

const firstLoad = new Set();
const visit = (file) => {
  if (firstLoad.has(file)) return;
  firstLoad.add(file);
  for (const dep of chunks.get(file)?.imports ?? []) visit(dep);
};
for (const f of fromHtml) visit(f);
const entryOnly = new Set(firstLoad);

const missingPages = [];
for (const page of FIRST_PAGES) {
  const abs = join(ROOT, page);
  const holder = [...chunks.values()].find((c) => c.modules.some((m) => m.split('?')[0] === abs));
  if (holder) visit(holder.file);
  else missingPages.push(page);
}

const gz = (file) => {
  const path = join(OUT, file);
  return existsSync(path) ? gzipSync(readFileSync(path)).length : 0;
};
// kB of 1000 bytes, as Vite prints them.
const kb = (bytes) => (bytes / 1000).toFixed(1);
let total = 0;
console.log('First load (gzipped JavaScript):');
for (const file of [...firstLoad].filter((f) => f.endsWith('.js')).sort()) {
  const size = gz(file);
  total += size;
  console.log(`  ${kb(size).padStart(7)} kB  ${file}${entryOnly.has(file) ? '' : '  (page chunk)'}`);
}
const over = total > BUDGET_KB * 1000;
console.log(
  `  ${'-'.repeat(9)}\n  ${kb(total).padStart(7)} kB  total; budget ${BUDGET_KB} kB: ${over ? 'OVER BUDGET' : 'within budget'}`,
);
if (missingPages.length) console.log(`  (no chunk holds ${missingPages.join(', ')}; not counted)`);

console.log('\nHeavy libraries:');
let heavyInFirst = false;
for (const [name, re] of Object.entries(HEAVY)) {
  const holders = [...chunks.values()].filter((c) => c.modules.some((m) => re.test(m))).map((c) => c.file);
  const eager = holders.filter((f) => firstLoad.has(f));
  if (eager.length) heavyInFirst = true;
  const where = holders.length === 0 ? 'not in the build' : `lazy (${holders.join(', ')})`;
  console.log(
    `  ${name.padEnd(9)} ${eager.length ? `IN THE FIRST LOAD (${eager.join(', ')})` : `not in the first load: ${where}`}`,
  );
}

// Then the room events benchmark, in a process of its own (it needs --expose-gc for its heap figures).
const { spawnSync } = await import('node:child_process');
console.log('');
const roomEvents = spawnSync(process.execPath, ['--expose-gc', join(ROOT, 'bench', 'room_events.mjs')], {
  stdio: 'inherit',
});

// And the room page under load, in headless Chromium (it starts the e2e servers itself).
console.log('');
const roomPage = spawnSync(process.execPath, [join(ROOT, 'bench', 'room_page.mjs')], { stdio: 'inherit' });

process.exit(over || heavyInFirst || roomEvents.status !== 0 || roomPage.status !== 0 ? 1 : 0);
