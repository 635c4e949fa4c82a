import { assert, assertEqual, expectVisible, poll, test } from '../harness.mjs';

// Seed (devserver): Layla (1) owns room 1, whose channel is private-room-1.
const ROOM_ID = 1;
const CHANNEL = `private-room-${ROOM_ID}`;
const LATIN = 'Hello, world! (see you at 9:30)';
/**
 * Four characters of "Sam " and 246 of N make 250, with a single space where the name could wrap.
 */
const LONG_NAME = `Sam ${'N'.repeat(246)}`;

const lines = (page) => page.getByTestId('chat-line-text');

/** Where the chat list and its lines are drawn: the texts in view, and the last line's place. */
function readChat() {
  // This body runs inside the page through page.evaluate, so it can use browser globals and its
  // own locals but no constant of this module.
  const list = document.querySelector('[data-testid="chat-list"]');
  const box = list.getBoundingClientRect();
  const texts = [...list.querySelectorAll('[data-testid="chat-line-text"]')];
  // A partly visible line counts. The 1 px margin drops one that merely touches an edge: with the
  // list's top at 100, a bottom of 101 is out and 102 is in.
  const inView = texts.filter((t) => {
    const r = t.getBoundingClientRect();
    return r.bottom > box.top + 1 && r.top < box.bottom - 1;
  });
  const last = texts.at(-1);
  const r = last?.getBoundingClientRect();
  return {
    firstInView: inView[0]?.textContent ?? '',
    // The first line held starts at or above the list's top: no empty space over the lines.
    filled:
      texts.length > 0 &&
      texts[0].closest('[data-testid="chat-line"]').getBoundingClientRect().top <= box.top + 1,
    last: last?.textContent ?? '',
    lastInView: r !== undefined && r.bottom <= box.bottom + 1 && r.top >= box.top - 1,
  };
}

for (const lang of ['ar', 'en']) {
  test(
    `the room chat: Latin text keeps its order, long names end in an ellipsis, the list follows the newest line and stays put when scrolled up (${lang})`,
    async ({ newPage, api }) => {
      const { page } = await newPage({ lang, userId: 1 });
      const card = page.locator(`[data-testid="room-card"][data-room-id="${ROOM_ID}"]`);
      await expectVisible(card, { timeout: 15_000, what: 'the card of room 1' });
      await card.click();
      await expectVisible(page.locator('[data-testid="room-chair"]').first(), {
        timeout: 10_000,
        what: 'the chairs',
      });
      // A channel absent from the state counts as 0. Waiting here gives the first line a
      // subscriber to reach.
      await poll(async () => ((await api.call('GET', '/__test/realtime/state')).channels[CHANNEL] ?? 0) > 0, {
        message: 'the room channel was never held',
      });
      // The answer to this call does not show that the page has drawn the line, so callers poll
      // the page afterwards.
      const say = (message, userName = 'Sam') =>
        api.call('POST', '/__test/realtime/trigger', {
          channel: CHANNEL,
          event: 'RoomChatEvent',
          data: { message, userName, roomID: ROOM_ID, userID: 4, type: 0 },
        });

      // Latin text with punctuation reads left to right inside the right-to-left bubble.
      await say(LATIN, LONG_NAME);
      const line = page.getByTestId('chat-line').filter({ hasText: LATIN });
      await expectVisible(line, { what: 'the Latin line' });
      const drawn = await line.evaluate((bubble) => {
        const text = bubble.querySelector('[data-testid="chat-line-text"]');
        const name = bubble.querySelector('[data-testid="chat-line-name"]');
        const n = name.getBoundingClientRect();
        // The height limit is two lines at 1.6 times the font size, 38.4 px for a 12 px font. The
        // computed ellipsis style would be there for a short name too, so the scroll width is what
        // proves that text was cut.
        return {
          bubble: getComputedStyle(bubble).direction,
          text: getComputedStyle(text).direction,
          name: getComputedStyle(name).direction,
          nameOneLine: n.height < 2 * Number.parseFloat(getComputedStyle(name).fontSize) * 1.6,
          nameClipped: name.scrollWidth > name.clientWidth,
          nameEllipsis: getComputedStyle(name).textOverflow,
          nameInside: n.left >= 0 && n.right <= window.innerWidth,
        };
      });
      assertEqual(
        drawn,
        {
          bubble: 'rtl',
          text: 'ltr',
          name: 'ltr',
          nameOneLine: true,
          nameClipped: true,
          nameEllipsis: 'ellipsis',
          nameInside: true,
        },
        'how the Latin line is drawn',
      );

      // Following: each new line is jumped to.
      for (let i = 0; i < 40; i++) await say(`line ${i}`);
      await poll(
        async () => {
          const chat = await page.evaluate(readChat);
          return chat.last === 'line 39' && chat.lastInView;
        },
        { message: 'the newest line was not shown at the bottom' },
      );
      assert((await page.evaluate(readChat)).filled, 'the lines held while following fill the chat area');

      // Scrolled up to read: the list keeps its place while lines arrive.
      await page.getByTestId('chat-list').evaluate((list) => {
        list.scrollTop = 0;
      });
      // The pause lets the list settle after the scroll, so that the line read next is a steady
      // reference.
      await page.waitForTimeout(400);
      const reading = (await page.evaluate(readChat)).firstInView;
      assert(reading !== '', 'a line is in view after scrolling up');
      for (let i = 40; i < 45; i++) await say(`line ${i}`);
      await poll(async () => (await lines(page).last().textContent()) === 'line 44', {
        message: 'the lines sent while reading were not added',
      });
      // A jump that must not happen cannot be polled for: the check would pass at once, before a
      // late jump.
      await page.waitForTimeout(400);
      const after = await page.evaluate(readChat);
      assertEqual([after.firstInView, after.lastInView], [reading, false], 'the line in view while reading');

      // Back at the bottom it follows again.
      await page.getByTestId('chat-list').evaluate((list) => {
        // The browser clamps this to the largest possible offset, which is the bottom.
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(400);
      await say('line 45');
      await poll(
        async () => {
          const chat = await page.evaluate(readChat);
          return chat.last === 'line 45' && chat.lastInView;
        },
        { message: 'the list did not follow again at the bottom' },
      );
    },
    { timeout: 60_000 },
  );
}
