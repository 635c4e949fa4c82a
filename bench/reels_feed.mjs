// The reels feed under swiping, in headless Chromium at 360 × 690: the Moment tab opens on
// the seeded feed (tiny WebM clips served by the backend) and the user swipes up through 60
// reels, each one starting to play before the next swipe. Reports the largest number of
// <video> elements alive at once, the heap growth over the run and the long tasks over 50 ms.
// Run: node bench/reels_feed.mjs   (npm run bench runs it too). Uses the e2e runner's servers.
import { aimFrom, note } from './figures.mjs';
import { benchMain, cdpFor, heapAfterGc, LONG_TASK_MS, startBench, startProbe } from './kit.mjs';

const SWIPES = Number(process.env.REELS_SWIPES ?? 60);
const VIDEOS_AIM = aimFrom('REELS_VIDEOS_AIM', 3);
const HEAP_AIM_MB = aimFrom('REELS_HEAP_AIM_MB', 20);
const USER = 1;

/** Runs in the page: the most <video> elements in the document at any moment, until __reelsBench.stop(). */
function installVideoWatch() {
  let running = true;
  let maxVideos = document.querySelectorAll('video').length;
  const videos = document.getElementsByTagName('video');
  new MutationObserver(() => {
    if (running && videos.length > maxVideos) maxVideos = videos.length;
  }).observe(document.body, { childList: true, subtree: true });
  window.__reelsBench = {
    stop() {
      running = false;
      return maxVideos;
    },
  };
}

await benchMain('reels', async (figures, onClose) => {
  const bench = await startBench('reels');
  onClose(bench.close);
  const { api, opener } = bench;
  await api.reset();
  const { page } = await opener.newPage({ lang: 'ar', userId: USER });
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
  await page.getByRole('tab').nth(1).click();
  const feed = page.getByTestId('reels-feed');
  await feed.waitFor({ timeout: 20_000 });
  const playing = (i) =>
    page.waitForFunction(
      (index) => {
        const v = document.querySelector(`[data-testid="reel-page"][data-index="${index}"] video`);
        return Boolean(v && !v.paused && v.readyState >= 2);
      },
      i,
      { timeout: 10_000 },
    );
  await playing(0);
  const cdp = await cdpFor(page);
  await page.waitForTimeout(500);
  const before = await heapAfterGc(cdp);
  const probe = await startProbe(page);
  await page.evaluate(installVideoWatch);

  const box = await feed.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = Date.now();
  for (let i = 1; i <= SWIPES; i++) {
    // At the last loaded reel the next page is on its way: the swipe waits for it, as a user would.
    await page
      .locator(`[data-testid="reel-page"][data-index="${i}"]`)
      .waitFor({ state: 'attached', timeout: 10_000 });
    await page.mouse.wheel(0, box.height);
    // The snap has settled on reel i.
    await page
      .waitForFunction(
        (index) => {
          const el = document.querySelector('[data-testid="reels-feed"]');
          return (
            el?.dataset.current === String(index) && Math.abs(el.scrollTop - index * el.clientHeight) < 2
          );
        },
        i,
        { timeout: 10_000 },
      )
      .catch((e) => {
        throw new Error(`the feed did not settle on reel ${i}: ${e.message}`);
      });
    await playing(i);
  }
  note(`${SWIPES} swipes in ${((Date.now() - start) / 1000).toFixed(1)} s`);
  await page.waitForTimeout(500);
  const { over, measured } = await probe.stop();
  const maxVideos = await page.evaluate(() => window.__reelsBench.stop());
  const after = await heapAfterGc(cdp);
  note(
    `heap ${before.mb.toFixed(1)} MB before the swipes, ${after.mb.toFixed(1)} MB after; ${after.nodes} DOM nodes`,
  );
  if (over.length) note(`longest task ${Math.max(...over).toFixed(0)} ms`);
  figures.check('reels video elements alive at once', maxVideos, '', { max: VIDEOS_AIM }, 0);
  figures.check('reels heap growth', after.mb - before.mb, 'MB', { max: HEAP_AIM_MB });
  if (measured) figures.check(`reels long tasks over ${LONG_TASK_MS} ms`, over.length, '', { max: 0 }, 0);
  else figures.failed(`reels long tasks over ${LONG_TASK_MS} ms`, '', { max: 0 }, 'no long task timing');
});
