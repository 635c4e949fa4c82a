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
    paced({
      start,
      seconds: SECONDS,
      perSecond: CHAIRS_PER_S,
      send: (n) => {
        const chair = { ...chairs[n % CHAIRS], is_muted: Math.floor(n / CHAIRS) % 2 };
        return bench.trigger(ROOM_CHANNEL, 'UpdateChair', { chair, roomID: ROOM_ID, isUserRelated: 1 });
      },
    }),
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
});
