/*
 * Follows user 1 in Arabic through the game sheet and music sheet of a room and through the VIP
 * page. The two room tests enter by `enterLounge` and open their sheet with `navigate` from the
 * hooks, while the VIP test uses the controls on screen. The game test also compares the frame's
 * address with the server's data and checks that the frame can't leave its host.
 */
import { assert, assertEqual, byText, expectHidden, expectVisible, hooks, poll, test } from '../harness.mjs';

const API = '/public/api/v1';
const LAYLA = 1;
const LOUNGE = 1;
const NO_MUSIC_TEXT = 'لا يوجد موسيقي قيد التشغيل';

const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);

/**
 * Needs a signed-in page on its way to the home tab; the long first wait covers the start and the
 * room list. It returns only when chair 0 is visible, because the room page can be up before its
 * seats.
 */
async function enterLounge(page) {
  await expectVisible(card(page, LOUNGE), { timeout: 15_000, what: 'the card of the lounge' });
  await card(page, LOUNGE).click();
  await expectVisible(page.getByTestId('room-page'), { timeout: 10_000, what: 'the room page' });
  await expectVisible(page.locator('[data-testid="room-chair"][data-position="0"]'), {
    timeout: 10_000,
    what: 'the chairs',
  });
}

/**
 * The `uid` is a field of the user's record and not the id 1, so it is asked of the server with
 * the page's own token.
 */
async function myUid(api, token) {
  const res = await fetch(`${api.url}${API}/user/${LAYLA}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()).data.uid;
}

test('the game sheet opens a game page of the game host with the user and token (Arabic)', async ({
  newPage,
  api,
  expectErrors,
}) => {
  const { page, token } = await newPage({ lang: 'ar', userId: LAYLA });
  // The app's REST host is another origin than the game host: a good "elsewhere" to try.
  let apiOrigin = null;
  // Has to listen before the room is entered, since it learns the REST origin from the app's own
  // traffic. Only the first match is kept.
  page.on('request', (r) => {
    if (!apiOrigin && r.url().includes(API)) apiOrigin = new URL(r.url()).origin;
  });
  await enterLounge(page);
  await (await hooks(page)).navigate('gameSelectionSheet');
  const sheet = page.getByTestId('game-sheet');
  await expectVisible(sheet.getByText('Choose a Game', { exact: true }), { what: 'the sheet title' });
  // `allInnerTexts` doesn't wait for anything; the title awaited above is what makes the list
  // ready to read.
  const names = await sheet.getByTestId('game-item').allInnerTexts();
  assertEqual(
    names.map((n) => n.trim()),
    ['Fast Racing', 'Turntable', 'Fruit Machine'],
    'the games in order',
  );

  // Taken before the tap, so the stamp in the address has to fall between this moment and the
  // check.
  const before = Date.now();
  await sheet.getByTestId('game-item').first().click();
  const frameEl = page.getByTestId('web-game-frame');
  await expectVisible(frameEl, { what: 'the web game view' });
  // The attribute is read as written, so `new URL` also demands an absolute address. Page and
  // query are compared apart because the query holds a time that changes with each opening.
  const src = new URL(await frameEl.getAttribute('src'));
  assertEqual(`${src.origin}${src.pathname}`, `${api.url}/games/speed_racing/index.html`, 'the game page');
  const q = src.searchParams;
  assertEqual(q.get('uid'), await myUid(api, token), 'the uid parameter');
  assertEqual(q.get('token'), token, 'the token parameter');
  // Stays "en-US" although the app runs in Arabic.
  assertEqual(q.get('lang'), 'en-US', 'the language parameter');
  const time = Number(q.get('time'));
  assert(time >= before && time <= Date.now(), `the time stamp ${time}`);

  // A frame locator is resolved anew at each use, so this one also serves the second game opened
  // further down.
  const game = page.frameLocator('[data-testid="web-game-frame"]');
  await expectVisible(game.getByText('Fast Racing', { exact: true }), {
    timeout: 8000,
    what: 'the game page',
  });
  await expectVisible(game.getByText('signed in', { exact: true }), { what: 'the token reached the game' });

  // Back closes the game; the sheet is still open underneath.
  await page.goBack();
  await expectHidden(frameEl, { what: 'the closed game' });
  await expectVisible(sheet, { what: 'the game sheet under the game' });

  // The page cannot take the view to another host.
  assert(apiOrigin && apiOrigin !== api.url, `another origin to try: ${apiOrigin}`);
  await sheet.getByTestId('game-item').nth(2).click();
  await expectVisible(game.getByText('Fruit Machine', { exact: true }), {
    timeout: 8000,
    what: 'the second game',
  });
  // Running a script inside the game needs the frame object, which is found by its address; the
  // second game must therefore have loaded first.
  const frame = page.frames().find((f) => f.url().startsWith(`${api.url}/games/`));
  assert(frame, 'the game frame');
  // The wait starts before the navigation and is awaited after it, or the message could pass
  // unheard.
  const refused = page.waitForEvent('console', {
    predicate: (m) => m.text().includes('Content Security Policy'),
    timeout: 5000,
  });
  // The browser reports the navigation it refuses as an error.
  expectErrors(/violates the following Content Security Policy directive: "frame-src/);
  // Navigates from inside the frame, as a game's own script would. The target goes in as an
  // argument because the function runs in the page and can't see this test's variables.
  await frame.evaluate((to) => {
    location.href = to;
  }, `${apiOrigin}${API}/health`);
  await refused;
  // Meaningful only after the refusal was reported; earlier, the frame might simply not have moved
  // yet.
  assert(
    !page.frames().some((f) => f.url().startsWith(apiOrigin)),
    `the frame reached another host: ${page.frames().map((f) => f.url())}`,
  );
  // The app's page itself stays.
  await expectVisible(frameEl, { what: 'the web game view after the blocked navigation' });
});

test('the music sheet opens for the room owner (Arabic)', async ({ newPage }) => {
  const { page } = await newPage({ lang: 'ar', userId: LAYLA });
  await enterLounge(page);
  const sheet = page.getByTestId('music-sheet');
  const nav = await hooks(page);
  // The owner's music controller comes with the started room: until then the sheet is empty.
  await poll(
    async () => {
      // Each try pushes the sheet again and looks twice, at once and 300 ms later.
      await nav.navigate('musicPlayerSheet');
      if (await sheet.isVisible({ timeout: 300 }).catch(() => false)) return true;
      await page.waitForTimeout(300);
      if (await sheet.isVisible()) return true;
      // Takes the empty sheet off before the next try. Otherwise the tries would pile up, and the
      // single Back at the end would uncover another sheet.
      await page.goBack();
      return false;
    },
    { timeout: 10_000, interval: 200, message: "the owner's music sheet" },
  );
  assertEqual((await sheet.getByTestId('music-sheet-title').innerText()).trim(), NO_MUSIC_TEXT, 'the title');
  const volume = sheet.getByTestId('music-sheet-volume');
  assertEqual(await volume.inputValue(), '100', 'the volume');
  // Zero has to hold as a value of its own: code that took it for "not set" would fall back to
  // another volume.
  await volume.fill('0');
  assertEqual(await volume.inputValue(), '0', 'the volume after a drag to 0');
  assertEqual(await sheet.getByTestId('music-sheet-play').getAttribute('aria-label'), 'play', 'play shown');
  await page.goBack();
  await expectHidden(sheet, { what: 'the closed music sheet' });
});

test('the VIP page opens from the account tab and lights each grade (Arabic)', async ({ newPage }) => {
  const { page } = await newPage({ lang: 'ar', userId: LAYLA });
  const tab = page.getByRole('tab', { name: 'انا', exact: true });
  await expectVisible(tab, { timeout: 8000, what: 'the tab frame' });
  await tab.click();
  await page.getByTestId('account-services').getByText('VIP', { exact: true }).click();
  const vip = page.getByTestId('vip-page');
  await expectVisible(vip, { what: 'the VIP page' });
  await expectVisible(byText(vip, 'الاستقراطية'), { what: 'the title' });
  await expectVisible(byText(vip, 'الامتيازات'), { what: 'the heading' });
  await expectVisible(byText(vip, 'Name Cover'), { what: 'the tile whose key shows' });
  // Counts afresh at each call and doesn't wait, so the tiles must have changed by the time the
  // click on a grade returns.
  const lit = async () => vip.locator('[data-testid="vip-tile"][data-lit="true"]').count();
  assertEqual(await lit(), 4, 'tiles lit for VIP1');
  await vip.getByRole('tab', { name: 'VIP3', exact: true }).click();
  assertEqual(await lit(), 7, 'tiles lit for VIP3');
  const header = vip.getByTestId('vip-header');
  assert((await header.getAttribute('src')).endsWith('assets/images/vip3.jpeg'), 'the VIP3 header');
  // `complete` is also true for a picture that failed to load; only a width above 0 shows that it
  // arrived.
  await poll(() => header.evaluate((img) => img.complete && img.naturalWidth > 0), {
    message: 'the VIP3 header picture loaded',
  });
  // Going back down has to put tiles out again, 7 to 4, so the lit ones follow the chosen grade
  // and don't add up.
  await vip.getByRole('tab', { name: 'VIP1', exact: true }).click();
  assertEqual(await lit(), 4, 'tiles lit for VIP1 again');
  await page.goBack();
  await expectHidden(vip, { what: 'the closed VIP page' });
});
