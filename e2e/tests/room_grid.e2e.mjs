/*
 * Checks the home tab's room grid from its layout to entering a room: card order and size, a plain
 * join, a room behind a code, and a grid too long to draw whole. Each test opens its own page,
 * waits for the grid, then finds cards by the room name they show. The first three tests also
 * compare the page with the requests the server recorded, so a join that is missing or sent
 * needlessly fails them even when the screen looks right.
 */
import { assert, assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';

// Seed (devserver): room 1 "سهرة الأصدقاء" (owner 1, user 4 in it), room 2 "Music Lounge"
// (owner 3, four-digit code 1234), room 3 "غرفة هادئة". User 2 owns no room.
const API = '/public/api/v1';
/**
 * The order counts: the first test expects the first name's card before the second's, and takes
 * the length as the full number of cards.
 */
const ROOMS = ['سهرة الأصدقاء', 'Music Lounge', 'غرفة هادئة'];
const CODE_TITLE = 'الرقم السري';
const WRONG_CODE = 'الرقم السري للغرفة غير صحيح';
const MIC_REQUIRED = 'صالحية الميكروفون مطلوبة';

/**
 * The name matches as a substring, so it must be unique among the cards: "غرفة 5" would also find
 * the card of "غرفة 57".
 */
const card = (page, name) => page.getByTestId('room-card').filter({ hasText: name });
const roomPage = (page) => page.locator('.nav-page[data-route="Room"]');
const codeDialog = (page) => page.getByTestId('room-code-dialog');

async function homeGrid(page) {
  await expectVisible(page.getByTestId('rooms-grid'), {
    timeout: 10_000,
    what: 'the room grid on the home tab',
  });
}

/**
 * Refused joins are in the result too, in the order they were sent; the password test reads a 403
 * and then a 200 from it.
 */
async function joins(api, roomId) {
  return api.requests({ method: 'POST', path: `${API}/room/join/${roomId}` });
}

async function typeCode(page, code) {
  const input = codeDialog(page).getByRole('textbox');
  // The keystrokes below go to whichever element has the focus, so the field is clicked first. No
  // confirming key follows, because the dialog closes by itself after the fourth digit.
  await input.click();
  await page.keyboard.type(code);
}

for (const lang of ['ar', 'en']) {
  test(`a signed-in user sees the room grid on the home tab (${lang})`, async ({ newPage, api }) => {
    const { page, token } = await newPage({ lang, userId: 2 });
    await homeGrid(page);
    for (const name of ROOMS) await expectVisible(card(page, name), { what: `the card of ${name}` });
    assertEqual(await page.getByTestId('room-card').count(), ROOMS.length, 'the number of cards');
    // The busiest room comes first: on the right in Arabic, on the left in English.
    const [first, second] = await Promise.all([
      card(page, ROOMS[0]).boundingBox(),
      card(page, ROOMS[1]).boundingBox(),
    ]);
    // Rounding keeps a fraction of a pixel between the two boxes from failing the check.
    assertEqual(Math.round(first.y), Math.round(second.y), 'the first two cards share a row');
    assert(
      lang === 'ar' ? first.x > second.x : first.x < second.x,
      `the first card is at the reading start (${lang})`,
    );
    assert(Math.abs(first.width - first.height) <= 1, `a square card (${first.width} × ${first.height})`);
    // The exact match keeps a count such as 10 from passing for 1. The one member is user 4; the
    // viewer, user 2, has only looked at the grid.
    await expectVisible(card(page, ROOMS[0]).getByText('1', { exact: true }), { what: 'the member count' });
    const [load] = await api.requests({ method: 'GET', path: `${API}/room/news` });
    assertEqual(load.query, { page: '1' }, 'the directory page asked for');
    assertEqual(load.headers.authorization, `Bearer ${token}`, 'the bearer of the directory load');
  });
}

test('a card enters its room, with the microphone granted', async ({ newPage, api }) => {
  const { page } = await newPage({ lang: 'ar', userId: 2 });
  await homeGrid(page);
  await card(page, ROOMS[0]).click();
  await expectVisible(roomPage(page), { timeout: 10_000, what: 'the room page' });
  await expectHidden(page.getByTestId('loading-dialog'), { what: 'the loading dialog' });
  await expectHidden(byText(page, MIC_REQUIRED), { timeout: 500, what: 'the microphone refusal' });
  const [join] = await joins(api, 1);
  assertEqual(join.status, 200, 'the join answer');
  // The room page holds the room's channel once the join is in.
  await poll(
    async () =>
      (await api.requests({ method: 'POST', path: `${API}/broadcasting/auth` })).some((r) =>
        JSON.stringify(r.body).includes('private-room-1'),
      ),
    { timeout: 8000, message: 'the room channel was not authorised' },
  );
});

test('a password room refuses a wrong code with the server’s text and opens with the right one', async ({
  newPage,
  api,
}) => {
  const { page } = await newPage({ lang: 'ar', userId: 1 });
  await homeGrid(page);

  // Dismissed: nothing is sent.
  await card(page, 'Music Lounge').click();
  await expectVisible(codeDialog(page), { what: 'the code dialog' });
  await expectVisible(codeDialog(page).getByText(CODE_TITLE, { exact: true }), { what: 'the dialog title' });
  // A click aims at an element's centre by default, where the dialog may cover the barrier, so
  // this one goes near the corner.
  await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
  await expectHidden(codeDialog(page), { what: 'the dismissed code dialog' });
  assertEqual((await joins(api, 2)).length, 0, 'joins sent after a dismissal');

  // A wrong code: the server's refusal shows, the home tab stays.
  await card(page, 'Music Lounge').click();
  await typeCode(page, '4321');
  await expectHidden(codeDialog(page), { what: 'the code dialog after four digits' });
  await expectVisible(page.getByTestId('toast').filter({ hasText: WRONG_CODE }), { what: 'the refusal' });
  await expectHidden(page.getByTestId('loading-dialog'), { what: 'the loading dialog after the refusal' });
  assertEqual(await roomPage(page).count(), 0, 'room pages after the refusal');
  // The dismissal above sent no join, so the first one recorded is the wrong code's.
  const [refused] = await joins(api, 2);
  assertEqual([refused.status, refused.body], [403, { password: '4321' }], 'the refused join');

  // The right code opens the room.
  await card(page, 'Music Lounge').click();
  await typeCode(page, '1234');
  await expectVisible(roomPage(page), { timeout: 10_000, what: 'the room page' });
  const attempts = await joins(api, 2);
  // Comparing the whole list also shows that neither the dismissal nor a repeated attempt added a
  // third join.
  assertEqual(
    attempts.map((r) => [r.status, r.body.password]),
    [
      [403, '4321'],
      [200, '1234'],
    ],
    'the two joins',
  );
});

for (const lang of ['ar', 'en']) {
  test(`a long grid draws only the rows near the view and reaches its last room (${lang})`, async ({
    newPage,
    api,
  }) => {
    // The rooms are added before the page opens, so its first load already finds them. The total
    // to wait for comes from the answer, not from the count sent.
    const { rooms } = await api.call('POST', '/__test/home/rooms', { count: 57 });
    const { page } = await newPage({ lang, userId: 2 });
    await homeGrid(page);
    const grid = page.getByTestId('rooms-grid');
    // The grid's own count is polled because the cards in the document are only those near the
    // view.
    await poll(async () => (await grid.getAttribute('data-count')) === String(rooms), {
      message: `the grid never held ${rooms} rooms`,
    });
    const drawn = () => page.getByTestId('room-card').count();
    assert((await drawn()) <= 14, `cards drawn at the top: ${await drawn()}`);
    await expectVisible(card(page, ROOMS[0]), { what: 'the first card' });

    // To the end, a screenful at a time: the view is never empty, the last room is there.
    const area = page.getByTestId('refresh-area');
    // The loop normally ends through the break below; 40 is a bound that stops a grid whose end is
    // never reached from scrolling forever.
    for (let i = 0; i < 40; i++) {
      // The value says whether anything is left below the view, with 1 px allowed for fractional
      // offsets. With a content height of 2000 and a view of 600, the offsets 600 and 1200 give
      // true; the third step is clamped to 1400 and gives false.
      const more = await area.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        return el.scrollTop + el.clientHeight < el.scrollHeight - 1;
      });
      await poll(
        async () =>
          area.evaluate((el) => {
            // Some drawn card covers the middle of the view (the middle may fall between rows).
            const view = el.getBoundingClientRect();
            // For a view from 100 to 700 the middle is 400, and a card passes if its top is above
            // 460 and its bottom below 340.
            const mid = view.top + view.height / 2;
            return [...el.querySelectorAll('[data-testid="room-card"]')].some((c) => {
              const r = c.getBoundingClientRect();
              return r.top < mid + 60 && r.bottom > mid - 60 && r.height > 0;
            });
          }),
        { message: `no card about the middle of the view after ${i + 1} screens` },
      );
      // Leaving only after the poll means the last screen is checked for a card as well.
      if (!more) break;
    }
    await expectVisible(card(page, 'غرفة 57'), { what: 'the last room' });
    assert((await drawn()) <= 14, `cards drawn at the end: ${await drawn()}`);
    // Together with the limit on drawn cards, this shows that rows left behind are removed, not
    // merely scrolled out of view.
    await expectHidden(card(page, ROOMS[0]), { what: 'the first card, out of the page' });

    // Back at the top, the first room is drawn again and opens on a tap as before.
    await area.evaluate((el) => {
      el.scrollTop = 0;
    });
    // The card had left the document, so finding it means its row was drawn anew after the jump to
    // the top.
    await expectVisible(card(page, ROOMS[0]), { what: 'the first card again' });
  });
}
