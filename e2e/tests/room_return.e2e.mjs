/*
 * Tests coming back to a room and leaving it: a backend restart under an open room, an exit that
 * must keep the console quiet, and a home card that must show what changed meanwhile. Two more
 * tests cover the music-note button, which the owner has and a listener has not. The tests go in
 * through enter, which returns once the room channel is held, so chat lines can reach the page
 * from then on. The backend's request log and channel state are read beside the page, since a
 * second join or a dropped subscription need not show on screen.
 */
import { assertEqual, expectHidden, expectVisible, poll, test } from '../harness.mjs';

// Seeded: Layla (1) owns the open room 1 "سهرة الأصدقاء", Omar (2) is its moderator, Sara (3) a
// user who may enter it.
const API = '/public/api/v1';
const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const LOUNGE = 1;
const LOUNGE_NAME = 'سهرة الأصدقاء';
// The app's key table: the music-note button, and what a room left after a restart says.
const MUSIC_PLAYER = { ar: 'مشغل الموسيقى', en: 'Music player' };
/**
 * The texts of both languages are looked for in both runs, so a message in the wrong language is
 * caught too.
 */
const LEFT_TEXTS = [
  'خرجت من الغرفة',
  'You left the room',
  // The room's own words when its channel is refused.
  'فشل الاتصال',
];
const NO_MUSIC = 'لا يوجد موسيقي قيد التشغيل';

const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);
const roomPage = (page) => page.getByTestId('room-page');
const lines = (page) => page.getByTestId('chat-line-text');
const roomChannelHolders = async (api) =>
  (await api.call('GET', '/__test/realtime/state')).channels?.[`private-room-${LOUNGE}`] ?? 0;

/**
 * Opens the lounge from the home grid. The holders are counted for the whole backend, not for this
 * page; with a single page open in the test, the count speaks for that page.
 */
async function enter(page, api) {
  await expectVisible(card(page, LOUNGE), { timeout: 15_000, what: 'the lounge card' });
  await card(page, LOUNGE).click();
  await expectVisible(roomPage(page), { timeout: 10_000, what: 'the room page' });
  await expectVisible(page.getByTestId('room-title-box').getByText(LOUNGE_NAME), { what: 'the room title' });
  // Live once the room channel is held (the page shows before it is).
  await poll(async () => (await roomChannelHolders(api)) >= 1, {
    timeout: 10_000,
    message: 'the room channel was not held',
  });
}

/** Types a line into the room's chat sheet and sends it with the Enter key. */
async function sayWithEnter(page, text) {
  await page.getByTestId('chat-field').click();
  const input = page.getByTestId('chat-input');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Renames the lounge with a direct API call, so the change comes from outside the open page, even
 * where that page is Layla's own.
 */
async function rename(api, name) {
  const token = await api.token(LAYLA);
  const res = await fetch(`${api.url}${API}/room/update/${LOUNGE}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  assertEqual(res.status, 200, `room/update answered ${res.status}`);
}

for (const lang of ['ar', 'en']) {
  test(
    `after a backend restart the user goes on chatting in the open room without doing anything (${lang})`,
    async ({ newPage, api, servers }) => {
      const { page } = await newPage({ lang, userId: OMAR });
      await enter(page, api);
      await sayWithEnter(page, `before, ${lang}`);
      await expectVisible(lines(page).getByText(`before, ${lang}`, { exact: true }), {
        timeout: 10_000,
        what: 'the line sent before the restart',
      });

      // The backend starts again from its seed: the room is there, Omar is no longer in it.
      await servers.backend.stop();
      // The old subscription is gone before the new one is counted.
      await poll(async () => (await roomChannelHolders(api)) === 0, {
        message: 'the room channel stayed held while the backend was away',
      });
      await servers.backend.start();
      // Nothing is done to the page during this wait: it has to notice the loss, reconnect and
      // subscribe by itself, for which it gets up to 30 seconds.
      await poll(async () => (await roomChannelHolders(api)) === 1, {
        timeout: 30_000,
        message: 'the room channel did not come back',
      });

      const line = `after the restart, ${lang}`;
      await sayWithEnter(page, line);
      await expectVisible(lines(page).getByText(line, { exact: true }), {
        timeout: 15_000,
        what: 'the line sent after the restart',
      });
      await expectVisible(roomPage(page), { what: 'the room page' });
      // The join made by enter came before the restart and is not in this count, so 1 means that
      // the page joined again by itself, and did so once.
      const joins = await api.requests({ method: 'POST', path: `${API}/room/join/${LOUNGE}` });
      assertEqual(joins.length, 1, 'joins the app made after the restart');
      for (const text of LEFT_TEXTS) {
        assertEqual(
          await page.getByTestId('toast').filter({ hasText: text }).count(),
          0,
          `a toast "${text}"`,
        );
      }
      // The chat field is empty for the next line.
      await page.getByTestId('chat-field').click();
      assertEqual(await page.getByTestId('chat-input').inputValue(), '', 'the chat input');
    },
    { timeout: 90_000 },
  );

  test(`leaving a room logs nothing (${lang})`, async ({ newPage, api }) => {
    const { page } = await newPage({ lang, userId: OMAR });
    await enter(page, api);
    const logged = [];
    // The listener is added after enter, so messages from loading the app and the room do not
    // count. Errors and warnings are kept with their type in front, which makes a failing
    // comparison readable.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') logged.push(`${m.type()}: ${m.text()}`);
    });
    // Back only shrinks the room to its bubble. It is after the bubble's cancel button that the
    // room channel is expected to have no holder.
    await page.goBack();
    await expectVisible(page.getByTestId('room-bubble'), { what: 'the bubble' });
    await page.getByTestId('room-bubble-cancel').click();
    await expectHidden(page.getByTestId('room-bubble'), { what: 'the bubble after cancel' });
    await poll(async () => (await roomChannelHolders(api)) === 0, {
      message: 'the room channel stayed held',
    });
    // The socket's last frames and its close have had their time.
    await page.waitForTimeout(1000);
    assertEqual(logged, [], 'what the page logged while leaving');
  });

  test(
    `Back from a room renamed meanwhile shows its new name and member count on the home grid (${lang})`,
    async ({ newPage, api }) => {
      const { page } = await newPage({ lang, userId: LAYLA });
      await expectVisible(card(page, LOUNGE), { timeout: 15_000, what: 'the lounge card' });
      const count = async () => Number(await card(page, LOUNGE).getByTestId('room-card-members').innerText());
      // Read before entering, because entering is what adds the owner to the members: 4 on the
      // card here must be 5 after Back.
      const before = await count();
      await enter(page, api);
      const name = lang === 'ar' ? 'سهرة جديدة' : 'New night';
      await rename(api, name);
      await page.goBack();
      await expectVisible(card(page, LOUNGE).getByText(name, { exact: true }), {
        timeout: 8000,
        what: 'the new name on the card',
      });
      // The count is read once, without polling, so it has to be up to date by the time the new
      // name shows on the card.
      assertEqual(await count(), before + 1, 'the members on the card, the owner among them');
    },
    { timeout: 60_000 },
  );

  test(`the owner opens the music sheet from the bar's music-note button (${lang})`, async ({
    newPage,
    api,
  }) => {
    const { page } = await newPage({ lang, userId: LAYLA });
    await enter(page, api);
    // The button is found by its accessible name, which follows the page's language, unlike the
    // sheet's title below, which is the same Arabic text in both runs.
    const button = page.getByTestId('room-bar').getByRole('button', { name: MUSIC_PLAYER[lang] });
    await expectVisible(button, { timeout: 10_000, what: 'the music-note button' });
    await button.click();
    const sheet = page.getByTestId('music-sheet');
    await expectVisible(sheet, { what: 'the music sheet' });
    assertEqual((await sheet.getByTestId('music-sheet-title').innerText()).trim(), NO_MUSIC, 'the title');
    // Back has to close the sheet alone; the room page under it is checked to be still there.
    await page.goBack();
    await expectHidden(sheet, { what: 'the closed music sheet' });
    await expectVisible(roomPage(page), { what: 'the room under it' });
  });
}

test('a listener gets no music-note button (Arabic)', async ({ newPage, api }) => {
  const { page } = await newPage({ lang: 'ar', userId: SARA });
  await enter(page, api);
  // The bar is waited for before the buttons are counted, since a count of 0 on a bar not yet
  // drawn would prove nothing.
  await expectVisible(page.getByTestId('room-bar').getByTestId('room-speaker'), { what: 'the bar' });
  assertEqual(
    await page.getByTestId('room-bar').getByRole('button', { name: MUSIC_PLAYER.ar }).count(),
    0,
    "music-note buttons on a listener's bar",
  );
});
