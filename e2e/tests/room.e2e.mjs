import { assert, assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';
import { keyText } from '../lang_tables.mjs';

const API = '/public/api/v1';
// Seeded: Layla (1) owns room 1 "سهرة الأصدقاء" ("أهلا بكم"), where Omar (2) moderates and
// Youssef (4) sits on the chair at index 1; room 2 "Music Lounge" is Sara's, with the code 1234.
const LAYLA = { id: 1, name: 'Layla Hassan' };
const OMAR = { id: 2, name: 'Omar Khaled' };
const LOUNGE = 1;
const MUSIC_ROOM = 2;
const WRONG_CODE_TEXT = 'الرقم السري للغرفة غير صحيح';
const NOT_ALLOWED_TEXT = 'ليس لديك صلاحية للقيام بهذا الإجراء';
const AR = {
  seatLock: 'اغلاق المقعد',
  micOff: 'اخذ المايك',
  kick: 'انزال من المقعد',
};

const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);
const roomPage = (page) => page.getByTestId('room-page');
const chair = (page, index) => page.locator(`[data-testid="room-chair"][data-position="${index}"]`);
const bubble = (page) => page.getByTestId('room-bubble');
const lines = (page) => page.getByTestId('chat-line-text');
const membersCount = async (page) => Number(await page.getByTestId('room-members-count').innerText());

async function enter(page, roomId, code) {
  await expectVisible(card(page, roomId), { timeout: 15_000, what: `the card of room ${roomId}` });
  await card(page, roomId).click();
  if (code !== undefined) {
    await expectVisible(page.getByTestId('room-code-dialog'), { what: 'the code dialog' });
    await page.keyboard.type(code);
  }
}

async function inRoom(page, name) {
  await expectVisible(roomPage(page), { timeout: 10_000, what: 'the room page' });
  await expectVisible(page.getByTestId('room-title-box').getByText(name), { what: `the room "${name}"` });
  // The room has started once its chairs are in.
  await expectVisible(chair(page, 0), { timeout: 10_000, what: 'the chairs' });
}

async function say(page, text) {
  await page.getByTestId('chat-field').click();
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

async function chairMenu(page, index) {
  await chair(page, index).getByTestId('chair-seat').click();
  await expectVisible(page.getByTestId('chair-menu'), { what: `the menu of chair ${index}` });
  return page.getByTestId('chair-menu');
}

const attr = (page, index, name) => chair(page, index).getAttribute(`data-${name}`);
/** What a screen reader says of a chair: its number, who sits there, its lock and mic. */
const seatName = (page, index) => chair(page, index).getByTestId('chair-seat').getAttribute('aria-label');

test(
  'two users in one room: chat, chairs, the owner menu, the bubble and leaving (Arabic)',
  async ({ newPage, api }) => {
    const a = (await newPage({ lang: 'ar', userId: LAYLA.id })).page;
    const b = (await newPage({ lang: 'ar', userId: OMAR.id })).page;

    // Omar first tries the password room: a wrong code is refused with the server's text.
    await enter(b, MUSIC_ROOM, '9999');
    await expectVisible(byText(b, WRONG_CODE_TEXT), { timeout: 8000, what: 'the wrong-code message' });
    assertEqual(await roomPage(b).count(), 0, 'room pages after a wrong code');
    await expectHidden(b.getByTestId('room-code-dialog'));
    await enter(b, MUSIC_ROOM, '1234');
    await inRoom(b, 'Music Lounge');
    // Back shrinks it; entering the lounge from its card leaves the music room.
    await b.goBack();
    await expectVisible(bubble(b), { what: "Omar's bubble" });

    await enter(a, LOUNGE);
    await inRoom(a, 'سهرة الأصدقاء');
    // Five chairs to a row, the first on the right. Boxes are read together and compared within a
    // pixel or two: the page may still be growing into place from its entry animation.
    const [c0, c1, c4, c5] = await Promise.all([0, 1, 4, 5].map((i) => chair(a, i).boundingBox()));
    assert(c0 && c1 && c4 && c5, 'chairs 1, 2, 5 and 6 are drawn');
    const near = (p, q) => Math.abs(p - q) <= 2;
    assert(near(c1.y, c0.y) && near(c4.y, c0.y), `chairs 1 to 5 share a row: ${[c0.y, c1.y, c4.y]}`);
    assert(c0.x > c1.x && c1.x > c4.x, 'the first row runs right to left');
    assert(
      c5.y >= c0.y + c0.height / 2 && near(c5.x, c0.x),
      `the sixth chair starts the next row on the right: ${[c5.x, c5.y]} under ${[c0.x, c0.y]}`,
    );
    await enter(b, LOUNGE);
    await inRoom(b, 'سهرة الأصدقاء');
    await expectHidden(bubble(b), { what: 'the bubble of the room left' });
    const joins = await api.requests({ method: 'POST', path: `${API}/room/leave` });
    assert(joins.length >= 1, 'leaving the music room posted room/leave');

    // The welcome line: the signed-in user's name and the room's description.
    await expectVisible(lines(a).filter({ hasText: `${LAYLA.name} أهلا بكم` }), {
      what: "Layla's welcome line",
    });

    // Each sees the other's chat line arrive.
    await say(a, 'مرحبا من ليلى');
    await expectVisible(lines(b).filter({ hasText: 'مرحبا من ليلى' }), {
      what: "Layla's line on Omar's page",
    });
    await say(b, 'أهلا يا ليلى');
    await expectVisible(lines(a).filter({ hasText: 'أهلا يا ليلى' }), {
      what: "Omar's line on Layla's page",
    });

    // Layla takes chair 3 from her menu; Omar sees her name and frame there.
    const takeMenu = await chairMenu(a, 3);
    await takeMenu.getByRole('menuitem').first().click();
    await poll(async () => (await attr(b, 3, 'occupied')) === 'true', {
      message: 'chair 3 did not fill for Omar',
    });
    await expectVisible(chair(b, 3).getByText(LAYLA.name), { what: "Layla's name on chair 3" });
    await expectVisible(chair(b, 3).getByTestId('frame-player'), { what: "Layla's frame on chair 3" });

    // The owner locks an empty chair and closes the seated Youssef's mic; both see it.
    await (await chairMenu(a, 5)).getByRole('menuitem', { name: AR.seatLock }).click();
    await expectHidden(a.getByTestId('chair-menu'));
    await (await chairMenu(a, 1)).getByRole('menuitem', { name: AR.micOff }).click();
    for (const [who, page] of [
      ['Layla', a],
      ['Omar', b],
    ]) {
      await poll(async () => (await seatName(page, 5))?.includes(keyText('ar', 'a11ySeatLocked')), {
        message: `chair 5 not locked for ${who}`,
      });
      await poll(async () => (await seatName(page, 1))?.includes(keyText('ar', 'a11ySeatMicMuted')), {
        message: `chair 1 not muted for ${who}`,
      });
    }

    // Omar moderates but may not take the owner off her chair: the server's text is shown.
    await (await chairMenu(b, 3)).getByRole('menuitem', { name: AR.kick }).click();
    await expectVisible(byText(b, NOT_ALLOWED_TEXT), { timeout: 8000, what: 'the refusal' });
    assertEqual(await attr(a, 3, 'occupied'), 'true', 'Layla is still on chair 3');

    // Back shrinks Layla's room to the bubble; Omar still sees her in the room.
    const members = await membersCount(b);
    await a.goBack();
    await expectVisible(bubble(a), { what: "Layla's bubble" });
    await expectHidden(roomPage(a));
    await b.waitForTimeout(500);
    assertEqual(await membersCount(b), members, 'the members Omar sees after Layla pressed Back');
    assertEqual(await attr(b, 3, 'occupied'), 'true', 'Layla on chair 3 for Omar');

    // The bubble reopens the room without a second welcome line.
    await a.getByTestId('room-bubble-cover').click();
    await inRoom(a, 'سهرة الأصدقاء');
    await expectHidden(bubble(a));
    assertEqual(
      await lines(a)
        .filter({ hasText: `${LAYLA.name} أهلا بكم` })
        .count(),
      1,
      'welcome lines',
    );
    const stack = await a.evaluate(() => window.__nuvelaro.stack().filter((r) => r.name === 'Room').length);
    assertEqual(stack, 1, 'room pages on the stack');

    // The bubble's cancel leaves the room.
    const before = (await api.requests({ method: 'POST', path: `${API}/room/leave` })).length;
    await a.goBack();
    await expectVisible(bubble(a));
    await a.getByTestId('room-bubble-cancel').click();
    await expectHidden(bubble(a), { what: 'the bubble after cancel' });
    await poll(
      async () => (await api.requests({ method: 'POST', path: `${API}/room/leave` })).length > before,
      { message: 'room/leave was not posted' },
    );
    await poll(async () => (await attr(b, 3, 'occupied')) === 'false', {
      message: "Layla's chair did not empty",
    });
    await poll(async () => (await membersCount(b)) === members - 1, {
      message: 'Omar did not see Layla leave',
    });
    const channels = await poll(
      async () => {
        const state = await api.call('GET', '/__test/realtime/state');
        // The leave's unsubscribes reach the server one after the other.
        return state.channels[`private-room-${LOUNGE}`] === 1 && state.channels['private-global-rooms'] === 1
          ? state.channels
          : null;
      },
      { message: 'the room or global channel still has two subscribers' },
    );
    assertEqual(channels['private-global-rooms'], 1, 'subscribers of the global channel');
  },
  { timeout: 120_000 },
);
