/*
 * Runs two outage stories in Arabic and in English, each with Layla's and Omar's pages open at
 * once. In the first the backend itself is stopped and started again; in the second it stays up
 * while the channel signing path answers 503. The pages are used as a user would use them, and the
 * realtime state read through the api tells how many hold the room's channel. The order matters:
 * the channel is held, then broken, then held again before the chat is tried once more.
 */
import { assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';

// Seeded: Layla (1) owns room 1 "سهرة الأصدقاء"; Omar (2) can enter it and room 3.
const LAYLA = 1;
const OMAR = 2;
const LOUNGE = 1;
const ROOM_NAME = 'سهرة الأصدقاء';
// What every HTTP layer says when it cannot reach the server.
const CANNOT_CONNECT = 'connection Error';

const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);
const roomPage = (page) => page.getByTestId('room-page');
const input = (page) => page.getByTestId('chat-input');
const lines = (page) => page.getByTestId('chat-line-text');
/**
 * Gives undefined when the state has no entry for the room, which is what the negated check after
 * the stop waits for.
 */
const roomChannel = async (api) =>
  (await api.call('GET', '/__test/realtime/state')).channels[`private-room-${LOUNGE}`];

/**
 * The title is compared with ROOM_NAME, so this works for room 1 only, whatever roomId is passed.
 * The chairs come last: the room counts as entered once the first one is drawn.
 */
async function enter(page, roomId) {
  await expectVisible(card(page, roomId), { timeout: 15_000, what: `the card of room ${roomId}` });
  await card(page, roomId).click();
  await expectVisible(roomPage(page), { timeout: 10_000, what: 'the room page' });
  await expectVisible(page.getByTestId('room-title-box').getByText(ROOM_NAME), { what: 'the room title' });
  await expectVisible(page.locator('[data-testid="room-chair"]').first(), {
    timeout: 10_000,
    what: 'the chairs',
  });
}

async function type(page, text) {
  await page.getByTestId('chat-field').click();
  await input(page).fill(text);
  await page.getByTestId('chat-send').click();
}

for (const lang of ['ar', 'en']) {
  test(
    `backend unreachable: a chat send keeps its text and a room tap says it cannot connect; back, both work (${lang})`,
    async ({ newPage, servers, api }) => {
      const a = (await newPage({ lang, userId: LAYLA })).page;
      const b = (await newPage({ lang, userId: OMAR })).page;
      await enter(a, LOUNGE);
      // Omar's card has to be drawn before the stop, since his later tap needs a card to hit while
      // the backend is away.
      await expectVisible(card(b, LOUNGE), { timeout: 15_000, what: "the lounge's card at home" });
      // The room's channel is held before the backend goes: a subscription still being signed
      // when it goes is a refusal, which leaves the room.
      await poll(async () => (await roomChannel(api)) === 1, { message: 'the room channel was not held' });

      await servers.backend.stop();
      await poll(async () => !(await roomChannel(api)), { message: 'the room channel stayed open' });
      const line = `offline line, ${lang} (1)`;
      await type(a, line);
      await expectVisible(byText(a, CANNOT_CONNECT), { timeout: 8000, what: 'the connection message' });
      await a.getByTestId('chat-field').click();
      await poll(async () => (await input(a).inputValue()) === line, {
        message: 'the typed line was not kept',
      });
      // count() does not wait, so it is read after the message and the kept text; a line still
      // shown for the failed send would be counted by then.
      assertEqual(
        await lines(a).getByText(line, { exact: true }).count(),
        0,
        'lines shown for the failed send',
      );

      await card(b, LOUNGE).click();
      await expectVisible(byText(b, CANNOT_CONNECT), { timeout: 8000, what: 'the room tap message' });
      assertEqual(await roomPage(b).count(), 0, 'room pages after a failed tap');

      // Back again: the same actions work, with the same session.
      await servers.backend.start();
      // The line comes back as a room event, so the channels connection is let come back first.
      await poll(async () => (await roomChannel(api)) === 1, {
        timeout: 30_000,
        message: 'the room channel did not come back',
      });
      // Sent without typing again, so the line that arrives is the very text kept through the
      // outage.
      await a.getByTestId('chat-send').click();
      await expectVisible(lines(a).getByText(line, { exact: true }), {
        timeout: 10_000,
        what: 'the line sent',
      });
      await a.getByTestId('chat-field').click();
      await poll(async () => (await input(a).inputValue()) === '', {
        message: 'the next input is not empty',
      });
      await expectHidden(byText(b, CANNOT_CONNECT), { timeout: 8000, what: 'the room tap message' });
      await enter(b, LOUNGE);
    },
    { timeout: 90_000 },
  );
}

// What the room says while its channel is being had again (the app's key table).
const RESTORING = { ar: 'انقطع الاتصال، جارٍ استعادته…', en: 'Connection lost. Reconnecting…' };
const AUTH = '/public/api/v1/broadcasting/auth';
/**
 * A missing channel list or entry counts as 0 here, so the polls can compare with 2, one for each
 * page.
 */
const roomChannelHolders = async (api) =>
  (await api.call('GET', '/__test/realtime/state')).channels?.[`private-room-${LOUNGE}`] ?? 0;

for (const lang of ['ar', 'en']) {
  test(
    `a channel signature that fails without a refusal keeps both users in the room, says so, and the chat comes back (${lang})`,
    async ({ newPage, api }) => {
      const a = (await newPage({ lang, userId: LAYLA })).page;
      const b = (await newPage({ lang, userId: OMAR })).page;
      await enter(a, LOUNGE);
      await enter(b, LOUNGE);
      await poll(async () => (await roomChannelHolders(api)) === 2, {
        message: 'both did not hold the room',
      });

      // The authoriser is down (a proxy's 503) when the sockets come back.
      await api.call('POST', '/__test/fail', { method: 'POST', path: AUTH, status: 503, body: {} });
      // Taken after the failure is set and before the sockets close, so earlier signatures stay
      // out of the count. With no request recorded yet it is 0.
      const since = (await api.requests({})).at(-1)?.seq ?? 0;
      await api.call('POST', '/__test/realtime/close', { code: 4200 });
      // Both pages share this count: 4 is twice the number of pages, so one request from each does
      // not end the wait.
      await poll(async () => (await api.requests({ method: 'POST', path: AUTH, since })).length >= 4, {
        timeout: 15_000,
        message: 'the signatures were not asked again',
      });
      for (const page of [a, b]) {
        await expectVisible(byText(page, RESTORING[lang]), {
          timeout: 8000,
          what: 'the reconnecting notice',
        });
        await expectVisible(roomPage(page), { what: 'the room page while its channel is down' });
      }

      // While the failure stands, a new signature still gets the 503 and the count cannot return
      // to 2.
      await api.call('DELETE', '/__test/fail');
      await poll(async () => (await roomChannelHolders(api)) === 2, {
        timeout: 40_000,
        message: 'the room channel was not had again',
      });
      const line = `back again, ${lang}`;
      // Omar writes and Layla's page is read, so the line has to cross from one user to the other.
      await type(b, line);
      await expectVisible(lines(a).getByText(line, { exact: true }), { timeout: 10_000, what: 'the line' });
      assertEqual(await roomPage(a).count(), 1, 'room pages of the user who stayed');
    },
    {
      timeout: 90_000,
      // The authoriser's refused requests, provoked on purpose.
      expectedErrors: [/status of 503 .*\/broadcasting\/auth/],
    },
  );
}
