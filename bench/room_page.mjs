// The room page under load, in headless Chromium at 360 × 690, with the CPU at full speed and
// slowed 4 × (a mid-range phone): a room with 15 occupied chairs receives 200 chat lines a
// second and 20 chair updates a second for 20 s, sent through the backend's test trigger.
// For each speed it reports the long tasks over 50 ms, the frames a second, the main thread's
// busy share, the heap growth, the chat list's DOM, and whether the page kept up (the last line
// shown is the last line sent, a short settle after the load stops). Then, at 4 ×, chair updates
// alone for 10 s: the script time one update costs (its message, its records, its chair's render).
// Run: node bench/room_page.mjs   (npm run bench runs it too). Uses the e2e runner's servers.
// ROOM_PAGE_SECONDS shortens the load; ROOM_PAGE_RATES picks the speeds ("1,4" by default);
// ROOM_PAGE_CHAT_PER_S and ROOM_PAGE_CHAIRS_PER_S change the load, to tell its parts apart;
// ROOM_PAGE_CHAIR_SECONDS the chairs-alone part, ROOM_PAGE_PER_CHAIR_AIM_MS its aim.
// ROOM_PAGE_PROFILE=<folder> records the main thread's JavaScript during each load into
// <folder>/room_page_<rate>x.cpuprofile (for Chrome's profiler) and prints its costliest functions,
// and traces the renderer to print where the main thread's time went (script, style, layout, paint).

import { aimFrom } from './figures.mjs';
import {
  benchMain,
  CHAIRS,
  cdpFor,
  heapAfterGc,
  metrics,
  openRoom,
  paced,
  ROOM_CHANNEL,
  ROOM_ID,
  seatedChairs,
  sleep,
  startBench,
  startProbe,
  startProfile,
} from './kit.mjs';

const SECONDS = Number(process.env.ROOM_PAGE_SECONDS ?? 20);
const RATES = (process.env.ROOM_PAGE_RATES ?? '1,4').split(',').map(Number);
const CHAT_PER_S = Number(process.env.ROOM_PAGE_CHAT_PER_S ?? 200);
const CHAIRS_PER_S = Number(process.env.ROOM_PAGE_CHAIRS_PER_S ?? 20);
const PROFILE_DIR = process.env.ROOM_PAGE_PROFILE;
const SLOW_RATE = 4;
const CHAIR_SECONDS = Number(process.env.ROOM_PAGE_CHAIR_SECONDS ?? 10);
// 2.5 to 3 ms at 4 × today; a chair render 2 ms dearer reads 4.4 to 5.2.
const PER_CHAIR_AIM_MS = aimFrom('ROOM_PAGE_PER_CHAIR_AIM_MS', 4);
const IDLE_SECONDS = 3;
const WARM_SECONDS = 3;
// What the page keeps of the chat (CHAT_LINES_SHOWN) and a generous count of elements a line.
const LINES_AIM = 60;
const NODES_AIM = LINES_AIM * 12;
const AIMS = { longTaskMs: 50, fps: 55, heapMb: 10, settleMs: 2000 };
// The share of the wall clock the main thread may be busy: room to spare at full speed, and
// when slowed 4 × still room for the user's own taps and scrolls.
const BUSY_AIM = { 1: 35, 4: 60 };

const print = (...a) => process.stdout.write(`${a.join(' ')}\n`);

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

/** Mutes and unmutes the chairs in turn, `perSecond` updates a second; resolves with the number sent. */
function sendChairs(bench, chairs, { start, seconds, perSecond }) {
  return paced({
    start,
    seconds,
    perSecond,
    send: (n) => {
      const chair = { ...chairs[n % CHAIRS], is_muted: chairMuted(n) };
      return bench.trigger(ROOM_CHANNEL, 'UpdateChair', { chair, roomID: ROOM_ID, isUserRelated: 1 });
    },
  });
}

const chairMuted = (n) => Math.floor(n / CHAIRS) % 2;

/** The chairs shown muted once the first `sent` updates are drawn. */
function mutedAfter(sent) {
  let muted = 0;
  for (let chair = 0; chair < CHAIRS && chair < sent; chair++) {
    const last = chair + Math.floor((sent - 1 - chair) / CHAIRS) * CHAIRS;
    muted += chairMuted(last);
  }
  return muted;
}

/**
 * What one chair update costs the main thread: chair updates alone, and the script time from
 * the first until every update is drawn, per update. The room's idle script over the same time
 * is taken off, so the figure is the update's own: its message, its records and its chair's render.
 */
async function chairCost(bench, figures, rate, chairs) {
  await bench.api.reset();
  const page = await openRoom(bench, chairs);
  await page.waitForTimeout(2000);
  const cdp = await cdpFor(page, rate);
  // A few seconds of updates first, so the figure is of a warmed-up page, not its first updates.
  await sendChairs(bench, chairs, { start: Date.now(), seconds: WARM_SECONDS, perSecond: CHAIRS_PER_S });
  await page.waitForTimeout(2000);
  const idleBefore = await metrics(cdp);
  const idleStart = Date.now();
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const idleAfter = await metrics(cdp);
  const idlePerMs =
    ((idleAfter.ScriptDuration - idleBefore.ScriptDuration) * 1000) / (Date.now() - idleStart);

  const start = Date.now();
  const updates = await sendChairs(bench, chairs, { start, seconds: CHAIR_SECONDS, perSecond: CHAIRS_PER_S });
  const expected = mutedAfter(updates);
  const shownMuted = () =>
    page.evaluate(() => document.querySelectorAll('[data-testid="chair-muted"]').length);
  const settleStart = Date.now();
  let muted = await shownMuted();
  while (muted !== expected && Date.now() - settleStart < AIMS.settleMs) {
    await sleep(50);
    muted = await shownMuted();
  }
  const after = await metrics(cdp);
  const scriptMs =
    (after.ScriptDuration - idleAfter.ScriptDuration) * 1000 - idlePerMs * (Date.now() - start);
  await page.context().close();

  const tag = `room page ${rate}x`;
  print(
    `${tag}: ${updates} chair updates alone in ${CHAIR_SECONDS} s, ${muted} of ${CHAIRS} chairs shown muted (${expected} expected); idle script ${(idlePerMs * 1000).toFixed(0)} ms/s`,
  );
  const name = `${tag} script time per chair update`;
  if (muted !== expected)
    figures.failed(name, 'ms', { max: PER_CHAIR_AIM_MS }, 'the last chair updates were never drawn');
  else figures.check(name, scriptMs / updates, 'ms', { max: PER_CHAIR_AIM_MS }, 2);
}

async function run(bench, figures, rate, model, chairs) {
  await bench.api.reset();
  const page = await openRoom(bench, chairs);
  await page.waitForTimeout(2000);
  const cdp = await cdpFor(page, rate);
  // Measure from a settled page at this speed, not its load.
  await page.waitForTimeout(2000);
  const heapBefore = (await heapAfterGc(cdp)).mb;
  const stopProfile = PROFILE_DIR ? await startProfile(cdp, PROFILE_DIR, `room_page_${rate}x`) : null;
  const probe = await startProbe(page, { frames: true });
  const busyBefore = (await metrics(cdp)).TaskDuration;
  const start = Date.now();
  let lastSent = '';
  const [chats, updates] = await Promise.all([
    paced({
      start,
      seconds: SECONDS,
      perSecond: CHAT_PER_S,
      send: (n) => {
        lastSent = `رسالة رقم ${n} من اختبار الضغط`;
        return bench.trigger(ROOM_CHANNEL, 'RoomChatEvent', {
          message: lastSent,
          roomID: ROOM_ID,
          userID: 500 + (n % CHAIRS),
          userName: `مستخدم ${(n % CHAIRS) + 1}`,
          profile_picture: model.user.profile_picture,
          vip: 1,
          type: 0,
        });
      },
    }),
    sendChairs(bench, chairs, { start, seconds: SECONDS, perSecond: CHAIRS_PER_S }),
  ]);
  const sentFor = (Date.now() - start) / 1000;
  const seen = await probe.stop();
  const busyMs = ((await metrics(cdp)).TaskDuration - busyBefore) * 1000;
  const busy = (busyMs / (Date.now() - start)) * 100;
  if (stopProfile) await stopProfile();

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
  const heapAfter = (await heapAfterGc(cdp)).mb;
  await page.context().close();

  const { over, longest, fps } = seen;
  const growth = heapAfter - heapBefore;
  const tag = `room page ${rate}x`;
  const figure = (name, value, unit, aim, ok) =>
    figures.told(name, `${value}${unit ? ` ${unit}` : ''}`, aim, ok);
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

await benchMain('room page', async (figures, onClose) => {
  const bench = await startBench('room-page');
  onClose(bench.close);
  const { model, chairs } = await seatedChairs(bench);
  for (const rate of RATES) await run(bench, figures, rate, model, chairs);
  await chairCost(bench, figures, SLOW_RATE, chairs);
});
