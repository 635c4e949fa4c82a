/*
 * Tests what an open room does when its realtime connection is lost, with two outcomes in each
 * language. In the first the connection comes back, and the room must catch up with a rename and a
 * join it did not hear about; in the second its channel is refused on the way back, and the room
 * must close with a message. Both wait for one holder of the room channel before they disturb
 * anything. Other users act through direct API calls, so a single browser page is enough.
 */
import { assertEqual, expectHidden, expectVisible, poll, test } from '../harness.mjs';

const API = '/public/api/v1';
// Seeded: Layla (1) owns room 1 "سهرة الأصدقاء"; Omar (2) and Sara (3) are other users.
const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const LOUNGE = 1;
const RENAMED = 'بعد الانقطاع';
const CONNECTION_FAILED = 'فشل الاتصال';

const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);
const title = (page) => page.getByTestId('room-title-box');
const membersCount = async (page) => Number(await page.getByTestId('room-members-count').innerText());

/**
 * A channel that the backend's state does not list counts as 0 holders, so callers can compare
 * with a number from the start.
 */
const roomChannelHolders = async (api) =>
  (await api.call('GET', '/__test/realtime/state')).channels?.[`private-room-${LOUNGE}`] ?? 0;

/**
 * Calls the API with the given user's own token, so that user needs no page. A status outside 200
 * to 299 throws, so a change the test builds on cannot fail unnoticed.
 */
async function as(api, userId, method, path, body) {
  const token = await api.token(userId);
  const res = await fetch(`${api.url}${API}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
}

for (const lang of ['ar', 'en']) {
  test(
    `after the channels connection drops and comes back, the open room shows what changed meanwhile (${lang})`,
    async ({ newPage, api, baseUrl }) => {
      // The page is left unopened because routeWebSocket catches just the sockets created after it
      // is called; page.goto has to come later.
      const { page, context } = await newPage({ lang, userId: OMAR, open: false });
      // The channels socket goes through here, so the test can lose what the server sends and cut it.
      let deaf = false;
      const sockets = [];
      await context.routeWebSocket(/.*/, (ws) => {
        // Only the server's side gets a message handler. Playwright goes on forwarding what the
        // page sends, so the page's own frames reach the server even while deaf is true.
        const server = ws.connectToServer();
        server.onMessage((message) => {
          if (!deaf) ws.send(message);
        });
        sockets.push({ ws, server });
      });
      await page.goto(baseUrl);
      await expectVisible(card(page, LOUNGE), { timeout: 15_000, what: 'the lounge card' });
      await card(page, LOUNGE).click();
      await expectVisible(title(page).getByText('سهرة الأصدقاء'), { timeout: 10_000, what: 'the room' });
      // Live once the room channel is held (the page shows before it is).
      await poll(async () => (await roomChannelHolders(api)) === 1, {
        message: 'the room channel was not held',
      });
      const before = await membersCount(page);

      // The room changes while nothing reaches the page, as when the connection has dropped.
      deaf = true;
      await as(api, LAYLA, 'POST', `/room/update/${LOUNGE}`, { name: RENAMED });
      await as(api, SARA, 'POST', `/room/join/${LOUNGE}`);
      // That something did not arrive can only be shown by waiting: the new name gets half a
      // second to turn up.
      await page.waitForTimeout(500);
      assertEqual(await title(page).getByText(RENAMED).count(), 0, 'the new name arrived while cut off');

      // The connection drops for good and comes back.
      deaf = false;
      // splice(0) empties the list as it hands the sockets over, so a socket the page opens while
      // reconnecting is not closed by this loop.
      for (const { ws, server } of sockets.splice(0)) {
        await server.close({ code: 4200, reason: 'cut by the test' });
        await ws.close({ code: 4200, reason: 'cut by the test' });
      }
      await expectVisible(title(page).getByText(RENAMED), { timeout: 15_000, what: 'the name read again' });
      // Sara's join is the one change of members made since before was read: 3 must become 4.
      await poll(async () => (await membersCount(page)) === before + 1, {
        timeout: 5000,
        message: 'the member count was not read again',
      });
    },
    { timeout: 60_000 },
  );

  // In Arabic the room is on screen when refused; in English it is shrunk to its bubble.
  const shrunk = lang === 'en';
  test(
    `a room channel refused on the way back leaves the room ${shrunk ? 'behind its bubble' : 'on screen'}: page and bubble gone, and the user told (${lang})`,
    async ({ newPage, api }) => {
      const { page } = await newPage({ lang, userId: OMAR });
      await expectVisible(card(page, LOUNGE), { timeout: 15_000, what: 'the lounge card' });
      await card(page, LOUNGE).click();
      await expectVisible(title(page).getByText('سهرة الأصدقاء'), { timeout: 10_000, what: 'the room' });
      await poll(async () => (await roomChannelHolders(api)) === 1, {
        message: 'the room channel was not held',
      });
      if (shrunk) {
        await page.goBack();
        await expectVisible(page.getByTestId('room-bubble'), { what: 'the bubble' });
      }
      // The refusal is set before the connection is closed; the other way round, the page could be
      // subscribed again before the refusal applies.
      await api.call('POST', '/__test/realtime/refuse', { channel: `private-room-${LOUNGE}` });
      await api.call('POST', '/__test/realtime/close', { code: 4200 });
      await expectVisible(page.getByTestId('toast').filter({ hasText: CONNECTION_FAILED }), {
        timeout: 15_000,
        what: 'the connection message',
      });
      await expectHidden(page.getByTestId('room-page'), { what: 'the room page' });
      await expectHidden(page.getByTestId('room-bubble'), { what: 'the bubble' });
      await expectVisible(card(page, LOUNGE), { what: 'the home page under it' });
      // Comparing with exactly 1 makes a missing leave fail as well as a repeated one.
      const leaves = await api.requests({ method: 'POST', path: `${API}/room/leave` });
      assertEqual(leaves.length, 1, 'room/leave posts');
    },
    { timeout: 60_000 },
  );
}
