import { assert, assertEqual, byText, expectVisible, poll, test } from '../harness.mjs';

const API = '/public/api/v1';
// Seeded: 65 reels, 5 a page, newest first; the newest (65) is Layla's, with no like yet.
const LAYLA = 1;
const OMAR = 2;
const PER_PAGE = 5;
const TAB = { ar: 'ريلز', en: 'Moment' };

const feed = (page) => page.getByTestId('reels-feed');
const reelPage = (page, i) => page.locator(`[data-testid="reel-page"][data-index="${i}"]`);

async function openMoment(page, lang) {
  await expectVisible(byText(page, TAB[lang]), { timeout: 15_000, what: 'the Moment tab' });
  await byText(page, TAB[lang]).click();
  await expectVisible(feed(page), { timeout: 8000, what: 'the reels feed' });
}

/** The reel at `i` plays: its element has started and moves on. */
async function expectPlaying(page, i) {
  await poll(
    () =>
      reelPage(page, i).evaluate((el) => {
        const v = el.querySelector('video');
        return Boolean(v && !v.paused && v.readyState >= 2 && v.currentTime > 0);
      }),
    { timeout: 8000, message: `reel ${i} did not reach playing` },
  );
}

/** One swipe up (or down) through the pager. */
async function swipe(page, direction = 1) {
  const before = Number(await feed(page).getAttribute('data-current'));
  const box = await feed(page).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, direction * box.height);
  await poll(async () => Number(await feed(page).getAttribute('data-current')) === before + direction, {
    timeout: 5000,
    message: `the feed did not move from reel ${before}`,
  });
}

async function likeOf(page, i) {
  const like = reelPage(page, i).getByTestId('reel-like');
  await expectVisible(like, { what: `the heart of reel ${i}` });
  return {
    liked: (await like.getAttribute('data-liked')) === 'true',
    count: Number(await reelPage(page, i).getByTestId('reel-like-count').innerText()),
    fill: await like.locator('svg').evaluate((svg) => getComputedStyle(svg).fill),
  };
}

const isRed = (fill) => {
  const [r, g, b] = (fill.match(/\d+/g) ?? []).map(Number);
  return r > 200 && g < 100 && b < 100;
};

for (const lang of ['ar', 'en']) {
  test(`the Moment tab plays the feed, pages at its end, and a like counts for everyone (${lang})`, async ({
    newPage,
    api,
  }) => {
    const { page } = await newPage({ lang, userId: LAYLA });
    const other = (await newPage({ lang, userId: OMAR })).page;
    await openMoment(page, lang);
    await expectPlaying(page, 0);
    const problems = [];
    page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));

    // The buttons keep to the right in English and to the left in Arabic, the publisher opposite.
    const heart = await reelPage(page, 0).getByTestId('reel-like').boundingBox();
    const name = await reelPage(page, 0).getByTestId('reel-publisher-name').boundingBox();
    assert(lang === 'ar' ? heart.x < name.x : heart.x > name.x, `buttons on the wrong side (${lang})`);

    // The like: red and one more, kept when the reel is swiped away and back.
    const before = await likeOf(page, 0);
    assert(!before.liked && !isRed(before.fill), 'the heart starts grey');
    await reelPage(page, 0).getByTestId('reel-like').click();
    await poll(async () => (await likeOf(page, 0)).count === before.count + 1, {
      message: 'the count did not grow by one',
    });
    const after = await likeOf(page, 0);
    assert(after.liked && isRed(after.fill), `the heart is not red after the like (${after.fill})`);
    await swipe(page);
    await swipe(page);
    assertEqual(await reelPage(page, 0).getByTestId('reel-player').count(), 0, 'reel 0 left mounted');
    await swipe(page, -1);
    await swipe(page, -1);
    const back = await likeOf(page, 0);
    assertEqual([back.liked, back.count], [true, before.count + 1], 'the like after swiping back');

    // At most three elements alive; the next page is asked for at the last loaded reel, not before.
    const pageTwo = async () =>
      (await api.requests({ method: 'GET', path: `${API}/reels/all` })).some((r) => r.query.page === '2');
    for (let i = 0; i < PER_PAGE - 2; i++) await swipe(page);
    await page.waitForTimeout(400);
    assert(!(await pageTwo()), 'the second page was asked for before the last loaded reel');
    await swipe(page);
    await expectPlaying(page, PER_PAGE - 1);
    await poll(pageTwo, { message: 'the second page was not asked for' });
    await poll(async () => (await page.getByTestId('reel-page').count()) === 2 * PER_PAGE, {
      message: 'the second page was not appended',
    });
    assert((await page.locator('video').count()) <= 3, 'more than three video elements alive');
    await swipe(page);
    await expectPlaying(page, PER_PAGE);

    // Another user sees the new count once the feed is loaded again.
    await other.reload();
    await openMoment(other, lang);
    await poll(async () => (await likeOf(other, 0)).count === before.count + 1, {
      message: "the other user's count",
    });
    assert(!(await likeOf(other, 0)).liked, "the like shows as the other user's own");
    assertEqual(problems, [], 'console errors');
  });
}
