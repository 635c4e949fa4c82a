import { assertEqual, expectVisible, poll, test } from '../harness.mjs';

const API = '/public/api/v1';
// Seeded: Layla (1) owns room 1 "سهرة الأصدقاء"; Omar (2) and Sara (3) are other users.
const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const LOUNGE = 1;
const RENAMED = 'سهرة بعد الانقطاع';

const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);
const title = (page) => page.getByTestId('room-title-box');
const membersCount = async (page) => Number(await page.getByTestId('room-members-count').innerText());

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

test(
  'after the channels connection drops and comes back, the open room shows what changed meanwhile',
  async ({ newPage, api, baseUrl }) => {
    const { page, context } = await newPage({ lang: 'ar', userId: OMAR, open: false });
    // The channels socket goes through here, so the test can cut it and hold its return.
    let held = null;
    const sockets = [];
    await context.routeWebSocket(/.*/, async (ws) => {
      if (held) await held.promise;
      sockets.push({ ws, server: ws.connectToServer() });
    });
    await page.goto(baseUrl);
    await expectVisible(card(page, LOUNGE), { timeout: 15_000, what: 'the lounge card' });
    await card(page, LOUNGE).click();
    await expectVisible(title(page).getByText('سهرة الأصدقاء'), { timeout: 10_000, what: 'the room' });
    await poll(async () => sockets.length > 0, { message: 'no channels socket' });
    const before = await membersCount(page);

    // Cut the connection and keep it down while the room changes.
    let release;
    held = { promise: new Promise((r) => (release = r)) };
    for (const { ws, server } of sockets.splice(0)) {
      await server.close({ code: 4200, reason: 'cut by the test' });
      await ws.close({ code: 4200, reason: 'cut by the test' });
    }
    await as(api, LAYLA, 'POST', `/room/update/${LOUNGE}`, { name: RENAMED });
    await as(api, SARA, 'POST', `/room/join/${LOUNGE}`);
    await page.waitForTimeout(500);
    assertEqual(await title(page).getByText(RENAMED).count(), 0, 'the new name arrived while cut off');

    release();
    await expectVisible(title(page).getByText(RENAMED), { timeout: 15_000, what: 'the name read again' });
    await poll(async () => (await membersCount(page)) === before + 1, {
      timeout: 5000,
      message: 'the member count was not read again',
    });
  },
  { timeout: 60_000 },
);
