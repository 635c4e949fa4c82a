// The first load as a phone on a release build sees it: the app built for production with a
// Firebase web configuration set (dummy but well-formed, so Firebase's release code paths are
// the ones taken), the Agora engine and the Firebase phone gateway selected, served by the e2e
// runner's servers and opened in headless Chromium at 360 × 690 with the CPU slowed 4 ×. Every
// script fetched until the sign-in page paints (after the 2 s splash) is summed, gzipped, and
// the main thread's work until that paint is traced (the median of fifteen loads of each page,
// taken in turn: at 4 × one load of the same page reads anywhere from 0.6 to 1.4 × another, and
// seven loads left a run's ratio 0.2 from the next one's); both are set beside a bare one-component
// React page built with Vite and loaded the same way in the same run. A bundle report (each
// byte of the start chunks counted to its source module through the source maps) names the
// largest modules. A script that fails to load fails the run.
// Aims: FIRST_LOAD_AIM (1.6) × the bare page, in bytes and in main-thread work.
// Run: node bench/first_load.mjs   (npm run bench runs it three times and takes the medians)
// FIRST_LOAD_LOADS=<n> takes n loads of each page instead of fifteen.
// FIRST_LOAD_TRACE=<folder> keeps each load's trace there (for Chrome's performance panel).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { freePort } from '../e2e/run.mjs';
import { bytesByArea, bytesByModule, chunkPath } from './bundle_report.mjs';
import { aimFrom, note } from './figures.mjs';
import { benchMain, CACHE, cdpFor, median, ROOT, startBench } from './kit.mjs';

const AIM = aimFrom('FIRST_LOAD_AIM', 1.6);
const CPU_SLOWDOWN = 4;
const PAINT_TIMEOUT_MS = 30_000;
const PAINTED = '__first_load_painted';
const LOADS = Number(process.env.FIRST_LOAD_LOADS ?? 15);
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// Release settings. The Firebase values only have to look real: nothing leaves the machine.
const RELEASE_ENV = {
  VITE_E2E: '',
  VITE_VOICE_ENGINE: 'agora',
  VITE_PHONE_GATEWAY: 'firebase',
  VITE_FIREBASE_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  VITE_FIREBASE_AUTH_DOMAIN: 'nuvelaro-bench.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'nuvelaro-bench',
  VITE_FIREBASE_STORAGE_BUCKET: 'nuvelaro-bench.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:0a1b2c3d4e5f6a7b8c9d0e',
  VITE_GOOGLE_WEB_CLIENT_ID: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
};

// Code that must wait until it is first needed, told by something only its own code carries.
const LATER = {
  'voice SDK': /AgoraRTCError/,
  'Firebase app': /No Firebase App '\{\$appName\}'/,
  'Firebase auth': /auth\/invalid-api-key/,
  SVGA: /SVGAProto/,
  Lottie: /bodymovin/,
  'fake voice engine': /holdInitialize/,
};

const kb = (bytes) => bytes / 1000;
const files = (list) => `${list.length} file${list.length === 1 ? '' : 's'}`;
const isScript = (url, type) =>
  /\.m?js$/.test(new URL(url).pathname) || /javascript|ecmascript/.test(type ?? '');

// Marks the first frame drawn with `ready` on screen: a user timing mark for the trace, and a
// console line for the bench. Watching the DOM costs the page next to nothing, and both pages pay it.
const PAINT_WATCH = ({ ready, painted }) => {
  const seen = () => {
    if (!document.querySelector(ready)) return false;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        performance.mark(painted);
        console.log(painted);
      }),
    );
    return true;
  };
  new MutationObserver((_m, obs) => {
    if (seen()) obs.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/** Milliseconds of top-level tasks on the renderer's main thread from the start until the paint mark. */
function mainThreadMsUntilPainted(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mark = events.find((e) => e.name === PAINTED && e.cat?.includes('blink.user_timing'));
  if (!mark) throw new Error('the trace holds no paint mark');
  const main = events.find(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error("the trace names no main thread for the page's renderer");
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === main.pid &&
        e.tid === main.tid &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ts < mark.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let until = 0;
  for (const t of tasks) {
    const from = Math.max(t.ts, until);
    const to = Math.min(t.ts + (t.dur ?? 0), mark.ts);
    if (to > from) busy += to - from;
    until = Math.max(until, to);
  }
  return busy / 1000;
}

/**
 * Opens `url` in a fresh context with the CPU slowed, traces the main thread and gathers every
 * script response until `ready` is on screen and a frame has been drawn with it. Throws when a
 * script failed to load or `ready` never showed.
 */
async function loadUntilPainted(opener, browser, url, ready, options) {
  const { load: _load, ...pageOptions } = options;
  const { page } = await opener.newPage({ ...pageOptions, open: false });
  await page.addInitScript(PAINT_WATCH, { ready, painted: PAINTED });
  const cdp = await cdpFor(page, CPU_SLOWDOWN);
  const responses = [];
  const broken = [];
  let painted = false;
  const paintSeen = new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${ready} was not painted within ${PAINT_TIMEOUT_MS / 1000} s`)),
      PAINT_TIMEOUT_MS,
    );
    page.on('console', (m) => {
      if (m.text() !== PAINTED) return;
      painted = true;
      clearTimeout(timer);
      resolve();
    });
  });
  page.on('response', (res) => {
    if (painted || res.request().resourceType() === 'document') return;
    const type = res.headers()['content-type'];
    if (!isScript(res.url(), type)) return;
    if (res.status() >= 400 || !/javascript|ecmascript/.test(type ?? '')) {
      broken.push(`${res.url()} (${res.status()} ${type ?? 'no type'})`);
    } else responses.push(res);
  });
  page.on('requestfailed', (req) => {
    if (!painted && isScript(req.url()))
      broken.push(`${req.url()} (${req.failure()?.errorText ?? 'failed'})`);
  });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace;
  try {
    await page.goto(url);
    await paintSeen;
  } finally {
    trace = await browser.stopTracing();
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  if (process.env.FIRST_LOAD_TRACE) {
    mkdirSync(process.env.FIRST_LOAD_TRACE, { recursive: true });
    writeFileSync(
      join(process.env.FIRST_LOAD_TRACE, `${ready.replace(/\W/g, '')}-${options.load}.json`),
      trace,
    );
  }
  if (broken.length) throw new Error(`scripts that did not load:\n    ${broken.join('\n    ')}`);
  const files = [];
  for (const res of responses) {
    const body = await res.body();
    files.push({
      path: new URL(res.url()).pathname,
      gzipped: gzipSync(body).length,
      text: body.toString('utf8'),
    });
  }
  if (files.length === 0) throw new Error(`${url} fetched no script`);
  await page.context().close();
  return { files, mainMs: mainThreadMsUntilPainted(trace), scriptMs: m.ScriptDuration * 1000 };
}

/** The bare React page, built and previewed in-process. */
async function startBareReact() {
  const outDir = join(CACHE, 'bare-react');
  rmSync(outDir, { recursive: true, force: true });
  const root = join(ROOT, 'bench', 'bare_react');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const port = await freePort();
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

const BYTES_FIGURE = 'first load, gzipped JavaScript until the sign-in page paints';
const WORK_FIGURE = `first load, main-thread work until the sign-in page paints at ${CPU_SLOWDOWN} × CPU, × bare React`;
const kbLine = (bytes) => `${kb(bytes).toFixed(1).padStart(7)} kB`;
await benchMain('first load', async (figures, onClose) => {
  try {
    const bare = await startBareReact();
    onClose(bare.close);
    const bench = await startBench('first-load', {
      mode: 'production',
      env: RELEASE_ENV,
      sourcemap: 'hidden',
    });
    onClose(bench.close);
    await measure(figures, bench, bare);
  } catch (e) {
    figures.failed(BYTES_FIGURE, 'kB', { max: AIM }, e?.stack ?? String(e));
  }
});

async function measure(figures, { app, opener }, bare) {
  // Loads taken in turn, so a busy spell of a shared machine weighs on both pages alike.
  const appLoads = [];
  const bareLoads = [];
  for (let i = 0; i < LOADS; i++) {
    appLoads.push(
      await loadUntilPainted(opener, app.browser, app.baseUrl, '.sign-in-view', { lang: 'ar', load: i }),
    );
    bareLoads.push(await loadUntilPainted(opener, app.browser, bare.url, '.bare-ready', { load: i }));
  }
  const appFiles = appLoads[0].files;
  const bareFiles = bareLoads[0].files;
  const appMs = median(appLoads.map((l) => l.mainMs));
  const bareMs = median(bareLoads.map((l) => l.mainMs));
  const scriptMs = (loads) => median(loads.map((l) => l.scriptMs)).toFixed(0);
  const sum = (files) => files.reduce((a, f) => a + f.gzipped, 0);

  note(
    `release build (production mode, Firebase web configuration set), Chromium at 360 × 690, fresh cache, CPU ${CPU_SLOWDOWN} × slower`,
  );
  for (const f of [...appFiles].sort((a, b) => b.gzipped - a.gzipped))
    note(`  ${kbLine(f.gzipped)}  ${f.path}`);
  const modules = bytesByModule(
    appFiles.map((f) => chunkPath(app.dist, f.path)),
    ROOT,
  );
  note(`bundle report (raw bytes of the ${files(appFiles)} by source module), the five largest modules:`);
  for (const m of modules.slice(0, 5)) note(`  ${kbLine(m.bytes)}  ${m.path}`);
  note(
    `  and by area: ${bytesByArea(modules)
      .slice(0, 5)
      .map((a) => `${a.area} ${kb(a.bytes).toFixed(1)} kB`)
      .join(', ')}`,
  );
  note(
    `bare React 19 page (one component, built with Vite now): ${kb(sum(bareFiles)).toFixed(1)} kB in ${bareFiles.length} file(s)`,
  );
  note(
    `the app: ${kb(sum(appFiles)).toFixed(1)} kB in ${files(appFiles)} (${(sum(appFiles) / sum(bareFiles)).toFixed(2)} × bare)`,
  );
  const each = (loads) => loads.map((l) => l.mainMs.toFixed(0)).join(', ');
  note(
    `main thread until the paint, each load in turn: the app ${each(appLoads)} ms; bare React ${each(bareLoads)} ms`,
  );
  note(
    `main thread until the paint, median of ${LOADS} loads each: the app ${appMs.toFixed(0)} ms (JavaScript ${scriptMs(appLoads)} ms), bare React ${bareMs.toFixed(0)} ms (JavaScript ${scriptMs(bareLoads)} ms)`,
  );
  const hinted = appFiles.filter((f) => f.text.startsWith(COMPILE_HINT)).map((f) => f.path.split('/').pop());
  note(`compiled eagerly off the main thread (the build's hint): ${hinted.join(', ') || 'none'}`);
  const early = Object.entries(LATER)
    .filter(([, sign]) => appFiles.some((f) => sign.test(f.text)))
    .map(([name]) => name);
  note(
    `loaded only when first needed: ${Object.keys(LATER).join(', ')}; in the first load: ${early.join(', ') || 'none'}`,
  );
  figures.check(BYTES_FIGURE, kb(sum(appFiles)), 'kB', { max: Number(kb(AIM * sum(bareFiles)).toFixed(1)) });
  figures.check(WORK_FIGURE, appMs / bareMs, '', { max: AIM }, 2);
  figures.check('libraries meant for later that came in the first load', early.length, '', { max: 0 }, 0);
}
