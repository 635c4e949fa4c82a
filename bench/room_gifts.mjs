// The room page under a rain of gifts, in headless Chromium at 360 × 690: a room with 15
// occupied chairs receives 10 gift events a second (each with its banner, every other one with
// an SVGA), 2 global gift announcements a second and 100 chat lines a second for 20 s, all sent
// through the backend's test trigger. Reports the long tasks over 50 ms, the largest number of
// gift banners standing at once, the heap growth, and how many times each animation file
// (gift SVGAs, the global bar's backdrop) was fetched over the network.
// Run: node bench/room_gifts.mjs   (npm run bench runs it too). Uses the e2e runner's servers.
// ROOM_GIFTS_SECONDS shortens the load.
import { fileURLToPath } from 'node:url';
import { pageOpener } from '../e2e/harness.mjs';
import { startApp } from '../e2e/run.mjs';
import { aimFrom, Figures, heapAfterGc, note } from './figures.mjs';

const SECONDS = Number(process.env.ROOM_GIFTS_SECONDS ?? 20);
const GIFTS_PER_S = 10;
const GLOBAL_PER_S = 2;
const CHAT_PER_S = 100;
const CHAIRS = 15;
// Distinct gift animations sent round-robin: each address must come over the network once.
const GIFT_ANIMATIONS = 5;
const LONG_TASK_MS = 50;
const HEAP_AIM_MB = aimFrom('ROOM_GIFTS_HEAP_AIM_MB', 15);
// The room shows at most two gift banners at once.
const BANNERS_AIM = 2;
const ROOM_ID = 1;
const CHANNEL = `private-room-${ROOM_ID}`;
const GLOBAL_CHANNEL = 'private-global-rooms';
// Seeded: room 3 is another open room, the one the global announcements come from.
const OTHER_ROOM = { id: 3, channel: 'room-3' };
const API = '/public/api/v1';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Runs in the page: long tasks, and the banners standing at each frame, until __giftBench.stop(). */
function installProbe() {
  const longTasks = [];
  let running = true;
  let measured = true;
  let mostBanners = 0;
  let mostDrawn = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (running) longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    measured = false;
  }
  const list = document.querySelector('[data-testid="gift-banner-list"]');
  const tick = () => {
    if (!running) return;
    if (list) {
      const drawn = list.children.length;
      const standing = list.querySelectorAll('[data-testid="gift-banner"]:not([data-leaving="true"])').length;
      mostDrawn = Math.max(mostDrawn, drawn);
      mostBanners = Math.max(mostBanners, standing);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__giftBench = {
    stop() {
      running = false;
      return { longTasks, measured, mostBanners, mostDrawn, hasList: list !== null };
    },
  };
}

const figures = new Figures();
let failed = false;
const app = await startApp({
  print: () => {},
  // A build of its own, so that an e2e run at the same time does not change the app under it.
  workDir: fileURLToPath(new URL('../node_modules/.cache/nuvelaro-bench/room-gifts/', import.meta.url)),
});
const opener = pageOpener(app);
const { api } = opener;

/** Sends one event through the backend; the answer comes after the broadcast went out. */
async function trigger(channel, event, data) {
  const res = await fetch(`${app.apiUrl}/__test/realtime/trigger`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel, event, data }),
  });
  if (!res.ok) throw new Error(`trigger ${event} answered ${res.status}`);
  await res.arrayBuffer();
}

/** Sends `perSecond` events a second, one after another, until `end`. */
async function paced(start, end, perSecond, send) {
  let sent = 0;
  while (Date.now() < end) {
    const due = Math.floor(((Date.now() - start) / 1000) * perSecond);
    if (sent < due) await send(sent++);
    else await sleep(2);
  }
  return sent;
}

const channelHeld = async (channel) =>
  ((await api.call('GET', '/__test/realtime/state')).channels[channel] ?? 0) > 0;

async function openRoom(chairs) {
  const { page } = await opener.newPage({ lang: 'ar', userId: 1 });
  const card = page.locator(`[data-testid="room-card"][data-room-id="${ROOM_ID}"]`);
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await page.getByTestId('room-page').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="room-chair"]').first().waitFor({ timeout: 20_000 });
  const seatedAll = () =>
    page.evaluate((n) => document.querySelectorAll('[data-testid="room-chair"]').length === n, CHAIRS);
  for (let tries = 0; !(await seatedAll()); tries++) {
    if (tries === 50) throw new Error('the room page never showed the 15 chairs');
    if (await channelHeld(CHANNEL)) await trigger(CHANNEL, 'UpdateChairsEvent', { chairs, isUserRelated: 1 });
    await sleep(200);
  }
  for (let tries = 0; !(await channelHeld(GLOBAL_CHANNEL)); tries++) {
    if (tries === 50) throw new Error('the global channel was never held');
    await sleep(200);
  }
  return page;
}

try {
  await api.reset();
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
  const media = (file) => `${app.apiUrl}/media/${file}`;
  const picture = model.user.profile_picture;

  const page = await openRoom(chairs);
  // Every fetch of an animation file the page makes over the network, by address.
  const fetches = new Map();
  page.on('request', (r) => {
    const url = r.url();
    const path = new URL(url).pathname;
    if (/^\/(media|public\/storage)\//.test(path) && /\.(svga|json|gif)$/.test(path)) {
      fetches.set(url, (fetches.get(url) ?? 0) + 1);
    }
  });
  // Let the entry effect and the first draws settle before measuring.
  await page.waitForTimeout(4000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const heapBefore = (await heapAfterGc(cdp)).mb;
  await page.evaluate(installProbe);

  const start = Date.now();
  const end = start + SECONDS * 1000;
  const [gifts, globals, chats] = await Promise.all([
    paced(start, end, GIFTS_PER_S, (n) =>
      trigger(CHANNEL, 'GiftSent', {
        gift: {
          id: 1 + (n % 2),
          name: 'وردة',
          cover: media('gift1.png'),
          ...(n % 2 === 0 ? { svga: media(`gift1.svga?g=${(n / 2) % GIFT_ANIMATIONS}`) } : {}),
          price: 10,
        },
        senderName: `مستخدم ${(n % CHAIRS) + 1}`,
        senderProfileImage: picture,
        recieverName: `مستخدم ${((n + 1) % CHAIRS) + 1}`,
        recieverProfileImage: picture,
        quantity: String(1 + (n % 9)),
        allWinMultiply: 0,
        roomID: ROOM_ID,
      }),
    ),
    paced(start, end, GLOBAL_PER_S, (n) =>
      trigger(GLOBAL_CHANNEL, 'GlobalGiftBar', {
        giftCover: media('gift2.png'),
        giftPrice: 500,
        quantity: String(1 + (n % 5)),
        senderName: `ضيف ${n}`,
        senderProfileImage: picture,
        roomID: OTHER_ROOM.id,
        pucherChannelName: OTHER_ROOM.channel,
        allWinMultiply: 0,
        // Every other one a luck win, whose backdrop is a file of its own.
        type: n % 2 === 1 ? 2 : 1,
      }),
    ),
    paced(start, end, CHAT_PER_S, (n) =>
      trigger(CHANNEL, 'RoomChatEvent', {
        message: `رسالة رقم ${n} من اختبار الهدايا`,
        roomID: ROOM_ID,
        userID: 500 + (n % CHAIRS),
        userName: `مستخدم ${(n % CHAIRS) + 1}`,
        profile_picture: picture,
        vip: 1 + (n % 30),
        ...(n % 3 === 0 ? { level_id: { id: 1 + (n % 6) } } : {}),
        type: 0,
      }),
    ),
  ]);
  const sentFor = (Date.now() - start) / 1000;
  // The last gifts' animations start 3 s after their banners: let them be fetched and played.
  await page.waitForTimeout(4000);
  const probe = await page.evaluate(() => window.__giftBench.stop());
  const heapAfter = (await heapAfterGc(cdp)).mb;
  await page.context().close();

  note(
    `${CHAIRS} occupied chairs, ${gifts} gifts, ${globals} global gifts and ${chats} chat lines in ${sentFor.toFixed(1)} s`,
  );
  figures.check(
    'room gifts gift events sent',
    gifts,
    '',
    { min: Math.floor(GIFTS_PER_S * SECONDS * 0.95) },
    0,
  );
  figures.check('room gifts chat lines sent', chats, '', { min: Math.floor(CHAT_PER_S * SECONDS * 0.95) }, 0);
  if (probe.measured) {
    const over = probe.longTasks.filter((d) => d > LONG_TASK_MS);
    const longest = probe.longTasks.length ? Math.max(...probe.longTasks) : 0;
    figures.check(`room gifts long tasks over ${LONG_TASK_MS} ms`, over.length, '', { max: 0 }, 0);
    note(`longest long task: ${over.length ? `${longest.toFixed(0)} ms` : 'none'}`);
  } else {
    figures.failed(`room gifts long tasks over ${LONG_TASK_MS} ms`, '', { max: 0 }, 'no long task timing');
  }
  if (probe.hasList) {
    figures.check('room gifts largest gift queue', probe.mostBanners, 'banners', { max: BANNERS_AIM }, 0);
    note(`most banner rows drawn at once (fading ones too): ${probe.mostDrawn}`);
  } else {
    figures.failed(
      'room gifts largest gift queue',
      'banners',
      { max: BANNERS_AIM },
      'no banner list on the page',
    );
  }
  figures.check('room gifts heap growth', heapAfter - heapBefore, 'MB', { max: HEAP_AIM_MB });
  const svgaFetches = [...fetches].filter(([url]) => new URL(url).pathname.endsWith('.svga'));
  const fetchedOften = [...fetches].filter(([, n]) => n > 1);
  note(
    `SVGA files fetched: ${svgaFetches.reduce((a, [, n]) => a + n, 0)} fetches of ${svgaFetches.length} addresses`,
  );
  for (const [url] of svgaFetches) note(`fetched: ${new URL(url).pathname}${new URL(url).search}`);
  for (const [url, n] of fetchedOften) note(`fetched ${n} times: ${url}`);
  figures.check(
    'room gifts animation files fetched more than once',
    fetchedOften.length,
    'addresses',
    { max: 0 },
    0,
  );
  // Every gift animation sent and both of the bar's backdrops came over the network (nothing skipped).
  figures.check(
    'room gifts SVGA addresses fetched',
    svgaFetches.length,
    'addresses',
    { min: GIFT_ANIMATIONS + 2 },
    0,
  );
} catch (e) {
  process.stderr.write(`room gifts bench failed: ${e?.stack ?? e}\n`);
  failed = true;
} finally {
  await opener.close();
  await app.close();
}
process.exit(failed ? 1 : figures.exitCode());
