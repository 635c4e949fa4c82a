import { assert, assertEqual, expectVisible, test } from '../harness.mjs';

// Seeded: Layla (1) owns room 1.
const LAYLA = 1;
const LOUNGE = 1;
const API = '/public/api/v1';
const WIDTH = 360;
// Latin text with punctuation: forced right to left, its brackets and full stop would move.
const longText = (start) => `${start} (the "night" owl), 2026.`.padEnd(250, ' x.');
const LONG_ROOM = longText('Friends lounge');

const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);

/** How a text element lays out: its box, whether it ends in an ellipsis on one line, its direction. */
function layout(locator) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      left: box.left,
      right: box.right,
      top: box.top,
      bottom: box.bottom,
      oneLine: style.whiteSpace === 'nowrap' && style.textOverflow === 'ellipsis',
      clipped: el.scrollWidth > el.clientWidth,
      dir: el.getAttribute('dir'),
      direction: style.direction,
    };
  });
}

for (const lang of ['ar', 'en']) {
  test(
    `a 250-character room name ends in an ellipsis inside its card, in its own direction; the bubble leaves the home header clear (${lang})`,
    async ({ newPage, baseUrl }) => {
      const { page } = await newPage({ lang, userId: LAYLA, open: false });
      // The backend keeps room names to 12 characters; the grid must still hold a longer one.
      await page.route(`**${API}/room/news*`, async (route) => {
        const response = await route.fetch();
        const json = await response.json();
        for (const room of json.data.rooms) if (room.id === LOUNGE) room.name = LONG_ROOM;
        await route.fulfill({ response, json });
      });
      await page.goto(`${baseUrl}/`);

      const roomName = card(page, LOUNGE).getByText(LONG_ROOM, { exact: true });
      await expectVisible(roomName, { timeout: 15_000, what: 'the long room name on its card' });
      const cardBox = await card(page, LOUNGE).boundingBox();

      for (const [what, el, within] of [
        [
          'the room name',
          roomName,
          { left: Math.max(0, cardBox.x), right: Math.min(WIDTH, cardBox.x + cardBox.width) },
        ],
      ]) {
        const l = await layout(el);
        assert(
          l.left >= within.left - 0.5 && l.right <= within.right + 0.5,
          `${what} spills out: ${JSON.stringify(l)}`,
        );
        assert(
          l.oneLine && l.clipped,
          `${what} does not end in an ellipsis on one line: ${JSON.stringify(l)}`,
        );
        assertEqual([l.dir, l.direction], ['auto', 'ltr'], `${what}: its direction`);
      }

      // Into the room and back: the bubble shows, clear of the home header's buttons.
      await card(page, LOUNGE).click();
      await expectVisible(page.getByTestId('room-page'), { timeout: 10_000, what: 'the room page' });
      await page.goBack();
      const bubble = page.getByTestId('room-bubble');
      await expectVisible(bubble, { what: 'the bubble' });
      const b = await bubble.boundingBox();
      const header = await page.getByTestId('home-header').boundingBox();
      assert(
        b.y >= header.y + header.height,
        `the bubble (top ${b.y}) covers the header (bottom ${header.y + header.height})`,
      );
    },
    { timeout: 60_000 },
  );
}
