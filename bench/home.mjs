// The home tab at a phone's speed: 200 rooms in the grid, the banners turning and the three
// leaderboard cards, in headless Chromium at 360 × 690 with the CPU slowed 4 ×. The grid is
// scrolled from top to bottom, one step a frame, over HOME_SCROLL_SECONDS (10); the figures are
// the long tasks over 50 ms and the frames a second meanwhile, the frames whose view showed a part
// of the grid not drawn yet, and the banner steps seen.
// Run: node bench/home.mjs   (npm run bench runs it too). Uses the e2e runner's servers.
import { aimFrom, note } from './figures.mjs';
import { benchMain, cdpFor, LONG_TASK_MS, startBench, startProbe, startProfile } from './kit.mjs';

const ROOMS = 200;
const RATE = 4;
const SECONDS = aimFrom('HOME_SCROLL_SECONDS', 10);
const FPS_AIM = aimFrom('HOME_FPS', 55);
// A folder to write a CPU profile and a renderer trace of the scroll into.
const PROFILE_DIR = process.env.HOME_PROFILE;

/** Runs in the page: scrolls the grid's box to its end over `ms`; what was scrolled and shown. */
function scrollThrough(ms) {
  let box = document.querySelector('[data-testid="rooms-grid"]');
  while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)))
    box = box.parentElement;
  if (!box) throw new Error('the grid does not scroll');
  const banners = document.querySelector('[data-testid="home-banners"]');
  const distance = box.scrollHeight - box.clientHeight;
  const shown = new Set([banners?.getAttribute('data-shown')]);
  // A frame whose view shows a part of the grid with no card drawn there yet.
  let gaps = 0;
  const gapInView = () => {
    const cells = box.querySelectorAll('[data-testid="room-card"]');
    if (cells.length === 0) return true;
    const view = box.getBoundingClientRect();
    const grid = document.querySelector('[data-testid="rooms-grid"]').getBoundingClientRect();
    const top = Math.max(view.top, grid.top);
    const bottom = Math.min(view.bottom, grid.bottom - 20);
    return (
      cells[0].getBoundingClientRect().top > top + 4 ||
      cells[cells.length - 1].getBoundingClientRect().bottom < bottom - 4
    );
  };
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now) => {
      shown.add(banners?.getAttribute('data-shown'));
      const t = Math.min(1, (now - start) / ms);
      box.scrollTop = distance * t;
      if (gapInView()) gaps++;
      if (t < 1) requestAnimationFrame(step);
      else
        resolve({
          distance,
          atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 2,
          bannersShown: shown.size,
          gaps,
        });
    };
    requestAnimationFrame(step);
  });
}

await benchMain('home', async (figures, onClose) => {
  const bench = await startBench('home');
  onClose(bench.close);
  const { api, opener } = bench;
  await api.reset();
  const seeded = await api.call('POST', '/__test/home/rooms', { count: ROOMS - 3 });
  const { page } = await opener.newPage({ lang: 'ar', userId: 3 });
  await page.getByTestId('home-banners').waitFor({ timeout: 20_000 });
  await page.getByTestId('home-activities').waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="rooms-grid"]')?.getAttribute('data-count') === String(n),
    seeded.rooms,
    { timeout: 20_000 },
  );
  const cdp = await cdpFor(page, RATE);
  // Measure from a settled page at this speed, not its load.
  await page.waitForTimeout(2000);
  const stopProfile = PROFILE_DIR ? await startProfile(cdp, PROFILE_DIR, `home_${RATE}x`) : null;
  const probe = await startProbe(page, { frames: true });
  const run = await page.evaluate(scrollThrough, SECONDS * 1000);
  const r = await probe.stop();
  await stopProfile?.();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  note(
    `${seeded.rooms} rooms, ${run.distance} px scrolled in ${(r.ms / 1000).toFixed(1)} s, ${run.bannersShown} banners shown meanwhile, at the end: ${run.atEnd}`,
  );
  const tag = `home tab ${RATE}x`;
  figures.check(`${tag} long tasks over ${LONG_TASK_MS} ms`, r.over.length, '', { max: 0 }, 0);
  figures.check(`${tag} longest long task`, r.longest, 'ms', { max: LONG_TASK_MS }, 0);
  figures.check(`${tag} frames`, r.fps, 'fps', { min: FPS_AIM });
  // Rows drawn late would show as empty space in the grid: every frame's view is whole.
  figures.check(`${tag} frames with an empty part of the grid in view`, run.gaps, '', { max: 0 }, 0);
  figures.check(
    `${tag} banner steps seen`,
    run.bannersShown - 1,
    '',
    { min: Math.floor(SECONDS / 4) - 1 },
    0,
  );
  if (!run.atEnd)
    figures.failed(`${tag} scrolled to the end`, '', { min: 1 }, 'the grid did not reach its end');
});
