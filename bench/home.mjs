// The home tab at a phone's speed: 200 rooms in the grid, the banners turning and the three
// leaderboard cards, in headless Chromium at 360 × 690 with the CPU slowed 4 ×. The grid is
// scrolled from top to bottom, one step a frame, over HOME_SCROLL_SECONDS (10); the figures are
// the long tasks over 50 ms and the frames a second meanwhile, and the banner steps seen.
// Run: node bench/home.mjs   (npm run bench runs it too). Uses the e2e runner's servers.
import { fileURLToPath } from 'node:url';
import { pageOpener } from '../e2e/harness.mjs';
import { startApp } from '../e2e/run.mjs';
import { aimFrom, Figures, note } from './figures.mjs';

const ROOMS = 200;
const RATE = 4;
const SECONDS = aimFrom('HOME_SCROLL_SECONDS', 10);
const AIMS = { longTaskMs: aimFrom('HOME_LONG_TASK_MS', 50), fps: aimFrom('HOME_FPS', 55) };

/** Runs in the page: scrolls the grid's box to its end over `ms`, counting frames and long tasks. */
function scrollThrough(ms) {
  const grid = document.querySelector('[data-testid="rooms-grid"]');
  let box = grid;
  while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)))
    box = box.parentElement;
  if (!box) throw new Error('the grid does not scroll');
  const banners = document.querySelector('[data-testid="home-banners"]');
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const distance = box.scrollHeight - box.clientHeight;
  const shown = new Set([banners?.getAttribute('data-shown')]);
  return new Promise((resolve) => {
    const start = performance.now();
    let frames = 0;
    const tick = (now) => {
      frames++;
      shown.add(banners?.getAttribute('data-shown'));
      const t = Math.min(1, (now - start) / ms);
      box.scrollTop = distance * t;
      if (t < 1) requestAnimationFrame(tick);
      else {
        observer.disconnect();
        resolve({
          frames,
          ms: now - start,
          longTasks,
          distance,
          atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 2,
          bannersShown: shown.size,
        });
      }
    };
    requestAnimationFrame(tick);
  });
}

const figures = new Figures();
const app = await startApp({
  print: () => {},
  // A build of its own, so that an e2e run at the same time does not change the app under it.
  workDir: fileURLToPath(new URL('../node_modules/.cache/nuvelaro-bench/home/', import.meta.url)),
});
try {
  const opener = pageOpener(app);
  await opener.api.reset();
  const seeded = await opener.api.call('POST', '/__test/home/rooms', { count: ROOMS - 3 });
  const { page } = await opener.newPage({ lang: 'ar', userId: 3 });
  await page.getByTestId('home-banners').waitFor({ timeout: 20_000 });
  await page.getByTestId('home-activities').waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="room-card"]').length === n,
    seeded.rooms,
    { timeout: 20_000 },
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  // Measure from a settled page at this speed, not its load.
  await page.waitForTimeout(2000);
  const run = await page.evaluate(scrollThrough, SECONDS * 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  note(
    `${seeded.rooms} rooms, ${run.distance} px scrolled in ${(run.ms / 1000).toFixed(1)} s, ${run.bannersShown} banners shown meanwhile, at the end: ${run.atEnd}`,
  );
  const over = run.longTasks.filter((d) => d > AIMS.longTaskMs);
  const tag = `home tab ${RATE}x`;
  figures.check(`${tag} long tasks over ${AIMS.longTaskMs} ms`, over.length, '', { max: 0 }, 0);
  figures.check(
    `${tag} longest long task`,
    run.longTasks.length ? Math.max(...run.longTasks) : 0,
    'ms',
    { max: AIMS.longTaskMs },
    0,
  );
  figures.check(`${tag} frames`, run.frames / (run.ms / 1000), 'fps', { min: AIMS.fps });
  figures.check(
    `${tag} banner steps seen`,
    run.bannersShown - 1,
    '',
    { min: Math.floor(SECONDS / 4) - 1 },
    0,
  );
  if (!run.atEnd)
    figures.failed(`${tag} scrolled to the end`, '', { min: 1 }, 'the grid did not reach its end');
} catch (e) {
  figures.failed('home tab 4x', '', { max: 0 }, e instanceof Error ? e.message : String(e));
} finally {
  await app.close();
}
process.exit(figures.exitCode());
