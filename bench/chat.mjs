// The chat page under load, in headless Chromium at 360 × 690: a chat of 5,000 messages is
// paged in from the backend by scrolling to its top, the page returns to the newest line,
// then the peer sends 50 messages a second for 10 s. Reports the long tasks over 50 ms over
// the whole run, the DOM (bubbles drawn and nodes) and the heap growth of the live part.
// Then the same chat again with the CPU slowed 4 × (a mid-range phone): the long tasks over
// 50 ms from opening the chat until its oldest message is drawn, and the script time per bubble
// drawn meanwhile (the bubbles are drawn in slices that give way to input, so a costly bubble
// slows the paging without making a long task).
// Run: node bench/chat.mjs   (npm run bench runs it too). Uses the e2e runner's servers.
// CHAT_PROFILE=<folder> profiles and traces the 4 × part into <folder>/chat_4x.* and prints
// where its main thread's time went.
import { aimFrom, note } from './figures.mjs';
import {
  API,
  benchMain,
  cdpFor,
  heapAfterGc,
  LONG_TASK_MS,
  metrics,
  paced,
  quiet,
  sleep,
  startBench,
  startProbe,
  startProfile,
} from './kit.mjs';

const CHAT_LENGTH = 5000;
const SECONDS = Number(process.env.CHAT_SECONDS ?? 10);
const LIVE_PER_S = 50;
const HEAP_AIM_MB = aimFrom('CHAT_HEAP_AIM_MB', 10);
const BUBBLES_AIM = aimFrom('CHAT_BUBBLES_AIM', 100);
const NODES_AIM = aimFrom('CHAT_NODES_AIM', 3000);
const PER_BUBBLE_AIM_MS = aimFrom('CHAT_PER_BUBBLE_AIM_MS', 2.2);
const PROFILE_DIR = process.env.CHAT_PROFILE;
// Seeded: Sara (3) and Youssef (4) share the long chat.
const ME = 3;
const PEER = 4;
const SLOW_RATE = 4;

/** Opens the long chat on a fresh page at `rate` × CPU; `before(page, cdp)` runs just before it opens. */
async function openChat(opener, rate, before) {
  const { page } = await opener.newPage({ lang: 'ar', userId: ME });
  await page.waitForFunction(() => typeof window.__nuvelaro === 'object', null, { timeout: 20_000 });
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
  const cdp = await cdpFor(page, rate);
  if (rate !== 1) await quiet(page);
  const started = before ? await before(page, cdp) : null;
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
  return { page, cdp, list, held, started };
}

/**
 * Counts the bubbles added to the page from now on (each one drawn, by any slide of the window);
 * resolves with a function that reads the count. React draws the bubbles in slices, so a costly
 * bubble shows here rather than as a long task.
 */
async function countBubblesDrawn(page) {
  await page.evaluate(() => {
    window.__bubblesDrawn = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n.nodeType === 1) {
            if (n.dataset?.testid === 'chat-card') window.__bubblesDrawn++;
            else window.__bubblesDrawn += n.querySelectorAll?.('[data-testid="chat-card"]').length ?? 0;
          }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.__bubblesDrawn);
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

await benchMain('chat', async (figures, onClose) => {
  const bench = await startBench('chat');
  onClose(bench.close);
  const { api, app, opener } = bench;
  await api.reset();
  const peerToken = await api.token(PEER);
  const { page, cdp, list, held } = await openChat(opener, 1);
  const probe = await startProbe(page);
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
  let sendFailures = 0;
  const sent = await paced({
    start,
    seconds: SECONDS,
    perSecond: LIVE_PER_S,
    overlap: true,
    send: (n) =>
      fetch(`${app.apiUrl}${API}/chat/send-message/${ME}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${peerToken}`,
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({ body: `رسالة حية رقم ${n} 🚀` }).toString(),
      })
        .then((r) => {
          if (r.status !== 200) throw new Error(`send answered ${r.status}`);
        })
        .catch((e) => {
          sendFailures++;
          process.stderr.write(`  send failed: ${e.message}\n`);
        }),
  });
  const expected = CHAT_LENGTH + sent;
  const waitUntil = Date.now() + 5000;
  while ((await held()) < expected && Date.now() < waitUntil) await sleep(100);
  await page.waitForTimeout(500);

  const { over, measured } = await probe.stop();
  const dom = await page.evaluate(() => ({
    bubbles: document.querySelectorAll('[data-testid="chat-card"]').length,
    newest: [...document.querySelectorAll('[data-testid="chat-body"]')].at(-1)?.textContent ?? '',
  }));
  const after = await heapAfterGc(cdp);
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
  const slow = await openChat(opener, SLOW_RATE, async (p, c) => ({
    probe: await startProbe(p),
    stopProfile: PROFILE_DIR ? await startProfile(c, PROFILE_DIR, `chat_${SLOW_RATE}x`) : null,
    drawn: await countBubblesDrawn(p),
    before: await metrics(c),
  }));
  await pageToOldest(slow.page, slow.held);
  await slow.page.waitForTimeout(500);
  const slowRun = await slow.started.probe.stop();
  const slowAfter = await metrics(slow.cdp);
  const bubbles = await slow.started.drawn();
  const scriptMs = (slowAfter.ScriptDuration - slow.started.before.ScriptDuration) * 1000;
  note(
    `at ${SLOW_RATE}x ${bubbles} bubbles drawn while opening and paging, ${(scriptMs / 1000).toFixed(1)} s of script`,
  );
  if (slow.started.stopProfile) await slow.started.stopProfile();
  if (slowRun.over.length) {
    const when = slowRun.at
      .filter(([, d]) => d > LONG_TASK_MS)
      .map(([t, d]) => `${d.toFixed(0)} ms at ${(t / 1000).toFixed(1)} s`);
    note(`at ${SLOW_RATE}x the tasks over ${LONG_TASK_MS} ms, from the chat's opening: ${when.join(', ')}`);
  }
  const slowName = `chat ${SLOW_RATE}x opening and paging up, long tasks over ${LONG_TASK_MS} ms`;
  if (slowRun.measured) figures.check(slowName, slowRun.over.length, '', { max: 0 }, 0);
  else figures.failed(slowName, '', { max: 0 }, 'no long task timing');
  figures.check(
    `chat ${SLOW_RATE}x script time per bubble drawn`,
    bubbles ? scriptMs / bubbles : Number.POSITIVE_INFINITY,
    'ms',
    { max: PER_BUBBLE_AIM_MS },
    2,
  );
  if (sendFailures) throw new Error(`${sendFailures} live messages were not sent`);
});
