// A small test harness for the end-to-end tests: `test(name, fn)` registers a test; the
// runner (run.mjs) calls `runTests`, which gives each test fresh browser contexts through
// its fixture `t` and closes them afterwards.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const OUT_DIR = fileURLToPath(new URL('./.out/', import.meta.url));
export const VIEWPORT = { width: 360, height: 690 };

const registered = [];
let currentFile = '';

/**
 * Registers a test. options: { timeout (ms, default 30000), skip, expectedErrors }.
 * expectedErrors: texts or RegExps of page errors and console errors the test provokes on
 * purpose (a route made to fail); any other error the page logs fails the test.
 */
export function test(name, fn, options = {}) {
  registered.push({
    name,
    fn,
    file: currentFile,
    timeout: options.timeout ?? 30_000,
    skip: !!options.skip,
    expectedErrors: options.expectedErrors ?? [],
  });
}
test.skip = (name, fn, options = {}) => test(name, fn, { ...options, skip: true });

export function setCurrentFile(file) {
  currentFile = file;
}

export function registeredTests() {
  return registered;
}

// ---------------------------------------------------------------------------
// Assertions that wait (the app renders asynchronously).

export class AssertionError extends Error {}

export function assert(condition, message) {
  if (!condition) throw new AssertionError(message);
}

export function assertEqual(actual, expected, message) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new AssertionError(`${message ?? 'values differ'}: expected ${e}, got ${a}`);
}

/** Polls fn until it returns a truthy value (returned) or the time is up. */
export async function poll(fn, { timeout = 5000, interval = 50, message = 'condition not met' } = {}) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const v = await fn();
      if (v) return v;
      last = v;
    } catch (e) {
      last = e;
    }
    if (Date.now() >= end) {
      const why = last instanceof Error ? ` (last error: ${last.message})` : '';
      throw new AssertionError(`${message} within ${timeout} ms${why}`);
    }
    await new Promise((r) => setTimeout(r, interval));
  }
}

export async function expectVisible(locator, { timeout = 5000, what } = {}) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new AssertionError(`${what ?? String(locator)} is not visible within ${timeout} ms`);
  }
}

/** Passes when nothing matching is visible (absent or hidden). */
export async function expectHidden(locator, { timeout = 5000, what } = {}) {
  await poll(
    async () => {
      const n = await locator.count();
      for (let i = 0; i < n; i++) if (await locator.nth(i).isVisible()) return false;
      return true;
    },
    { timeout, message: `${what ?? String(locator)} is still visible` },
  );
}

/** Passes when the page shows this text (a string: exact text of an element; a RegExp: any match). */
export function byText(page, text) {
  return page.getByText(text, { exact: typeof text === 'string' });
}

// ---------------------------------------------------------------------------
// The local backend's test controls.

function backend(apiUrl) {
  const call = async (method, path, body) => {
    const res = await fetch(apiUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await res.json().catch(() => null);
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(json)}`);
    return json;
  };
  return {
    url: apiUrl,
    reset: () => call('POST', '/__test/reset'),
    /** A bearer token for a seeded user. */
    token: async (userId) => (await call('POST', '/__test/token', { userId })).token,
    /** {method, path, status, body, times?}: make a route fail. */
    fail: (rule) => call('POST', '/__test/fail', rule),
    /** The request log; filter: {method, path, since}. */
    requests: async (filter = {}) => {
      const q = new URLSearchParams(Object.entries(filter).map(([k, v]) => [k, String(v)]));
      return (await call('GET', `/__test/requests?${q}`)).requests;
    },
    call,
  };
}

// ---------------------------------------------------------------------------
// Pages

// Records, for the first page the app renders, the text direction the user sees.
const FIRST_FRAME_SCRIPT = () => {
  const record = () => {
    if (window.__firstFrame) return true;
    const el = document.querySelector('#root .nav-page');
    if (!el) return false;
    window.__firstFrame = {
      htmlDir: document.documentElement.getAttribute('dir'),
      htmlLang: document.documentElement.getAttribute('lang'),
      direction: getComputedStyle(el).direction,
    };
    return true;
  };
  new MutationObserver((_m, obs) => {
    if (record()) obs.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

/**
 * A fresh context and page on the app. options:
 *  - lang: 'ar' | 'en' → "CURRENT_LANG" (absent: a fresh device, no language stored);
 *  - token: a bearer text, or userId: a seeded user to sign in as ("TOKEN" and "appToken");
 *  - prefs / secure: more preferences (JSON values) for the plain and the secure store;
 *  - path: where to open (default "/"); open: false to only prepare the page.
 */
async function newPage(env, contexts, options = {}) {
  const { browser, baseUrl, api } = env;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: options.lang === 'ar' ? 'ar-EG' : 'en-US',
    permissions: ['microphone'],
  });
  contexts.push(context);
  // Nothing leaves the machine: only loopback (and in-page data) is reachable. A browser started
  // as a phone keeps its cache and is held to loopback by its proxy setting instead.
  if (!env.phone)
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:')
        return route.continue();
      return route.abort('blockedbyclient');
    });
  await context.addInitScript(FIRST_FRAME_SCRIPT);

  const plain = { ...(options.prefs ?? {}) };
  const secure = { ...(options.secure ?? {}) };
  if (options.lang) plain.CURRENT_LANG = options.lang;
  let token = options.token;
  if (token === undefined && options.userId !== undefined) token = await api.token(options.userId);
  if (token !== undefined) {
    secure.TOKEN = token;
    secure.appToken = token;
  }

  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error' || refusedApiCall(m)) return;
    const where = m.location()?.url;
    problems.push(`console: ${m.text()}${where ? ` (${where})` : ''}`);
  });
  env.problems.set(page, problems);

  // Seed storage on the app's origin from a blank page, so the app sees it on its first load.
  const seedUrl = `${baseUrl}/__seed-storage`;
  await page.route(seedUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(seedUrl);
  await page.evaluate(
    ({ plain, secure }) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(plain))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secure))
        localStorage.setItem(`SecureStorage.${k}`, JSON.stringify(v));
    },
    { plain, secure },
  );
  await page.unroute(seedUrl);
  if (options.open !== false) await page.goto(baseUrl + (options.path ?? '/'));
  return { page, context, token };
}

/** Pages outside the test runner (the benchmarks), seeded and signed in as a test's newPage does. */
export function pageOpener({ browser, baseUrl, apiUrl, phone = false }) {
  const api = backend(apiUrl);
  const contexts = [];
  const env = { browser, baseUrl, api, phone, problems: new Map() };
  return {
    api,
    newPage: (options) => newPage(env, contexts, options),
    problems: (page) => env.problems.get(page) ?? [],
    close: () => Promise.all(contexts.map((c) => c.close().catch(() => {}))),
  };
}

/** What the page recorded of its first render (see FIRST_FRAME_SCRIPT). */
export async function firstFrame(page, timeout = 5000) {
  return poll(() => page.evaluate(() => window.__firstFrame ?? null), {
    timeout,
    message: 'the app rendered nothing',
  });
}

/** The test hooks of e2e builds (window.__nuvelaro). */
export async function hooks(page) {
  await poll(() => page.evaluate(() => typeof window.__nuvelaro === 'object'), {
    timeout: 5000,
    message: 'window.__nuvelaro (installTestHooks in main.tsx) is missing',
  });
  return {
    navigate: (name) => page.evaluate((n) => window.__nuvelaro.navigate(n), name),
    stack: () => page.evaluate(() => window.__nuvelaro.stack()),
    setLang: (lang) => page.evaluate((l) => window.__nuvelaro.setLang(l), lang),
    voice: () => page.evaluate(() => window.__nuvelaro.voice()),
  };
}

// ---------------------------------------------------------------------------
// Errors the page logs

// The browser reports every 4xx answer on the console; the refusals of the API and of the
// phone-code gateway are answers the app shows the user, not faults. A missing file (a 404
// anywhere else) still counts.
const refusedApiCall = (m) =>
  /^Failed to load resource: the server responded with a status of 4\d\d/.test(m.text()) &&
  /\/(public\/api|dev-gateway)\//.test(m.location()?.url ?? '');

const matches = (pattern, text) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/** The errors of every page of the test that no pattern expects. */
export function unexpectedErrors(problemsByPage, expected) {
  const patterns = expected;
  const out = [];
  for (const problems of problemsByPage.values())
    for (const p of problems) if (!patterns.some((x) => matches(x, p))) out.push(p);
  return out;
}

// ---------------------------------------------------------------------------
// Running

function safeName(s) {
  return s.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
}

async function withTimeout(promise, ms) {
  let timer;
  const timeout = new Promise((_r, reject) => {
    timer = setTimeout(() => reject(new AssertionError(`timed out after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Runs the registered tests (of `file` when given) one after another; prints one line per test. */
export async function runTests({
  browser,
  baseUrl,
  apiUrl,
  restartBackend,
  channelsKey,
  servers,
  filter,
  file,
  print = console.log,
}) {
  const api = backend(apiUrl);
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const failures = [];
  mkdirSync(OUT_DIR, { recursive: true });
  for (const t of registered) {
    const label = `${t.file} › ${t.name}`;
    if (file !== undefined && t.file !== file) continue;
    if (filter && !label.includes(filter)) continue;
    if (t.skip) {
      counts.skipped++;
      print(`  skip  ${label}`);
      continue;
    }
    const contexts = [];
    const env = { browser, baseUrl, api, problems: new Map() };
    const expected = [...t.expectedErrors];
    // What the browser logs while the backend is away, however the socket happened to end.
    const backendAway = () =>
      expected.push(
        /net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|CONNECTION_CLOSED|EMPTY_RESPONSE|SOCKET_NOT_CONNECTED)/,
      );
    const fixture = {
      /** Declares page errors this test provokes from here on (texts or RegExps). */
      expectErrors: (...patterns) => expected.push(...patterns),
      browser,
      baseUrl,
      api,
      // servers.backend.stop() / start(): the app loses and regains its backend.
      servers: servers && {
        ...servers,
        backend: {
          ...servers.backend,
          stop: (...args) => {
            backendAway();
            return servers.backend.stop(...args);
          },
        },
      },
      newPage: (options) => newPage(env, contexts, options),
      /** The channels key the app was built with (wss path /app/<key> on the backend). */
      channelsKey,
      /** Stops the backend and starts it again on the same port (what it keeps, it keeps). */
      restartBackend: async () => {
        if (!restartBackend) throw new Error('this runner cannot restart the backend');
        backendAway();
        await restartBackend();
      },
    };
    const started = Date.now();
    let error = null;
    try {
      // A test that stopped the backend and failed leaves it reachable for the next one.
      await servers?.backend.start();
      await api.reset();
      await withTimeout(
        Promise.resolve().then(() => t.fn(fixture)),
        t.timeout,
      );
      const stray = unexpectedErrors(env.problems, expected);
      if (stray.length)
        throw new AssertionError(
          `the page logged ${stray.length} error(s) it was not expected to:\n${stray.slice(0, 8).join('\n')}`,
        );
    } catch (e) {
      error = e;
    }
    const ms = Date.now() - started;
    if (!error) {
      counts.passed++;
      print(`  ok    ${label} (${ms} ms)`);
    } else {
      counts.failed++;
      print(`  FAIL  ${label} (${ms} ms)`);
      print(
        `        ${error instanceof AssertionError ? error.message : (error?.stack ?? String(error))}`.replace(
          /\n/g,
          '\n        ',
        ),
      );
      let i = 0;
      for (const context of contexts) {
        for (const page of context.pages()) {
          const shot = `${OUT_DIR}${safeName(label)}_${i++}.png`;
          await page.screenshot({ path: shot }).then(
            () => print(`        screenshot: ${shot}`),
            () => {},
          );
          for (const p of (env.problems.get(page) ?? []).slice(0, 5)) print(`        ${p}`);
        }
      }
      failures.push({ label, error });
    }
    await Promise.all(contexts.map((c) => c.close().catch(() => {})));
  }
  return { ...counts, failures };
}
