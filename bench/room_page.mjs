// The room page under load, in headless Chromium at 360 × 690, with the CPU at full speed and
// slowed 4 × (a mid-range phone): a room with 15 occupied chairs receives 200 chat lines a
// second and 20 chair updates a second for 20 s, sent through the backend's test trigger.
// For each speed it reports the long tasks over 50 ms, the frames a second, the main thread's
// busy share, the heap growth, the chat list's DOM, and whether the page kept up (the last line
// shown is the last line sent, a short settle after the load stops).
// Run: node bench/room_page.mjs   (npm run bench runs it too). Uses the e2e runner's servers.
// ROOM_PAGE_SECONDS shortens the load; ROOM_PAGE_RATES picks the speeds ("1,4" by default);
// ROOM_PAGE_CHAT_PER_S and ROOM_PAGE_CHAIRS_PER_S change the load, to tell its parts apart.
// ROOM_PAGE_PROFILE=<folder> records the main thread's JavaScript during each load into
// <folder>/room_page_<rate>x.cpuprofile (for Chrome's profiler) and prints its costliest functions,
// and traces the renderer to print where the main thread's time went (script, style, layout, paint).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pageOpener } from '../e2e/harness.mjs';
import { startApp } from '../e2e/run.mjs';
import { heapAfterGc } from './figures.mjs';

const SECONDS = Number(process.env.ROOM_PAGE_SECONDS ?? 20);
const RATES = (process.env.ROOM_PAGE_RATES ?? '1,4').split(',').map(Number);
const CHAT_PER_S = Number(process.env.ROOM_PAGE_CHAT_PER_S ?? 200);
const CHAIRS_PER_S = Number(process.env.ROOM_PAGE_CHAIRS_PER_S ?? 20);
const PROFILE_DIR = process.env.ROOM_PAGE_PROFILE;
const CHAIRS = 15;
const ROOM_ID = 1;
const CHANNEL = `private-room-${ROOM_ID}`;
const API = '/public/api/v1';
// What the page keeps of the chat (CHAT_LINES_SHOWN) and a generous count of elements a line.
const LINES_AIM = 60;
const NODES_AIM = LINES_AIM * 12;
const AIMS = { longTaskMs: 50, fps: 55, heapMb: 10, settleMs: 2000 };
// The share of the wall clock the main thread may be busy: room to spare at full speed, and
// when slowed 4 × still room for the user's own taps and scrolls.
const BUSY_AIM = { 1: 35, 4: 60 };

const print = (...a) => process.stdout.write(`${a.join(' ')}\n`);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
let misses = 0;

/** One figure as the benchmark contract prints it; counts a miss. */
function figure(name, value, unit, aim, ok) {
  if (!ok) misses++;
  print(`${name}: ${value}${unit ? ` ${unit}` : ''} (aim ${aim}) ${ok ? 'ok' : 'MISS'}`);
}

/** Runs in the page: long tasks and animation frames from now until __roomBench.stop(). */
function installProbe() {
  const longTasks = [];
  let frames = 0;
  let running = true;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (running) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const tick = () => {
    if (!running) return;
    frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const started = performance.now();
  window.__roomBench = {
    stop() {
      running = false;
      observer.disconnect();
      return { longTasks, frames, ms: performance.now() - started };
    },
  };
}

/** Runs in the page: the chat list as drawn. */
function readChat() {
  const list = document.querySelector('[data-testid="chat-list"]');
  const texts = [...document.querySelectorAll('[data-testid="chat-line-text"]')];
  const last = texts.at(-1);
  let lastInView = false;
  if (list && last) {
    const box = list.getBoundingClientRect();
    const line = last.getBoundingClientRect();
    lastInView = line.bottom <= box.bottom + 1 && line.top >= box.top - 1;
  }
  return {
    lines: document.querySelectorAll('[data-testid="chat-line"]').length,
    nodes: list ? list.querySelectorAll('*').length : 0,
    last: last?.textContent ?? '',
    lastInView,
  };
}

/** The functions with the most self time in a CPU profile, as lines to print. */
function costliest(profile, count = 20) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byNode.get(profile.samples[i]);
    const f = node.callFrame;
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

/** Starts a renderer trace; the returned function stops it and gives the main thread's time by event. */
async function traceMainThread(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const own = events.filter(
      (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur,
    );
    const byName = new Map();
    for (const e of own) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
    // Inside the tasks over 50 ms: what they were made of.
    const long = own.filter((e) => e.name === 'RunTask' && e.dur > 50_000);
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
  };
}

async function metrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((x) => [x.name, x.value]));
}

async function heapMb(cdp) {
  return (await heapAfterGc(cdp)).mb;
}

const app = await startApp({
  print: () => {},
  // A build of its own, so that an e2e run at the same time does not change the app under it.
  workDir: fileURLToPath(new URL('../node_modules/.cache/nuvelaro-bench/room-page/', import.meta.url)),
});
const opener = pageOpener(app);
const { api } = opener;

/** Sends one event through the backend; the answer comes after the broadcast went out. */
async function trigger(event, data) {
  const res = await fetch(`${app.apiUrl}/__test/realtime/trigger`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel: CHANNEL, event, data }),
  });
  if (!res.ok) throw new Error(`trigger ${event} answered ${res.status}`);
  await res.arrayBuffer();
}

/**
 * Sends `count(elapsed)` events so far, one after another, until `end`: one chain keeps the
 * order, so the last event sent is the last one broadcast.
 */
async function paced(start, end, perSecond, send) {
  let sent = 0;
  while (Date.now() < end) {
    const due = Math.floor(((Date.now() - start) / 1000) * perSecond);
    if (sent < due) await send(sent++);
    else await sleep(2);
  }
  return sent;
}

async function openRoom(chairs) {
  const { page } = await opener.newPage({ lang: 'ar', userId: 1 });
  const card = page.locator(`[data-testid="room-card"][data-room-id="${ROOM_ID}"]`);
  await card.waitFor({ timeout: 20_000 }).catch(async (e) => {
    await page
      .screenshot({ path: fileURLToPath(new URL('../e2e/.out/bench_room_page.png', import.meta.url)) })
      .catch(() => {});
    for (const p of opener.problems(page)) process.stderr.write(`  ${p}\n`);
    throw e;
  });
  await card.click();
  await page.getByTestId('room-page').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="room-chair"]').first().waitFor({ timeout: 20_000 });
  // The room channel is held a moment after the page shows: seat the 15 once it is.
  const seatedAll = () =>
    page.evaluate((n) => document.querySelectorAll('[data-testid="room-chair"]').length === n, CHAIRS);
  for (let tries = 0; !(await seatedAll()); tries++) {
    if (tries === 50) throw new Error('the room page never showed the 15 chairs');
    const state = await api.call('GET', '/__test/realtime/state');
    if ((state.channels[CHANNEL] ?? 0) > 0) await trigger('UpdateChairsEvent', { chairs, isUserRelated: 1 });
    await sleep(200);
  }
  return page;
}

async function run(rate, model, chairs) {
  await api.reset();
  const page = await openRoom(chairs);
  await page.waitForTimeout(2000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Measure from a settled page at this speed, not its load.
  await page.waitForTimeout(2000);
  const heapBefore = await heapMb(cdp);
  if (PROFILE_DIR) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const stopTrace = PROFILE_DIR ? await traceMainThread(cdp) : null;
  await page.evaluate(installProbe);
  const busyBefore = (await metrics(cdp)).TaskDuration;
  const wallStart = Date.now();

  const start = Date.now();
  const end = start + SECONDS * 1000;
  let lastSent = '';
  const [chats, updates] = await Promise.all([
    paced(start, end, CHAT_PER_S, (n) => {
      lastSent = `رسالة رقم ${n} من اختبار الضغط`;
      return trigger('RoomChatEvent', {
        message: lastSent,
        roomID: ROOM_ID,
        userID: 500 + (n % CHAIRS),
        userName: `مستخدم ${(n % CHAIRS) + 1}`,
        profile_picture: model.user.profile_picture,
        vip: 1,
        type: 0,
      });
    }),
    paced(start, end, CHAIRS_PER_S, (n) => {
      const chair = { ...chairs[n % CHAIRS], is_muted: Math.floor(n / CHAIRS) % 2 };
      return trigger('UpdateChair', { chair, roomID: ROOM_ID, isUserRelated: 1 });
    }),
  ]);
  const sentFor = (Date.now() - start) / 1000;
  const probe = await page.evaluate(() => window.__roomBench.stop());
  const busyMs = ((await metrics(cdp)).TaskDuration - busyBefore) * 1000;
  const busy = (busyMs / (Date.now() - wallStart)) * 100;
  if (PROFILE_DIR) {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    const file = join(PROFILE_DIR, `room_page_${rate}x.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    process.stderr.write(`profile of ${rate}x in ${file}; most self time:\n`);
    for (const line of costliest(profile)) process.stderr.write(`  ${line}\n`);
    process.stderr.write(
      `main thread of ${rate}x by trace event (nested events count in their parents too):\n`,
    );
    const trace = await stopTrace();
    for (const [name, ms] of trace.top) process.stderr.write(`  ${ms.toFixed(0).padStart(7)} ms  ${name}\n`);
    process.stderr.write('the longest layouts:\n');
    for (const line of trace.layouts) process.stderr.write(`  ${line}\n`);
    process.stderr.write(`inside the ${trace.long} tasks over 50 ms of the trace:\n`);
    for (const [name, ms] of trace.inLong)
      process.stderr.write(`  ${ms.toFixed(0).padStart(7)} ms  ${name}\n`);
  }

  // Kept up: the last line sent is drawn, in view, within the settle time.
  const settleStart = Date.now();
  let chat = await page.evaluate(readChat);
  while (!(chat.last === lastSent && chat.lastInView) && Date.now() - settleStart < AIMS.settleMs) {
    await sleep(50);
    chat = await page.evaluate(readChat);
  }
  const settled = Date.now() - settleStart;
  const keptUp = chat.last === lastSent && chat.lastInView;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapAfter = await heapMb(cdp);
  await page.context().close();

  const over = probe.longTasks.filter((d) => d > AIMS.longTaskMs);
  const longest = probe.longTasks.length ? Math.max(...probe.longTasks) : 0;
  const fps = probe.frames / (probe.ms / 1000);
  const growth = heapAfter - heapBefore;
  const tag = `room page ${rate}x`;
  print(
    `${tag}: ${CHAIRS} occupied chairs, ${chats} chat lines (${(chats / sentFor).toFixed(0)}/s) and ${updates} chair updates in ${sentFor.toFixed(1)} s`,
  );
  figure(
    `${tag} load sent`,
    chats,
    'chat lines',
    `>= ${CHAT_PER_S * SECONDS * 0.95}`,
    chats >= CHAT_PER_S * SECONDS * 0.95,
  );
  figure(`${tag} long tasks over ${AIMS.longTaskMs} ms`, over.length, '', '0', over.length === 0);
  // Long task entries start at 50 ms: with none, there is no longest to print.
  figure(
    `${tag} longest long task`,
    over.length ? longest.toFixed(0) : 'none',
    over.length ? 'ms' : '',
    `none over ${AIMS.longTaskMs} ms`,
    longest <= AIMS.longTaskMs,
  );
  figure(`${tag} frames`, fps.toFixed(1), 'fps', `>= ${AIMS.fps}`, fps >= AIMS.fps);
  figure(
    `${tag} main thread busy`,
    busy.toFixed(0),
    '%',
    `< ${BUSY_AIM[rate] ?? 90}`,
    busy < (BUSY_AIM[rate] ?? 90),
  );
  figure(`${tag} heap growth`, growth.toFixed(1), 'MB', `< ${AIMS.heapMb}`, growth < AIMS.heapMb);
  figure(`${tag} chat lines in the DOM`, chat.lines, '', `<= ${LINES_AIM}`, chat.lines <= LINES_AIM);
  figure(`${tag} chat list DOM nodes`, chat.nodes, '', `<= ${NODES_AIM}`, chat.nodes <= NODES_AIM);
  figure(
    `${tag} kept up`,
    keptUp ? `yes, in ${settled} ms` : `no, shows "${chat.last}"${chat.lastInView ? '' : ' out of view'}`,
    '',
    `last line sent shown within ${AIMS.settleMs} ms`,
    keptUp,
  );
}

let failed = false;
try {
  // A real occupied chair as the server sends it, to copy for the 15 seats.
  await api.reset();
  const token = await api.token(4);
  const joined = await fetch(`${app.apiUrl}${API}/room/join/${ROOM_ID}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  }).then((r) => r.json());
  const model = joined.data.chairs.find((c) => c.user);
  const chairs = Array.from({ length: CHAIRS }, (_, i) => ({
    ...model,
    id: 9000 + i,
    index: i,
    user_id: 500 + i,
    is_muted: 0,
    user: { ...model.user, id: 500 + i, uid: String(700500 + i), name: `مستخدم ${i + 1}` },
  }));
  for (const rate of RATES) await run(rate, model, chairs);
} catch (e) {
  process.stderr.write(`room page bench failed: ${e?.stack ?? e}\n`);
  failed = true;
} finally {
  await opener.close();
  await app.close();
}
process.exit(failed || misses > 0 ? 1 : 0);
