// The room page under load, in headless Chromium at 360 × 690: a room with 15 occupied
// chairs receives 200 chat lines a second and 20 chair updates a second for 10 s, sent
// through the backend's test trigger. Reports the long tasks over 50 ms, the frames dropped,
// the heap before and after, and how many chat lines the page keeps in its DOM.
// Run: node bench/room_page.mjs   (npm run bench runs it too). Uses the e2e runner's servers.
import { fileURLToPath } from 'node:url';
import { pageOpener } from '../e2e/harness.mjs';
import { startApp } from '../e2e/run.mjs';
import { heapAfterGc } from './figures.mjs';

const SECONDS = Number(process.env.ROOM_PAGE_SECONDS ?? 10);
const CHAT_PER_S = 200;
const CHAIRS_PER_S = 20;
const CHAIRS = 15;
const ROOM_ID = 1;
const CHANNEL = `private-room-${ROOM_ID}`;
const LONG_TASK_MS = 50;
const HEAP_AIM_MB = 10;
const API = '/public/api/v1';

const print = (...a) => process.stdout.write(`${a.join(' ')}\n`);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Runs in the page: long tasks and frame times from now until __roomBench.stop(). */
function installProbe() {
  const longTasks = [];
  const frames = [];
  let running = true;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (running) longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // No long task timing in this browser: the frame times still tell.
  }
  const tick = (t) => {
    if (!running) return;
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__roomBench = {
    stop() {
      running = false;
      return { longTasks, frames };
    },
  };
}

let code = 0;
const app = await startApp({
  print: () => {},
  // A build of its own, so that an e2e run at the same time does not change the app under it.
  workDir: fileURLToPath(new URL('../node_modules/.cache/nuvelaro-bench/room-page/', import.meta.url)),
});
const opener = pageOpener(app);
try {
  const { api } = opener;
  await api.reset();
  const trigger = (event, data) =>
    api.call('POST', '/__test/realtime/trigger', { channel: CHANNEL, event, data });

  // A real occupied chair as the server sends it, to copy for the 15 seats.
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
  await page.waitForTimeout(3000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await heapAfterGc(cdp);
  await page.evaluate(installProbe);

  // Paced by the clock: every few ms, send what should have gone out by now.
  const start = Date.now();
  const end = start + SECONDS * 1000;
  let chats = 0;
  let updates = 0;
  const inFlight = new Set();
  const send = (p) => {
    inFlight.add(p);
    p.catch((e) => {
      code = 1;
      process.stderr.write(`trigger failed: ${e.message}\n`);
    }).finally(() => inFlight.delete(p));
  };
  while (Date.now() < end) {
    const elapsed = (Date.now() - start) / 1000;
    while (chats < Math.min(CHAT_PER_S * SECONDS, Math.floor(elapsed * CHAT_PER_S))) {
      const n = chats++;
      send(
        trigger('RoomChatEvent', {
          message: `رسالة رقم ${n} من اختبار الضغط`,
          roomID: ROOM_ID,
          userID: 500 + (n % CHAIRS),
          userName: `مستخدم ${(n % CHAIRS) + 1}`,
          profile_picture: model.user.profile_picture,
          vip: 1,
          type: 0,
        }),
      );
    }
    while (updates < Math.min(CHAIRS_PER_S * SECONDS, Math.floor(elapsed * CHAIRS_PER_S))) {
      const n = updates++;
      const chair = { ...chairs[n % CHAIRS], is_muted: Math.floor(n / CHAIRS) % 2 };
      send(trigger('UpdateChair', { chair, roomID: ROOM_ID, isUserRelated: 1 }));
    }
    await sleep(4);
  }
  await Promise.allSettled([...inFlight]);
  const sentFor = (Date.now() - start) / 1000;
  await page.waitForTimeout(1000);

  const { longTasks, frames } = await page.evaluate(() => window.__roomBench.stop());
  const dom = await page.evaluate(() => ({
    chatLines: document.querySelectorAll('[data-testid="chat-line"]').length,
    lastLine: [...document.querySelectorAll('[data-testid="chat-line-text"]')].at(-1)?.textContent ?? '',
  }));
  const after = await heapAfterGc(cdp);

  const FRAME_MS = 1000 / 60;
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < frames.length; i++) {
    const dt = frames[i] - frames[i - 1];
    worst = Math.max(worst, dt);
    dropped += Math.max(0, Math.round(dt / FRAME_MS) - 1);
  }
  const over = longTasks.filter((d) => d > LONG_TASK_MS);
  const growth = after.mb - before.mb;
  print(
    `room page: ${CHAIRS} occupied chairs, ${chats} chat lines and ${updates} chair updates in ${sentFor.toFixed(1)} s`,
  );
  print(
    `  long tasks over ${LONG_TASK_MS} ms: ${over.length}${over.length ? ` (longest ${Math.max(...over).toFixed(0)} ms)` : ''} (aim 0): ${over.length === 0 ? 'within aim' : 'OVER AIM'}`,
  );
  print(
    `  frames: ${frames.length} drawn, ${dropped} dropped at 60 Hz, longest gap ${worst.toFixed(0)} ms (headless Chromium draws without a display)`,
  );
  print(
    `  heap: ${before.mb.toFixed(1)} MB before, ${after.mb.toFixed(1)} MB after (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB; aim under ${HEAP_AIM_MB} MB): ${growth < HEAP_AIM_MB ? 'within aim' : 'OVER AIM'}`,
  );
  print(
    `  DOM: ${dom.chatLines} chat lines shown (of ${chats + 1} received), ${before.nodes} nodes before, ${after.nodes} after; last line "${dom.lastLine}"`,
  );
} catch (e) {
  process.stderr.write(`room page bench failed: ${e?.stack ?? e}\n`);
  code = 1;
} finally {
  await opener.close();
  await app.close();
}
process.exit(code);
