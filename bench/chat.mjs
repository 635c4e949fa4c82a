// The chat page under load, in headless Chromium at 360 × 690: a chat of 5,000 messages is
// paged in from the backend by scrolling to its top, the page returns to the newest line,
// then the peer sends 50 messages a second for 10 s. Reports the long tasks over 50 ms over
// the whole run, the DOM (bubbles drawn and nodes) and the heap growth of the live part.
// Then the same chat again with the CPU slowed 4 × (a mid-range phone): the long tasks over
// 50 ms from opening the chat until its oldest message is drawn.
// Run: node bench/chat.mjs   (npm run bench runs it too). Uses the e2e runner's servers.
import { fileURLToPath } from 'node:url';
import { pageOpener } from '../e2e/harness.mjs';
import { startApp } from '../e2e/run.mjs';
import { aimFrom, Figures, heapAfterGc, note } from './figures.mjs';

const CHAT_LENGTH = 5000;
const SECONDS = Number(process.env.CHAT_SECONDS ?? 10);
const LIVE_PER_S = 50;
const LONG_TASK_MS = 50;
const HEAP_AIM_MB = aimFrom('CHAT_HEAP_AIM_MB', 10);
const BUBBLES_AIM = aimFrom('CHAT_BUBBLES_AIM', 100);
const NODES_AIM = aimFrom('CHAT_NODES_AIM', 3000);
// Seeded: Sara (3) and Youssef (4) share the long chat.
const ME = 3;
const PEER = 4;
const SLOW_RATE = 4;
const QUIET_MS = 2000;
const QUIET_WAIT_MS = 20_000;
const API = '/public/api/v1';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Runs in the page: long tasks from now until __chatBench.stop(). */
function installProbe() {
  const longTasks = [];
  const started = performance.now();
  window.__longAt = [];
  let running = true;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (running) longTasks.push(e.duration);
      for (const e of list.getEntries())
        if (running) window.__longAt.push([e.startTime - started, e.duration]);
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // No long task timing in this browser: the figure reads as not measured.
    window.__noLongTasks = true;
  }
  window.__chatBench = {
    stop() {
      running = false;
      return { longTasks, at: window.__longAt, measured: !window.__noLongTasks };
    },
  };
}

const figures = new Figures();
let code = 0;
const app = await startApp({
  print: () => {},
  workDir: fileURLToPath(new URL('../node_modules/.cache/nuvelaro-bench/chat/', import.meta.url)),
});
const opener = pageOpener(app);

/**
 * Waits until the page has had no long task for QUIET_MS (at most QUIET_WAIT_MS): the home
 * screen's own start (its lists, the channels connection) is not what is measured.
 */
async function quiet(page) {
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
    { quietMs: QUIET_MS, waitMs: QUIET_WAIT_MS },
  );
}

/** Opens the long chat on a fresh page at `rate` × CPU; the probe, when given, starts before the chat opens. */
async function openChat(rate, probe) {
  const { page } = await opener.newPage({ lang: 'ar', userId: ME });
  await page.waitForFunction(() => typeof window.__nuvelaro === 'object', null, { timeout: 20_000 });
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (rate !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await quiet(page);
  }
  if (probe) await page.evaluate(probe);
  await page.evaluate(
    (peer) =>
      window.__nuvelaro.navigate('chatView', {
        initializer: {},
        dependent: {},
        profile: { id: peer, name: 'Youssef Nabil' },
        isFromProfile: true,
        index: -1,
      }),
    PEER,
  );
  const list = page.getByTestId('chat-list');
  await list.waitFor({ timeout: 60_000 });
  const held = () =>
    page.evaluate(() => Number(document.querySelector('[data-testid="chat-list"]')?.dataset.held));
  return { page, cdp, list, held };
}

/**
 * Scrolls to the top again and again until every message is held and the oldest one is drawn.
 * One plain evaluate a step: the page's own work is what is measured, not a selector engine's.
 */
async function pageToOldest(page, held) {
  const pagingStart = Date.now();
  const step = (length) => {
    const el = document.querySelector('[data-testid="chat-list"]');
    if (!el) return false;
    const drawn = el.querySelectorAll('[data-testid="chat-card"]').length;
    if (Number(el.dataset.held) >= length && Number(el.dataset.start) + drawn >= length) return true;
    el.scrollTop = 0;
    return false;
  };
  while (!(await page.evaluate(step, CHAT_LENGTH))) {
    if (Date.now() - pagingStart > 300_000) throw new Error(`only ${await held()} messages came in`);
    await sleep(30);
  }
  note(`paged in ${await held()} messages in ${((Date.now() - pagingStart) / 1000).toFixed(1)} s`);
}

try {
  const { api } = opener;
  await api.reset();
  const peerToken = await api.token(PEER);
  const { page, cdp, list, held } = await openChat(1);
  await page.evaluate(installProbe);
  await pageToOldest(page, held);
  // Back to the newest line, where live messages land.
  while ((await list.evaluate((el) => Number(el.dataset.start))) > 0) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await sleep(30);
  }
  await page.waitForTimeout(1000);
  const before = await heapAfterGc(cdp);

  const start = Date.now();
  const total = LIVE_PER_S * SECONDS;
  let sent = 0;
  const inFlight = new Set();
  // Paced by the clock: every few ms, send what should have gone out by now.
  while (sent < total) {
    const due = Math.min(total, Math.ceil(((Date.now() - start) / 1000) * LIVE_PER_S));
    while (sent < due) {
      const n = sent++;
      const p = fetch(`${app.apiUrl}${API}/chat/send-message/${ME}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${peerToken}`,
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({ body: `رسالة حية رقم ${n} 🚀` }).toString(),
      }).then((r) => {
        if (r.status !== 200) throw new Error(`send answered ${r.status}`);
      });
      inFlight.add(p);
      p.catch((e) => {
        code = 1;
        process.stderr.write(`  send failed: ${e.message}\n`);
      }).finally(() => inFlight.delete(p));
    }
    await sleep(5);
  }
  await Promise.allSettled([...inFlight]);
  const expected = CHAT_LENGTH + sent;
  const waitUntil = Date.now() + 5000;
  while ((await held()) < expected && Date.now() < waitUntil) await sleep(100);
  await page.waitForTimeout(500);

  const { longTasks, measured } = await page.evaluate(() => window.__chatBench.stop());
  const dom = await page.evaluate(() => ({
    bubbles: document.querySelectorAll('[data-testid="chat-card"]').length,
    newest: [...document.querySelectorAll('[data-testid="chat-body"]')].at(-1)?.textContent ?? '',
  }));
  const after = await heapAfterGc(cdp);
  const over = longTasks.filter((d) => d > LONG_TASK_MS);
  note(
    `${sent} live messages sent in ${((Date.now() - start) / 1000).toFixed(1)} s; the newest bubble reads "${dom.newest}"`,
  );
  note(`heap ${before.mb.toFixed(1)} MB before the live part, ${after.mb.toFixed(1)} MB after`);
  if (over.length) note(`longest task ${Math.max(...over).toFixed(0)} ms`);
  figures.check('chat messages held', await held(), '', { min: expected }, 0);
  if (measured) figures.check(`chat long tasks over ${LONG_TASK_MS} ms`, over.length, '', { max: 0 }, 0);
  else figures.failed(`chat long tasks over ${LONG_TASK_MS} ms`, '', { max: 0 }, 'no long task timing');
  figures.check('chat bubbles in the DOM', dom.bubbles, '', { max: BUBBLES_AIM }, 0);
  figures.check('chat DOM nodes', after.nodes, '', { max: NODES_AIM }, 0);
  figures.check('chat heap growth', after.mb - before.mb, 'MB', { max: HEAP_AIM_MB });
  await page.context().close();

  // The same chat at 4 ×: opened and paged up to its oldest message.
  await api.reset();
  const slow = await openChat(SLOW_RATE, installProbe);
  await pageToOldest(slow.page, slow.held);
  await slow.page.waitForTimeout(500);
  const slowRun = await slow.page.evaluate(() => window.__chatBench.stop());
  const slowOver = slowRun.longTasks.filter((d) => d > LONG_TASK_MS);
  if (slowOver.length) {
    const when = slowRun.at
      .filter(([, d]) => d > LONG_TASK_MS)
      .map(([t, d]) => `${d.toFixed(0)} ms at ${(t / 1000).toFixed(1)} s`);
    note(`at ${SLOW_RATE}x the tasks over ${LONG_TASK_MS} ms, from the chat's opening: ${when.join(', ')}`);
  }
  const slowName = `chat ${SLOW_RATE}x opening and paging up: long tasks over ${LONG_TASK_MS} ms`;
  if (slowRun.measured) figures.check(slowName, slowOver.length, '', { max: 0 }, 0);
  else figures.failed(slowName, '', { max: 0 }, 'no long task timing');
} catch (e) {
  process.stderr.write(`chat bench failed: ${e?.stack ?? e}\n`);
  code = 1;
} finally {
  await opener.close();
  await app.close();
}
process.exit(code || figures.exitCode());
