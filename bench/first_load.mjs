// The first load as a phone on a release build sees it: the app built for production with a
// Firebase web configuration set (dummy but well-formed, so Firebase's release code paths are
// the ones taken), the Agora engine and the Firebase phone gateway selected, served by the e2e
// runner's servers and opened in headless Chromium at 360 × 690. Every script fetched until the
// sign-in page paints (after the 2 s splash) is summed, gzipped, and printed beside a bare
// one-component React page built with Vite in the same run. A script that fails to load fails
// the run. Aim: FIRST_LOAD_BUDGET_KB (150) kB.
// Run: node bench/first_load.mjs   (npm run bench runs it too)
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { pageOpener } from '../e2e/harness.mjs';
import { freePort, startApp } from '../e2e/run.mjs';
import { aimFrom, Figures, note } from './figures.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CACHE = join(ROOT, 'node_modules', '.cache', 'nuvelaro-bench');
const BUDGET_KB = aimFrom('FIRST_LOAD_BUDGET_KB', 150);
const PAINT_TIMEOUT_MS = 20_000;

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
  'Firebase auth': /auth\/invalid-api-key/,
  SVGA: /SVGAProto/,
  Lottie: /bodymovin/,
  'fake voice engine': /holdInitialize/,
};

const kb = (bytes) => bytes / 1000;
const isScript = (url, type) =>
  /\.m?js$/.test(new URL(url).pathname) || /javascript|ecmascript/.test(type ?? '');

/**
 * Opens `url` in a fresh context and gathers every script response until `ready` is on screen
 * and a frame has been drawn with it. Throws when a script failed to load or `ready` never showed.
 */
async function scriptsUntilPainted(opener, url, ready, options) {
  const { page } = await opener.newPage({ ...options, open: false });
  const responses = [];
  const broken = [];
  let painted = false;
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
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: PAINT_TIMEOUT_MS });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  painted = true;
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
  return files;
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

const figures = new Figures();
const APP_FIGURE = 'first load, gzipped JavaScript until the sign-in page paints';
let app = null;
let bare = null;
let opener = null;
try {
  bare = await startBareReact();
  app = await startApp({
    print: () => {},
    workDir: join(CACHE, 'first-load'),
    mode: 'production',
    env: RELEASE_ENV,
  });
  opener = pageOpener(app);
  const appFiles = await scriptsUntilPainted(opener, app.baseUrl, '.sign-in-view', { lang: 'ar' });
  const bareFiles = await scriptsUntilPainted(opener, bare.url, '.bare-ready', {});
  const sum = (files) => files.reduce((a, f) => a + f.gzipped, 0);

  note('release build (production mode, Firebase web configuration set), Chromium at 360 × 690, fresh cache');
  for (const f of [...appFiles].sort((a, b) => b.gzipped - a.gzipped)) {
    note(`  ${kb(f.gzipped).toFixed(1).padStart(7)} kB  ${f.path}`);
  }
  note(
    `bare React 19 page (one component, built with Vite now): ${kb(sum(bareFiles)).toFixed(1)} kB in ${bareFiles.length} file(s)`,
  );
  note(
    `the app: ${kb(sum(appFiles)).toFixed(1)} kB in ${appFiles.length} files, ${kb(sum(appFiles) - sum(bareFiles)).toFixed(1)} kB above the bare page`,
  );
  const early = Object.entries(LATER)
    .filter(([, sign]) => appFiles.some((f) => sign.test(f.text)))
    .map(([name]) => name);
  note(
    `loaded only when first needed: ${Object.keys(LATER).join(', ')}; in the first load: ${early.join(', ') || 'none'}`,
  );
  figures.check(APP_FIGURE, kb(sum(appFiles)), 'kB', { max: BUDGET_KB });
  figures.check('libraries meant for later that came in the first load', early.length, '', { max: 0 }, 0);
} catch (e) {
  figures.failed(APP_FIGURE, 'kB', { max: BUDGET_KB }, e?.stack ?? String(e));
} finally {
  await opener?.close();
  await app?.close();
  await bare?.close();
}
process.exit(figures.exitCode());
