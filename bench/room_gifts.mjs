// The room page under a rain of gifts, in headless Chromium at 360 × 690: a room with 15
// occupied chairs receives 10 gift events a second (each with its banner, every other one with
// an SVGA), 2 global gift announcements a second and 100 chat lines a second for 20 s, all sent
// through the backend's test trigger. Reports the long tasks over 50 ms, the largest number of
// gift banners standing at once, the heap growth, and how many times each animation file
// (gift SVGAs, the global bar's backdrop) was fetched over the network.
// Run: node bench/room_gifts.mjs   (npm run bench runs it too). Uses the e2e runner's servers.
// ROOM_GIFTS_SECONDS shortens the load.
import { aimFrom, note } from './figures.mjs';
import {
  benchMain,
  CHAIRS,
  ROOM_CHANNEL as CHANNEL,
  cdpFor,
  GLOBAL_CHANNEL,
  heapAfterGc,
  LONG_TASK_MS,
  openRoom,
  paced,
  ROOM_ID,
  seatedChairs,
  startBench,
  startProbe,
} from './kit.mjs';

const SECONDS = Number(process.env.ROOM_GIFTS_SECONDS ?? 20);
const GIFTS_PER_S = 10;
const GLOBAL_PER_S = 2;
const CHAT_PER_S = 100;
// Distinct gift animations sent round-robin: each address must come over the network once.
const GIFT_ANIMATIONS = 5;
const HEAP_AIM_MB = aimFrom('ROOM_GIFTS_HEAP_AIM_MB', 15);
// The room shows at most two gift banners at once.
const BANNERS_AIM = 2;
// Seeded: room 3 is another open room, the one the global announcements come from.
const OTHER_ROOM = { id: 3, channel: 'room-3' };

/** Runs in the page: the banners standing at each frame, until __giftBench.stop(). */
function installBannerWatch() {
  let running = true;
  let mostBanners = 0;
  let mostDrawn = 0;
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
      return { mostBanners, mostDrawn, hasList: list !== null };
    },
  };
}

await benchMain('room gifts', async (figures, onClose) => {
  const bench = await startBench('room-gifts');
  onClose(bench.close);
  const { app, trigger } = bench;
  const { model, chairs } = await seatedChairs(bench);
  const media = (file) => `${app.apiUrl}/media/${file}`;
  const picture = model.user.profile_picture;

  const page = await openRoom(bench, chairs, { channels: [GLOBAL_CHANNEL] });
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
  const cdp = await cdpFor(page);
  const heapBefore = (await heapAfterGc(cdp)).mb;
  const probe = await startProbe(page);
  await page.evaluate(installBannerWatch);

  const start = Date.now();
  const [gifts, globals, chats] = await Promise.all([
    paced({
      start,
      seconds: SECONDS,
      perSecond: GIFTS_PER_S,
      send: (n) =>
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
    }),
    paced({
      start,
      seconds: SECONDS,
      perSecond: GLOBAL_PER_S,
      send: (n) =>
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
    }),
    paced({
      start,
      seconds: SECONDS,
      perSecond: CHAT_PER_S,
      send: (n) =>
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
    }),
  ]);
  const sentFor = (Date.now() - start) / 1000;
  // The last gifts' animations start 3 s after their banners: let them be fetched and played.
  await page.waitForTimeout(4000);
  const seen = await probe.stop();
  const banners = await page.evaluate(() => window.__giftBench.stop());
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
  if (seen.measured) {
    const { over, longest } = seen;
    figures.check(`room gifts long tasks over ${LONG_TASK_MS} ms`, over.length, '', { max: 0 }, 0);
    note(`longest long task: ${over.length ? `${longest.toFixed(0)} ms` : 'none'}`);
  } else {
    figures.failed(`room gifts long tasks over ${LONG_TASK_MS} ms`, '', { max: 0 }, 'no long task timing');
  }
  if (banners.hasList) {
    figures.check('room gifts largest gift queue', banners.mostBanners, 'banners', { max: BANNERS_AIM }, 0);
    note(`most banner rows drawn at once (fading ones too): ${banners.mostDrawn}`);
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
});
