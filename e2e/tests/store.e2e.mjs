/*
 * Walks the store, the bag and the wallet as a user would, then checks the outcome against the
 * backend as well as the screen. Most tests follow one path: open a page as a seeded user, go to
 * the account tab with meTab, open a tile or the wallet, act, and wait for the visible result.
 * Balances and worn items are read through profileOf, and request counts come from the api object.
 * The frame purchase also opens a second user's page to see the change from another client.
 */
import { readFileSync } from 'node:fs';
import { assert, assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';
import { keyText } from '../lang_tables.mjs';

// Seeded: Omar (2) has 1200 diamonds and wears the royal entry (2); Layla (1) wears the golden
// frame (1) and the royal entry; Sara (3) sits in the lounge (room 1). Frames for sale: 1, 3
// (300), 5 (9000), 6 (a missing file); entries: 2, 4, 7 (a picture under an animation's name).
const API = '/public/api/v1';
const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const LOUNGE = 1;
const AR = JSON.parse(readFileSync(new URL('../../assets/language/ar.json', import.meta.url), 'utf8'));
/**
 * Reads the app's own Arabic table, so button and tab names follow the wording there. A key the
 * table lacks gives undefined, not an error.
 */
const t = (key) => AR[key];
const DECORATION_BOUGHT = 'تم الشراء بنجاح تابع ممتلكاتك ألان';

/**
 * Exact matching keeps a short name from also matching a longer one that contains it.
 */
const tab = (page, name) => page.getByRole('tab', { name, exact: true });
const button = (scope, name) => scope.getByRole('button', { name, exact: true });
const card = (page, id) => page.locator(`[data-testid="store-card"][data-id="${id}"]`);
const bagCard = (page, id) => page.locator(`[data-testid="bag-card"][data-id="${id}"]`);

async function profileOf(api, token, id) {
  // Asks the backend directly from the test process, so the result does not depend on what the
  // page has loaded or still shows.
  const res = await fetch(`${api.url}${API}/user/${id}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

async function meTab(page) {
  const me = page.getByRole('tab', { name: keyText('ar', 'Me'), exact: true });
  await expectVisible(me, { timeout: 15_000, what: 'the tab frame' });
  await me.click();
  // openTile and the wallet button work on the account tab, so callers run this first and it
  // returns only when the user card is up.
  await expectVisible(page.getByTestId('account-card'), { timeout: 8000, what: 'the user card' });
}

async function openTile(page, key, testId) {
  // The search stays within the services block, so the same word elsewhere on the page is not
  // clicked. It needs the account tab in view; a page opened earlier has to be left first.
  await button(page.getByTestId('account-services'), keyText('ar', key)).click();
  await expectVisible(page.getByTestId(testId), { timeout: 8000, what: `the ${key} page` });
}

async function balanceShown(page) {
  // Gives text, not a number, so callers compare it with String(...) of the expected amount.
  return (await page.getByTestId('wallet-balance').innerText()).trim();
}

/** Buys the store card's item: the question, then "yes". */
async function buy(page, id) {
  await button(card(page, id), t('purchase')).click();
  const dialog = page.getByTestId('log-out-dialog');
  await expectVisible(dialog, { what: 'the purchase question' });
  // Returns right after the click without waiting for an outcome, because the callers expect
  // different ones: a message dialog for frame 3, a snack bar for frame 5.
  await button(dialog, t('yes')).click();
}

test(
  'the store lists frames, entries and special numbers, and previews a frame over the picture (ar)',
  async ({ newPage }) => {
    const { page } = await newPage({ lang: 'ar', userId: OMAR });
    await meTab(page);
    await openTile(page, 'store', 'store-view');
    const frames = page.getByTestId('store-frames');
    await expectVisible(card(page, 3), { timeout: 8000, what: 'the frames' });
    // Compares the whole list, so order counts as well as content. The ids are strings because
    // dataset values always are.
    assertEqual(
      await frames.getByTestId('store-card').evaluateAll((els) => els.map((e) => e.dataset.id)),
      ['1', '3', '5', '6'],
      'the frames',
    );
    await expectVisible(card(page, 3).getByText('إطار الزمرد'), { what: "the frame's name" });

    // The preview: the frame's animation drawn over Omar's own picture.
    await button(card(page, 3), keyText('ar', 'a11yPreview')).click();
    // A locator looks the element up again at each use, so this one also serves for the second
    // preview further down.
    const player = page.getByTestId('svg-player');
    await expectVisible(player.getByTestId('svg-player-picture'), {
      what: "the user's picture under the frame",
    });
    await expectVisible(player.locator('[data-testid="svga-image"] canvas'), {
      timeout: 8000,
      what: 'the playing frame',
    });
    await button(player, 'اغلاق').click();
    // The first player has to be gone before the next preview opens, otherwise the checks below
    // could read the old one.
    await expectHidden(player, { what: 'the closed preview' });

    // A frame whose file is missing shows its cover instead.
    await button(card(page, 6), keyText('ar', 'a11yPreview')).click();
    await poll(async () => (await player.getAttribute('data-failed')) === '1', {
      timeout: 8000,
      message: 'the missing animation did not give way to the cover',
    });
    await button(player, 'اغلاق').click();

    await tab(page, t('moving_entry')).click();
    await expectVisible(card(page, 4), { timeout: 8000, what: 'the entries' });
    assertEqual(
      await page
        .getByTestId('store-entries')
        .getByTestId('store-card')
        .evaluateAll((els) => els.map((e) => e.dataset.id)),
      ['2', '4', '7'],
      'the entries',
    );

    await tab(page, t('special_id')).click();
    const specials = page.getByTestId('store-special-ids');
    await expectVisible(specials.getByTestId('special-card').first(), {
      timeout: 8000,
      what: 'the special numbers',
    });
    // Ten cards make the first page. The second adds four, which is why the later poll waits for
    // 14.
    assertEqual(await specials.getByTestId('special-card').count(), 10, 'the first page of special numbers');
    // Scrolling to the end brings the second page and then the end of the list.
    await specials.getByTestId('special-card').last().scrollIntoViewIfNeeded();
    // The element to scroll is two levels above the list: '..' steps to the parent and
    // parentElement to the one above it. Setting scrollTop to the full scrollHeight is more than
    // can be scrolled, and the browser limits it to the very bottom.
    await page
      .getByTestId('store-special-ids')
      .locator('..')
      .evaluate((el) => {
        el.parentElement.scrollTop = el.parentElement.scrollHeight;
      });
    await poll(async () => (await specials.getByTestId('special-card').count()) === 14, {
      timeout: 8000,
      message: 'the second page did not come',
    });
    await expectVisible(specials.getByText('no more'), { what: 'the end of the list' });
  },
  { expectedErrors: [/frame_missing\.svga/] },
);

test('buying a frame charges it, puts it in the bag, wears it, and the room shows it (ar)', async ({
  newPage,
  api,
}) => {
  const { page, token } = await newPage({ lang: 'ar', userId: OMAR });
  // Read before the purchase and used as the base for every later check. With the seeded 1200 and
  // a price of 300, the page must show 1200 now and 900 afterwards.
  const before = (await profileOf(api, token, OMAR)).diamond_balance;
  await meTab(page);
  assertEqual(await balanceShown(page), String(before), 'the balance before');
  await openTile(page, 'store', 'store-view');
  await tab(page, t('photo_frame')).click();
  await expectVisible(card(page, 3), { timeout: 8000, what: 'the frames' });
  await buy(page, 3);
  await expectVisible(page.getByTestId('message-dialog').getByText(DECORATION_BOUGHT), {
    timeout: 8000,
    what: 'the purchase confirmation',
  });
  // A successful purchase closes the question, unlike a refused one, where it stays open.
  assertEqual(await page.getByTestId('log-out-dialog').count(), 0, 'the question after the purchase');
  await button(page.getByTestId('message-dialog'), t('close')).click();
  // The request log catches a purchase sent twice, which the dialog alone would not reveal.
  const purchases = await api.requests({ method: 'POST', path: `${API}/decorations/purchase/3` });
  assertEqual(purchases.length, 1, 'purchase requests');

  // The account tab and the wallet show the lower balance.
  await page
    .getByRole('button', { name: keyText('ar', 'a11yBack') })
    .first()
    .click();
  // Polled because the tab may show the old amount for a moment after coming back into view.
  await poll(async () => (await balanceShown(page)) === String(before - 300), {
    timeout: 8000,
    message: 'the account tab kept the old balance',
  });
  await button(page.getByTestId('wallet-box'), keyText('ar', 'recharge')).click();
  await expectVisible(page.getByTestId('wallet-view'), { what: 'the wallet' });
  assertEqual(
    (await page.getByTestId('wallet-view-balance').innerText()).trim(),
    String(before - 300),
    "the wallet's balance",
  );
  // Leaves the wallet so that the account tab, with its tiles, is in view again for the bag.
  await button(page.getByTestId('wallet-view'), keyText('ar', 'a11yBack')).click();

  // The bag holds it, worn.
  await openTile(page, 'mybag', 'bag-view');
  await tab(page, t('photo_frame')).click();
  await expectVisible(bagCard(page, 3), { timeout: 8000, what: 'the bought frame in the bag' });
  // No put-on button was clicked, so this mark shows that buying alone makes the frame the worn
  // one.
  await poll(async () => (await bagCard(page, 3).getAttribute('data-applied')) === '1', {
    timeout: 8000,
    message: 'the bought frame is not worn',
  });
  await expectVisible(button(bagCard(page, 3), t('unset_default')), { what: 'the take-off button' });

  // Sara, in the lounge, sees Omar's new frame on his chair.
  const other = (await newPage({ lang: 'ar', userId: SARA })).page;
  const frameFiles = [];
  // Registered before Sara enters the room, since a listener does not report requests made
  // earlier. Frame 3 is recognised by its file, frame2.svga; the number in the file name is not
  // the id.
  other.on('request', (r) => {
    if (r.url().includes('/media/frame2.svga')) frameFiles.push(r.url());
  });
  // Takes the page as an argument because Sara's and Omar's pages both need it, as does seat
  // below.
  const lounge = (p) => p.locator(`[data-testid="room-card"][data-room-id="${LOUNGE}"]`);
  await expectVisible(lounge(other), { timeout: 15_000, what: "Sara's lounge card" });
  await lounge(other).click();
  await expectVisible(other.getByTestId('room-bar'), { timeout: 10_000, what: "Sara's room" });

  // Goes back from the bag to reach the tab bar, where the room list is opened.
  await page
    .getByRole('button', { name: keyText('ar', 'a11yBack') })
    .first()
    .click();
  await page.getByRole('tab', { name: keyText('ar', 'Room'), exact: true }).click();
  await expectVisible(lounge(page), { timeout: 15_000, what: "Omar's lounge card" });
  await lounge(page).click();
  await expectVisible(page.getByTestId('room-bar'), { timeout: 10_000, what: "Omar's room" });
  const seat = (p) => p.locator('[data-testid="room-chair"][data-position="5"]');
  // Omar moderates the lounge: his tap on a free chair opens its menu.
  await seat(page).getByTestId('chair-seat').click();
  await expectVisible(page.getByTestId('chair-menu'), { what: 'the chair menu' });
  await page.getByTestId('chair-menu').getByText(keyText('ar', 'Take the mic'), { exact: true }).click();
  // Watched on Sara's page, not Omar's, so it passes only when the seat change has reached another
  // client.
  await poll(async () => (await seat(other).getAttribute('data-occupied')) === 'true', {
    timeout: 10_000,
    message: "Sara did not see Omar's chair fill",
  });
  // The listener fills the array in the background. One entry is enough: it proves that Sara's
  // page asked for the file, not that the frame was drawn.
  await poll(() => frameFiles.length > 0, {
    timeout: 8000,
    message: "Sara's page did not fetch the new frame",
  });
});

test('a purchase beyond the balance shows the server message and charges nothing (ar)', async ({
  newPage,
  api,
}) => {
  const { page, token } = await newPage({ lang: 'ar', userId: OMAR });
  const before = (await profileOf(api, token, OMAR)).diamond_balance;
  await meTab(page);
  await openTile(page, 'store', 'store-view');
  await tab(page, t('photo_frame')).click();
  await expectVisible(card(page, 5), { timeout: 8000, what: 'the frames' });
  // Frame 5 costs 9000 against Omar's seeded 1200, so the backend has to refuse.
  await buy(page, 5);
  await expectVisible(page.getByTestId('snack-bar').getByText('رصيدك من الماس لا يكفي لإتمام الشراء'), {
    timeout: 8000,
    what: "the server's refusal",
  });
  // The question stays for another try, and nothing was charged.
  await expectVisible(page.getByTestId('log-out-dialog'), { what: 'the purchase question' });
  // Fetched anew from the backend, so an unchanged number on the screen could not hide a charge.
  assertEqual((await profileOf(api, token, OMAR)).diamond_balance, before, 'the balance');
  assertEqual(await page.getByTestId('message-dialog').count(), 0, 'a success dialog');
});

test('the bag takes off and puts on the worn entry (ar)', async ({ newPage, api }) => {
  const { page, token } = await newPage({ lang: 'ar', userId: LAYLA });
  await meTab(page);
  await openTile(page, 'mybag', 'bag-view');
  await tab(page, t('moving_entry')).click();
  await expectVisible(bagCard(page, 2), { timeout: 8000, what: 'the owned entry' });
  // Layla wears this entry from the seed, and the take-off button used next depends on that state.
  await poll(async () => (await bagCard(page, 2).getAttribute('data-applied')) === '1', {
    timeout: 8000,
    message: 'the worn entry is not marked',
  });
  await button(bagCard(page, 2), t('unset_default')).click();
  await expectVisible(page.getByTestId('snack-bar').getByText(t('done_successfully')), {
    timeout: 8000,
    what: 'the success',
  });
  // The changed button is waited for before the profile is read, so the read does not run ahead of
  // the update.
  await expectVisible(button(bagCard(page, 2), t('set_default')), {
    timeout: 8000,
    what: 'the put-on button',
  });
  // The fallback turns undefined into null, so a profile without the field and one with an
  // explicit null both count as wearing nothing.
  assertEqual(
    (await profileOf(api, token, LAYLA)).default_entry ?? null,
    null,
    'the worn entry after taking it off',
  );

  await button(bagCard(page, 2), t('set_default')).click();
  await expectVisible(button(bagCard(page, 2), t('unset_default')), {
    timeout: 8000,
    what: 'the take-off button',
  });
  // With no entry worn, the optional chaining gives undefined, and the test fails on the
  // comparison with 2 instead of a TypeError.
  assertEqual(
    (await profileOf(api, token, LAYLA)).default_entry?.id,
    2,
    'the worn entry after putting it on',
  );
});

test('the wallet shows the balance and the packages, and a tap highlights one (ar)', async ({
  newPage,
  api,
}) => {
  const { page, token } = await newPage({ lang: 'ar', userId: LAYLA });
  // Supplies the expected balance, so the test does not repeat the seeded amount.
  const me = await profileOf(api, token, LAYLA);
  await meTab(page);
  await button(page.getByTestId('wallet-box'), keyText('ar', 'recharge')).click();
  const wallet = page.getByTestId('wallet-view');
  await expectVisible(wallet, { what: 'the wallet' });
  // The balance is the profile's, which the Me tab may still be loading when the wallet opens.
  const balance = page.getByTestId('wallet-view-balance');
  await poll(async () => (await balance.innerText()).trim() !== '', {
    timeout: 8000,
    message: 'no balance shown',
  });
  assertEqual((await balance.innerText()).trim(), String(me.diamond_balance), 'the balance');
  const cards = page.getByTestId('diamond-card');
  await expectVisible(cards.first(), { timeout: 8000, what: 'the packages' });
  assertEqual(await cards.count(), 6, 'the packages');
  assert((await cards.nth(0).innerText()).includes('1.0 US'), 'a whole price with one zero after the point');
  // Reads the state of every card afresh at each call. Comparing all six values shows that a tap
  // marks its own card and also clears the one before: after the second tap only the third value
  // is true.
  const pressed = () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));
  await cards.nth(1).click();
  assertEqual(await pressed(), ['false', 'true', 'false', 'false', 'false', 'false'], 'after the first tap');
  await cards.nth(2).click();
  assertEqual(await pressed(), ['false', 'false', 'true', 'false', 'false', 'false'], 'after the second tap');
  assert(await byText(page, keyText('ar', 'Help friends to ship')).isVisible(), 'the help row');

  // Opened again, nothing is highlighted and the packages are not asked for again.
  await button(wallet, keyText('ar', 'a11yBack')).click();
  await button(page.getByTestId('wallet-box'), keyText('ar', 'recharge')).click();
  await expectVisible(cards.first(), { what: 'the packages again' });
  assertEqual(await pressed(), ['false', 'false', 'false', 'false', 'false', 'false'], 'after reopening');
  // The wallet has been opened twice by now, so a single request means that the second opening
  // reused the packages already loaded.
  assertEqual(
    (await api.requests({ method: 'GET', path: `${API}/diamond/all` })).length,
    1,
    'package requests',
  );

  // The charge-agent button opens every user's list of charge agents.
  await button(page.getByTestId('wallet-view'), keyText('ar', 'chargeAgent')).click();
  await expectVisible(page.getByTestId('charge-agent-row').first(), {
    timeout: 8000,
    what: 'the charge agents',
  });
});
