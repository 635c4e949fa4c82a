// The benchmarks' one start-up and their shared measuring tools:
//  - startModules: app modules loaded in Node through Vite, for the benches without a browser;
//  - benchMain: runs a bench body with its Figures, reports a crash as a miss, closes what it
//    opened and exits with the right code;
//  - startBench: a build of its own (so an e2e run at the same time never changes the app under
//    it), the backend and the page server, and the one pinned browser (the bundled Chromium
//    unless CHROMIUM_PATH says otherwise; its version is printed);
//  - room seeding (15 occupied chairs copied from a real join answer, the room opened and seated),
//    the paced load loop, the backend's test trigger;
//  - in the page: long tasks and frames from a start to a stop, a wait for a quiet page;
//  - over CDP: CPU slowdown, the page's metrics and heap, and a profile with a renderer trace
//    telling where the main thread's time went.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { pageOpener } from '../e2e/harness.mjs';
import { startApp } from '../e2e/run.mjs';
import { Figures } from './figures.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const CACHE = join(ROOT, 'node_modules', '.cache', 'nuvelaro-bench');
export const API = '/public/api/v1';
export const LONG_TASK_MS = 50;

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Runs `body(figures, onClose)`; `onClose(fn)` registers a clean-up, run last-registered first.
 * Exits 1 when the body threw, a figure missed, or none was printed.
 */
export async function benchMain(label, body) {
  const figures = new Figures();
  const closers = [];
  let failed = false;
  try {
    await body(figures, (fn) => closers.push(fn));
  } catch (e) {
    process.stderr.write(`${label} bench failed: ${e?.stack ?? e}\n`);
    failed = true;
  } finally {
    for (const close of closers.reverse()) await Promise.resolve(close()).catch(() => {});
  }
  process.exit(failed ? 1 : figures.exitCode());
}

/**
 * The app built for the bench `name` into a folder of its own, served with the backend, and the
 * pinned browser started as a phone draws and loads (see PHONE_ARGS in e2e/run.mjs). `build`
 * passes mode, env and sourcemap on to the build. Register `close` with
 * benchMain's onClose.
 */
export async function startBench(name, build = {}) {
  const app = await startApp({ print: () => {}, workDir: join(CACHE, name), phone: true, ...build });
  const opener = pageOpener(app);
  const { api } = opener;

  /** Sends one event through the backend; the answer comes after the broadcast went out. */
  const trigger = async (channel, event, data) => {
    const res = await fetch(`${app.apiUrl}/__test/realtime/trigger`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel, event, data }),
    });
    if (!res.ok) throw new Error(`trigger ${event} answered ${res.status}`);
    await res.arrayBuffer();
  };
  const channelHeld = async (channel) =>
    ((await api.call('GET', '/__test/realtime/state')).channels[channel] ?? 0) > 0;
  const close = async () => {
    await opener.close();
    await app.close();
  };
  return { app, opener, api, trigger, channelHeld, close };
}

/**
 * For the benches that run app code in Node: a Vite server in middleware mode with the app's
 * config in production mode (for the "@/" paths and import.meta.env); `load(path)` gives a module.
 */
export async function startModules() {
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  return { load: (path) => server.ssrLoadModule(path), close: () => server.close() };
}

// --- the room --------------------------------------------------------------------

export const ROOM_ID = 1;
export const ROOM_CHANNEL = `private-room-${ROOM_ID}`;
export const GLOBAL_CHANNEL = 'private-global-rooms';
export const CHAIRS = 15;

/** `count` occupied chairs, each a copy of a real occupied chair as the server sends it on a join. */
export async function seatedChairs(bench, count = CHAIRS) {
  await bench.api.reset();
  const token = await bench.api.token(4);
  const joined = await fetch(`${bench.app.apiUrl}${API}/room/join/${ROOM_ID}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  }).then((r) => r.json());
  const model = joined.data.chairs.find((c) => c.user);
  const chairs = Array.from({ length: count }, (_, i) => ({
    ...model,
    id: 9000 + i,
    index: i,
    user_id: 500 + i,
    is_muted: 0,
    user: { ...model.user, id: 500 + i, uid: String(700500 + i), name: `مستخدم ${i + 1}` },
  }));
  return { model, chairs };
}

/**
 * Opens the room from the home screen as user 1 and seats `chairs` once the room channel is
 * held; `channels` more channels the page must hold before the load starts.
 */
export async function openRoom(bench, chairs, { channels = [] } = {}) {
  const { opener, trigger, channelHeld } = bench;
  const { page } = await opener.newPage({ lang: 'ar', userId: 1 });
  const card = page.locator(`[data-testid="room-card"][data-room-id="${ROOM_ID}"]`);
  await card.waitFor({ timeout: 20_000 }).catch(async (e) => {
    await page
      .screenshot({ path: fileURLToPath(new URL('../e2e/.out/bench_room.png', import.meta.url)) })
      .catch(() => {});
    for (const p of opener.problems(page)) process.stderr.write(`  ${p}\n`);
    throw e;
  });
  await card.click();
  await page.getByTestId('room-page').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="room-chair"]').first().waitFor({ timeout: 20_000 });
  // The room channel is held a moment after the page shows: seat them once it is.
  const seatedAll = () =>
    page.evaluate((n) => document.querySelectorAll('[data-testid="room-chair"]').length === n, chairs.length);
  for (let tries = 0; !(await seatedAll()); tries++) {
    if (tries === 50) throw new Error(`the room page never showed the ${chairs.length} chairs`);
    if (await channelHeld(ROOM_CHANNEL))
      await trigger(ROOM_CHANNEL, 'UpdateChairsEvent', { chairs, isUserRelated: 1 });
    await sleep(200);
  }
  for (const channel of channels) {
    for (let tries = 0; !(await channelHeld(channel)); tries++) {
      if (tries === 50) throw new Error(`the channel ${channel} was never held`);
      await sleep(200);
    }
  }
  return page;
}

// --- the load --------------------------------------------------------------------

/**
 * Calls `send(n)` `perSecond` times a second, paced by the clock from `start`, for `seconds`.
 * Chained (the default): one send after another, so the last sent is the last one broadcast,
 * until the time is up. `overlap`: sends go out without waiting for each other, until all
 * `perSecond × seconds` went out; the loop resolves once every one has settled.
 * Resolves with the number sent.
 */
export async function paced({ perSecond, seconds, send, start = Date.now(), overlap = false }) {
  let sent = 0;
  if (!overlap) {
    const end = start + seconds * 1000;
    while (Date.now() < end) {
      const due = Math.floor(((Date.now() - start) / 1000) * perSecond);
      if (sent < due) await send(sent++);
      else await sleep(2);
    }
    return sent;
  }
  const total = perSecond * seconds;
  const inFlight = new Set();
  while (sent < total) {
    const due = Math.min(total, Math.ceil(((Date.now() - start) / 1000) * perSecond));
    while (sent < due) {
      const p = Promise.resolve(send(sent++));
      inFlight.add(p);
      p.catch(() => {}).finally(() => inFlight.delete(p));
    }
    await sleep(5);
  }
  await Promise.allSettled([...inFlight]);
  return sent;
}

// --- in the page -----------------------------------------------------------------

/** Runs in the page: long tasks (and animation frames when `frames`) from now until __benchProbe.stop(). */
function installProbe(countFrames) {
  const longTasks = [];
  const started = performance.now();
  let frames = 0;
  let running = true;
  let measured = true;
  let observer = null;
  try {
    observer = new PerformanceObserver((list) => {
      if (running) for (const e of list.getEntries()) longTasks.push([e.startTime - started, e.duration]);
    });
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    // No long task timing in this browser: the figure reads as not measured.
    measured = false;
  }
  const tick = () => {
    if (!running) return;
    frames++;
    requestAnimationFrame(tick);
  };
  if (countFrames) requestAnimationFrame(tick);
  window.__benchProbe = {
    stop() {
      running = false;
      observer?.disconnect();
      return { longTasks, frames, ms: performance.now() - started, measured };
    },
  };
}

/**
 * Starts counting long tasks in the page, and frames with `frames` (a callback every frame is
 * work of its own, so only the benches that report frames count them); `stop()` resolves with `longTasks` (their
 * durations), `at` ([ms from the start, duration] each), `over` (the durations over 50 ms),
 * `longest` (0 with none), `fps` (with `frames`), `ms` and `measured` (false when the browser has no long task timing).
 */
export async function startProbe(page, { frames = false } = {}) {
  await page.evaluate(installProbe, frames);
  return {
    async stop() {
      const r = await page.evaluate(() => window.__benchProbe.stop());
      const longTasks = r.longTasks.map(([, d]) => d);
      return {
        ...r,
        at: r.longTasks,
        longTasks,
        over: longTasks.filter((d) => d > LONG_TASK_MS),
        longest: longTasks.length ? Math.max(...longTasks) : 0,
        fps: r.frames / (r.ms / 1000),
      };
    },
  };
}

/**
 * Waits until the page has had no long task for `quietMs` (at most `waitMs`): a screen's own
 * start (its lists, the channels connection) is not what is measured.
 */
export async function quiet(page, { quietMs = 2000, waitMs = 20_000 } = {}) {
  await page.evaluate(
    ({ quietMs, waitMs }) =>
      new Promise((resolve) => {
        let last = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
        });
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now - started >= waitMs) {
            observer.disconnect();
            resolve();
          } else setTimeout(check, 100);
        };
        check();
      }),
    { quietMs, waitMs },
  );
}

// --- over CDP --------------------------------------------------------------------

/** A CDP session on the page with its metrics on, and the CPU slowed `rate` × when not 1. */
export async function cdpFor(page, rate = 1) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export async function metrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((x) => [x.name, x.value]));
}

/** The page's heap after two collections, and its DOM node count. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics(cdp);
  return { mb: m.JSHeapUsedSize / 1e6, nodes: m.Nodes };
}

/** The functions with the most self time in a CPU profile, as lines to print. */
function costliest(profile, count = 20) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const f = byNode.get(profile.samples[i]).callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [...self.entries()]
    .filter(([name]) => !name.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(
      ([name, ms]) =>
        `${ms.toFixed(0).padStart(7)} ms ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${name}`,
    );
}

/** A renderer trace's main-thread events, summed by name, over all and inside the tasks over 50 ms. */
function traceSummary(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const own = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  const byName = new Map();
  for (const e of own) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  const long = own.filter((e) => e.name === 'RunTask' && e.dur > LONG_TASK_MS * 1000);
  const inLong = new Map();
  for (const e of own) {
    if (e.name === 'RunTask') continue;
    if (long.some((t) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur))
      inLong.set(e.name, (inLong.get(e.name) ?? 0) + e.dur / 1000);
  }
  const layouts = own
    .filter((e) => e.name === 'Layout')
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 5)
    .map(
      (e) =>
        `${(e.dur / 1000).toFixed(1)} ms, ${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects} objects dirty, ${JSON.stringify(e.args?.beginData?.stackTrace?.[0]?.functionName ?? '')}`,
    );
  return {
    layouts,
    top: [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 16),
    long: long.length,
    inLong: [...inLong.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12),
  };
}

/**
 * Starts a JavaScript profile and a renderer trace; the returned function stops both, writes
 * `<dir>/<name>.cpuprofile` (for Chrome's profiler) and `<dir>/<name>.trace.json`, and prints
 * the costliest functions and where the main thread's time went (to stderr, beside the figures).
 */
export async function startProfile(cdp, dir, name) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `${name}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    writeFileSync(join(dir, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
    const err = (line) => process.stderr.write(`${line}\n`);
    err(`profile of ${name} in ${file}; most self time:`);
    for (const line of costliest(profile)) err(`  ${line}`);
    const trace = traceSummary(events);
    err(`main thread of ${name} by trace event (nested events count in their parents too):`);
    for (const [event, ms] of trace.top) err(`  ${ms.toFixed(0).padStart(7)} ms  ${event}`);
    err('the longest layouts:');
    for (const line of trace.layouts) err(`  ${line}`);
    err(`inside the ${trace.long} tasks over ${LONG_TASK_MS} ms of the trace:`);
    for (const [event, ms] of trace.inLong) err(`  ${ms.toFixed(0).padStart(7)} ms  ${event}`);
  };
}
