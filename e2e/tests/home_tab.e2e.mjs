/*
 * Tests the home tab and the pages opened from it, mostly once per language: the banner carousel,
 * room creation, the leaderboard and the user search. Tests look at the screen and, where the
 * traffic matters, at the requests the test server recorded, which show what was sent, with which
 * token and how often. Expected texts come largely from the app's language tables, so a lookup by
 * text is also a check of the translation. The carousel tests stop the page's clock and move it by
 * hand, while the others run in real time.
 */
import { readFileSync } from 'node:fs';
import { assert, assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';
import { keyText } from '../lang_tables.mjs';

// Seed (devserver): Layla (1) owns room 1 and received 1,500 from Omar today; Omar (2) owns no
// room; Sara (3) owns room 2 (code 1234); Youssef (4) sits on a chair of room 1. Three banners.
const API = '/public/api/v1';
const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
/**
 * The app's own tables, so a changed wording needs no change here. The path is resolved from this
 * module and not from the working directory.
 */
const JSON_TABLES = Object.fromEntries(
  ['ar', 'en'].map((lang) => [
    lang,
    JSON.parse(readFileSync(new URL(`../../assets/language/${lang}.json`, import.meta.url), 'utf8')),
  ]),
);
/**
 * Kept in memory so that the file chooser can be given a picture without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The same in both languages, so it is written out instead of looked up.
 */
const SEARCH_HINT = 'search by user uid :';

const button = (page, lang, key) => page.getByRole('button', { name: keyText(lang, key), exact: true });
const roomPage = (page) => page.locator('.nav-page[data-route="Room"]');

/**
 * The grid stands for a ready home tab, both after a start, where the long wait covers splash and
 * loading, and after coming back from another page.
 */
async function homeTab(page) {
  await expectVisible(page.getByTestId('rooms-grid'), { timeout: 15_000, what: 'the room grid' });
}

/** As a seeded user through the REST API: join a room and send a gift to someone on a chair. */
async function sendGift(api, userId, roomId, body) {
  const token = await api.token(userId);
  // Throws on any refusal, so a gift that didn't go through fails here and not later as a wrong
  // ranking. Joining passes no data and sends an empty object, which keeps the body valid JSON.
  const call = async (path, data) => {
    const res = await fetch(`${api.url}${API}${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        accept: 'application/json',
        'content-type': 'application/json',
      },
      body: JSON.stringify(data ?? {}),
    });
    const json = await res.json();
    // A refusal may come with a good HTTP status, so `success: false` counts as a failure as well;
    // an answer without that field passes.
    assert(res.ok && json.success !== false, `${path} answered ${res.status}: ${JSON.stringify(json)}`);
  };
  await call(`/room/join/${roomId}`);
  // Comes after the join and depends on it: a failed join has already thrown.
  await call(`/inside-room/send-gift/${roomId}`, body);
}

for (const lang of ['ar', 'en']) {
  test(`the home tab shows the header, banners turning every 4 s, the leaderboard cards and the grid (${lang})`, async ({
    newPage,
    baseUrl,
    api,
  }) => {
    const { page, token } = await newPage({ lang, userId: SARA, open: false });
    // The page is created unopened so that the fake clock is in place before the app's first
    // script; a timer started earlier would escape it.
    await page.clock.install();
    await page.goto(`${baseUrl}/`);
    await homeTab(page);
    await expectVisible(button(page, lang, 'wallet'), { what: 'the wallet text' });
    for (const key of ['a11yMyRoom', 'a11yUploadReel', 'Search', 'Top Room', 'Top Sender', 'Top Receiver'])
      await expectVisible(button(page, lang, key), { what: `the ${key} button` });
    for (const key of ['Top Room', 'Top Sender', 'Top Receiver'])
      await expectVisible(byText(page, keyText(lang, key)), { what: `the ${key} label` });
    const banners = page.getByTestId('home-banners');
    await expectVisible(banners, { timeout: 8000, what: 'the banner carousel' });
    assertEqual(await page.getByTestId('home-banner').count(), 3, 'the banners shown');
    // Takes the first recorded load; the count at the end of the test shows that there was no
    // other.
    const [load] = await api.requests({ method: 'GET', path: `${API}/banners/all` });
    assertEqual(load.headers.authorization, `Bearer ${token}`, 'the bearer of the banner load');

    // The clock stands still and is moved by hand: from one step, the next comes 4 s later.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // The attribute is text, and the steps below calculate with it.
    const shown = async () => Number(await banners.getAttribute('data-shown'));
    const start = await shown();
    // The clock was stopped somewhere inside a 4 s turn, so small steps look for the next change;
    // stopped 2.7 s into a turn, it comes after about 1.3 s. The cap of 4500 ms ends the loop if
    // the carousel is stuck, and the check below then fails.
    for (let ms = 0; (await shown()) === start && ms < 4500; ms += 100) await page.clock.runFor(100);
    const first = await shown();
    assertEqual(first, (start + 1) % 3, 'the first step');
    // The loop stops at most 100 ms after the change. That makes 3800 to 3900 ms here, still short
    // of a turn, and 4100 to 4200 ms after the next 300, which is past it.
    await page.clock.runFor(3800);
    assertEqual(await shown(), first, 'the banner before 4 s');
    await page.clock.runFor(300);
    await poll(async () => (await shown()) === (first + 1) % 3, {
      message: 'the carousel did not move at 4 s',
    });
    // Brings the total to between 8100 and 8200 ms since the first step: the second turn after it
    // is over and the third, at 12000, is far off.
    await page.clock.runFor(4000);
    await poll(async () => (await shown()) === (first + 2) % 3, {
      message: 'the carousel did not move again',
    });

    // A page over the home page holds it.
    await button(page, lang, 'Top Room').click();
    // The page comes in on the page's clock too.
    await page.clock.runFor(500);
    await expectVisible(page.getByTestId('top10-page'), { what: 'the leaderboard page' });
    // Long enough for two turns, which would show as a different banner. With the openings and
    // closings the total stays under 12 s, and it must: three turns of three banners would end on
    // the same one and hide a carousel that kept running.
    await page.clock.runFor(8500);
    await page.evaluate(() => history.back());
    // The page's way out also runs on the stopped clock and would never finish without this.
    await page.clock.runFor(500);
    await expectHidden(page.getByTestId('top10-page'), { what: 'the leaderboard page gone' });
    assertEqual(await shown(), (first + 2) % 3, 'the banner after 8 s under another page');
    assertEqual(
      (await api.requests({ method: 'GET', path: `${API}/banners/all` })).length,
      1,
      'banner loads',
    );
  });

  test(`a swipe moves the banners either way and round the ends; a short one springs back (${lang})`, async ({
    newPage,
  }) => {
    const { page } = await newPage({ lang, userId: SARA });
    const banners = page.getByTestId('home-banners');
    await expectVisible(banners, { timeout: 8000, what: 'the banner carousel' });
    // The clock stands still: only the finger moves the banners here.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    const shown = async () => Number(await banners.getAttribute('data-shown'));
    const box = await banners.boundingBox();
    // `share` is a signed part of the carousel's width, negative to the left. The finger starts in
    // the middle, so at 0.6 it is let go outside: with a width of 300 it goes from 150 to 330. The
    // intermediate steps give the carousel a drag to follow and not one jump.
    const swipe = async (share) => {
      const y = box.y + box.height / 2;
      const from = box.x + box.width / 2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(from + (share * box.width) / 2, y, { steps: 4 });
      await page.mouse.move(from + share * box.width, y, { steps: 4 });
      await page.mouse.up();
      // The slide and the settling after it.
      await page.clock.runFor(1000);
    };
    const start = await shown();
    // To the left means the next banner in both languages; the direction of the text doesn't turn
    // the gesture round.
    await swipe(-0.6);
    assertEqual(await shown(), (start + 1) % 3, 'after a swipe to the left');
    await swipe(-0.1);
    assertEqual(await shown(), (start + 1) % 3, 'after a short swipe');
    await swipe(0.6);
    await swipe(0.6);
    // Starting from banner 0, the swipes give 1, still 1, then 0, then 2: the last one passes the
    // first banner and comes in at the end.
    assertEqual(await shown(), (start + 2) % 3, 'after two swipes to the right, round the first');
    // The banner shown is the one on screen, not a copy beside it.
    const seen = await banners.evaluate((el) => {
      // Asks the browser what lies on top at the carousel's centre. An index can be right while
      // the picture on screen is another, and `data-shown` alone wouldn't reveal that.
      const view = el.getBoundingClientRect();
      const at = document.elementFromPoint(view.left + view.width / 2, view.top + view.height / 2);
      return at?.closest('[data-testid="home-banner"]')?.getAttribute('aria-hidden');
    });
    assertEqual(seen, 'false', 'the banner in the middle of the carousel is the one shown');
  });

  test(`a user without a room creates one with a cover, lands in it, and my room enters it again (${lang})`, async ({
    newPage,
    api,
  }) => {
    // This user owns no room, which is why the same button that later enters a room opens the form
    // first.
    const { page } = await newPage({ lang, userId: OMAR });
    await homeTab(page);
    await button(page, lang, 'a11yMyRoom').click();
    const form = page.getByTestId('room-form');
    await expectVisible(form, { what: 'the room form' });
    await expectVisible(byText(page, keyText(lang, 'Create Room')).first(), { what: 'the form title' });

    // Nothing typed: each field says what it needs, nothing is sent.
    await form.getByRole('button', { name: keyText(lang, 'Create Room') }).click();
    await expectVisible(byText(page, 'please add name'), { what: 'the name rule' });
    await expectVisible(byText(page, 'please add description'), { what: 'the description rule' });

    // A file that is not a picture is refused before anything is sent.
    const pick = async (file) => {
      // The wait for the chooser has to start before the click that opens it, or the event could
      // be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: keyText(lang, 'a11yChangeCover') }).click();
      await (await chooser).setFiles(file);
    };
    await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expectVisible(page.getByTestId('toast').filter({ hasText: keyText(lang, 'coverNotPicture') }), {
      what: 'the refusal of a text file',
    });
    await pick({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await expectVisible(form.locator('[data-role="picked"]'), { what: 'the picked cover' });

    // Tags, an ampersand and quotes must reach the server unchanged and be shown literally. If the
    // name were read as markup, the tags would vanish and the search for the exact text would find
    // nothing.
    const name = '<b>غرفتي</b>';
    const description = '<i>سهرة</i> & "نص"';
    await form.getByPlaceholder(JSON_TABLES[lang].name).fill(name);
    await form.getByPlaceholder('description').fill(description);
    await form.getByRole('button', { name: keyText(lang, 'Create Room') }).click();
    await expectVisible(roomPage(page), { timeout: 10_000, what: 'the new room' });
    // The tags are text, shown as typed.
    await expectVisible(roomPage(page).getByText(name, { exact: true }).first(), {
      what: 'the name as text',
    });
    const [store] = await api.requests({ method: 'POST', path: `${API}/room/store` });
    assertEqual(store.status, 200, 'the creation answer');
    assertEqual([store.body.name, store.body.description], [name, description], 'the texts sent');
    // Compares the whole list of fields, so a second file, such as the refused one, would fail it
    // too.
    assertEqual(
      store.files.map((f) => f.field),
      ['cover_image'],
      'the cover sent',
    );

    // Back on the home tab, my room enters the same room: nothing is created again.
    await page.evaluate(() => history.back());
    await homeTab(page);
    // One read belongs to the start and the second has to follow the creation.
    await poll(async () => (await api.requests({ method: 'GET', path: `${API}/room/news` })).length >= 2, {
      message: 'the grid was not read again after the creation',
    });
    await button(page, lang, 'a11yMyRoom').click();
    await expectVisible(roomPage(page), { timeout: 10_000, what: 'the own room again' });
    // Entering and creating both end in a room, so the page alone can't tell them apart; the
    // count, still 1, does.
    assertEqual(
      (await api.requests({ method: 'POST', path: `${API}/room/store` })).length,
      1,
      'creations sent',
    );
    assertEqual(await page.getByTestId('room-form').count(), 0, 'room forms open');
  });

  test(`the leaderboard shows each period, a sent gift moves the sender up, a row opens the profile and the number copies (${lang})`, async ({
    newPage,
    api,
  }) => {
    const { page } = await newPage({ lang, userId: SARA });
    await homeTab(page);
    await button(page, lang, 'Top Sender').click();
    const rows = page.getByTestId('top10-row');
    await expectVisible(rows.first(), { timeout: 8000, what: 'the ranking rows' });
    // Reads the rows at once, without waiting. After a tap on a tab or period, the new list must
    // therefore be in place when the click returns.
    const names = async () => (await rows.locator('.top10-row-name').allTextContents()).map((t) => t.trim());
    // "senders" first: today's receivers; the other tab: today's senders.
    assertEqual(await names(), ['Layla Hassan', 'Youssef Nabil'], 'the daily list of the first tab');
    // Layla is in both daily lists, first here as a receiver and second as a sender, so the order
    // tells the two lists apart.
    await button(page, lang, 'recivers').click();
    assertEqual(await names(), ['Omar Khaled', 'Layla Hassan'], "today's senders");
    await button(page, lang, 'Weekly').click();
    assertEqual(await names(), ['Omar Khaled', 'Youssef Nabil', 'Layla Hassan'], "the week's senders");
    await button(page, lang, 'Monthly').click();
    assertEqual(await names(), ['Omar Khaled', 'Youssef Nabil', 'Layla Hassan'], "the month's senders");
    // The period was changed twice since this tab was chosen, and neither change may reset it.
    assertEqual(
      await page.getByRole('button', { name: keyText(lang, 'recivers') }).getAttribute('aria-pressed'),
      'true',
      'the tab kept across periods',
    );

    // Layla sends 2,000 to Youssef: on the next opening of the app she leads today's senders.
    await sendGift(api, LAYLA, 1, { gift_id: 2, quantity: 4, reciever_id: 4 });
    await page.reload();
    await homeTab(page);
    await button(page, lang, 'Top Sender').click();
    await expectVisible(rows.first(), { timeout: 8000, what: 'the ranking rows again' });
    await button(page, lang, 'recivers').click();
    // Omar's 1,500 of today now stand against Layla's 2,000, so the two change places. Youssef
    // only received and stays out of the list.
    assertEqual(await names(), ['Layla Hassan', 'Omar Khaled'], "today's senders after the gift");

    // The copy line copies the number and says so.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The number is part of the button's name, so this also proves that the first row carries
    // Layla's number.
    await rows
      .first()
      .getByRole('button', { name: `${keyText(lang, 'a11yCopyUid')} 100001` })
      .click();
    await expectVisible(page.getByTestId('toast').filter({ hasText: JSON_TABLES[lang].copied }), {
      what: 'the copied toast',
    });
    // Reads the real clipboard, which the permissions granted above allow; the toast alone
    // wouldn't prove the copy.
    assertEqual(await page.evaluate(() => navigator.clipboard.readText()), '100001', 'the copied number');

    // Anywhere else on the row opens the profile.
    await rows.first().getByRole('button', { name: 'Layla Hassan' }).click();
    await expectVisible(page.getByTestId(`profile-view-${LAYLA}`), {
      timeout: 10_000,
      what: "Layla's profile",
    });
  });

  test(`the search finds a user by number and opens the profile; an unknown number says so (${lang})`, async ({
    newPage,
    api,
  }) => {
    const { page, token } = await newPage({ lang, userId: SARA });
    await homeTab(page);
    await button(page, lang, 'Search').click();
    const field = page.getByPlaceholder(SEARCH_HINT);
    await expectVisible(field, { what: 'the search field' });
    // The spaces around the number have to be gone in the request, which is compared below.
    await field.fill('  100002 ');
    await page.getByTestId('search-button').click();
    const card = page.getByTestId('search-card');
    await expectVisible(card, { timeout: 8000, what: 'the found user' });
    await expectVisible(card.getByText('Omar Khaled', { exact: true }), { what: 'the found name' });
    const [found] = await api.requests({ method: 'GET', path: `${API}/user/find-user` });
    // The whole query is compared, so an extra parameter would fail as well.
    assertEqual(found.query, { uid: '100002' }, 'the number searched, without its spaces');
    assertEqual(found.headers.authorization, `Bearer ${token}`, 'the bearer of the search');

    await card.getByRole('button', { name: 'Omar Khaled' }).click();
    await expectVisible(page.getByTestId(`profile-view-${OMAR}`), {
      timeout: 10_000,
      what: "Omar's profile",
    });
    // The first of two steps back: this one leaves the profile for the search page, the next one
    // leaves the search page for the home tab.
    await page.evaluate(() => history.back());

    // Opened again: nothing typed, nothing shown.
    await page.evaluate(() => history.back());
    await homeTab(page);
    await button(page, lang, 'Search').click();
    await expectVisible(field, { what: 'the search field again' });
    // The locators look at the page as it is now, so they find the reopened search and not the old
    // one. Neither this read nor the count below waits for a text or card to disappear.
    assertEqual(await field.inputValue(), '', 'the field after reopening');
    assertEqual(await card.count(), 0, 'cards after reopening');

    // Spaces only: the rule shows and nothing is sent.
    await field.fill('   ');
    await page.getByTestId('search-button').click();
    await expectVisible(byText(page, 'لا يمكن ادخال حقل فارغ'), { what: 'the empty-field rule' });
    // The one request is the earlier search for 100002; the spaces added none.
    assertEqual(
      (await api.requests({ method: 'GET', path: `${API}/user/find-user` })).length,
      1,
      'searches sent',
    );

    await field.fill('999999');
    await page.getByTestId('search-button').click();
    await expectVisible(byText(page, keyText(lang, 'userNotFound')), {
      timeout: 8000,
      what: 'the not-found text',
    });
  });
}

test('a typed search with signs and Arabic-Indic digits goes as that one number, encoded', async ({
  newPage,
  api,
}) => {
  const { page, token } = await newPage({ lang: 'ar', userId: SARA });
  await homeTab(page);
  await button(page, 'ar', 'Search').click();
  const field = page.getByPlaceholder(SEARCH_HINT);
  // Three of the texts hold characters with a meaning in an address. Put in unencoded, "1&uid=2"
  // would arrive as two `uid` values, 1 and 2. The last text is a number in Arabic-Indic digits,
  // which must go out as typed and not converted.
  const texts = ['1&uid=2', '1?otp=3', '../1/otp', '١٠٠٠٠١'];
  for (const text of texts) {
    await field.fill(text);
    await page.getByTestId('search-button').click();
    await expectVisible(byText(page, keyText('ar', 'userNotFound')), {
      timeout: 8000,
      what: `no user for ${text}`,
    });
  }
  const sent = await api.requests({ method: 'GET', path: `${API}/user/find-user` });
  // Checks order and number too: four searches, four requests, each with `uid` as its only
  // parameter and the typed text as its value.
  assertEqual(
    sent.map((r) => r.query),
    texts.map((uid) => ({ uid })),
    'each search as one uid value',
  );
  // Odd input must not cost a request its token, so each one is checked and not just the first.
  for (const r of sent) assertEqual(r.headers.authorization, `Bearer ${token}`, 'the bearer');
});
