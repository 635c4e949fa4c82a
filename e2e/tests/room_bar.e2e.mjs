import { assertEqual, expectHidden, expectVisible, hooks, poll, test } from '../harness.mjs';
import { keyText } from '../lang_tables.mjs';

// Seeded: Layla (1) owns room 1, where Omar (2) moderates; Sara (3) is a plain listener there.
const LOUNGE = 1;
const MENU = {
  settings: 'اعدادات الغرفة',
  music: 'موسيقي',
};

const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);
const chair = (page, index) => page.locator(`[data-testid="room-chair"][data-position="${index}"]`);

async function enterLounge(page) {
  await expectVisible(card(page, LOUNGE), { timeout: 15_000, what: 'the lounge card' });
  await card(page, LOUNGE).click();
  await expectVisible(page.getByTestId('room-page'), { timeout: 10_000, what: 'the room page' });
  await expectVisible(chair(page, 0), { timeout: 10_000, what: 'the chairs' });
}

/** The room menu's entries, read from its pop-up, which is then closed again. */
async function menuEntries(page) {
  await page.getByTestId('room-menu-button').click();
  const menu = page.getByTestId('room-menu');
  await expectVisible(menu, { what: 'the room menu' });
  const texts = await menu.getByRole('menuitem').allInnerTexts();
  await page.getByTestId('room-menu-barrier').click();
  await expectHidden(menu);
  return texts.map((t) => t.trim());
}

test('the room bar: the owner and a moderator get the menu, a listener none; mic, emoji and speaker from the bar (Arabic)', async ({
  newPage,
}) => {
  const a = (await newPage({ lang: 'ar', userId: 1 })).page;
  const b = (await newPage({ lang: 'ar', userId: 2 })).page;
  const c = (await newPage({ lang: 'ar', userId: 3 })).page;
  await enterLounge(a);
  await enterLounge(b);
  await enterLounge(c);

  // The menu's five entries, the music one included, once the music controller is there.
  for (const [who, page] of [
    ['the owner', a],
    ['the moderator', b],
  ]) {
    await expectVisible(page.getByTestId('room-menu-button'), { what: `${who}'s menu button` });
    let entries = [];
    await poll(
      async () => {
        entries = await menuEntries(page);
        return entries.length === 5;
      },
      { timeout: 8000, message: `${who}'s menu has no five entries` },
    );
    assertEqual(entries[0], MENU.settings, `${who}'s first entry`);
    assertEqual(entries[3], MENU.music, `${who}'s fourth entry`);
  }
  assertEqual(await c.getByTestId('room-menu-button').count(), 0, "the listener's menu button");

  // Off a chair there is no mic or emoji button.
  assertEqual(await a.getByTestId('room-mic').count(), 0, 'the mic button off a chair');
  assertEqual(await a.getByTestId('room-emoji').count(), 0, 'the emoji button off a chair');

  // Layla takes chair 3 from its menu: the two buttons come at once.
  await chair(a, 3).getByTestId('chair-seat').click();
  await a.getByTestId('chair-menu').getByRole('menuitem').first().click();
  await expectVisible(a.getByTestId('room-mic'), { what: 'the mic button on a chair' });
  await expectVisible(a.getByTestId('room-emoji'), { what: 'the emoji button on a chair' });
  await poll(async () => (await chair(b, 3).getAttribute('data-occupied')) === 'true', {
    message: 'chair 3 did not fill for Omar',
  });

  // She mutes and unmutes her microphone from the bar; Omar's chair 3 says so both ways.
  const ar = (key) => keyText('ar', key);
  const seatName = (page) => chair(page, 3).getByTestId('chair-seat').getAttribute('aria-label');
  const micName = () => a.getByTestId('room-mic').getAttribute('aria-label');
  await poll(async () => (await seatName(b))?.includes(ar('a11ySeatMicOpen')), {
    message: "Omar never heard of Layla's open mic",
  });
  assertEqual(await micName(), ar('a11yMicOpen'), 'her mic button before the switch');
  for (const [mic, seat] of [
    ['a11yMicMuted', 'a11ySeatMicMuted'],
    ['a11yMicOpen', 'a11ySeatMicOpen'],
  ]) {
    await a.getByTestId('room-mic').click();
    await poll(async () => (await micName()) === ar(mic), {
      message: `Layla's mic button did not say "${ar(mic)}"`,
    });
    await poll(async () => (await seatName(b))?.includes(ar(seat)), {
      message: `Omar's chair 3 did not say "${ar(seat)}"`,
    });
  }

  // An emoji from the picker shows on her chair for both.
  await a.getByTestId('room-emoji').click();
  await expectVisible(a.getByTestId('emoji-card').first(), { timeout: 8000, what: 'the emoji cards' });
  await a.getByTestId('emoji-card').first().click();
  await expectHidden(a.getByTestId('emoji-sheet'), { what: 'the picker after a tap' });
  for (const [who, page] of [
    ['Layla', a],
    ['Omar', b],
  ]) {
    await poll(
      async () =>
        (await chair(page, 3).locator('[data-testid="gif-player"]:not([data-empty="true"])').count()) > 0,
      { timeout: 4000, interval: 30, message: `${who} did not see the emoji on chair 3` },
    );
  }

  // The speaker switch mutes the room's playout on this device only.
  const voice = await hooks(a);
  assertEqual((await voice.voice())?.remoteAudioMuted, false, 'playout before the switch');
  await a.getByTestId('room-speaker').click();
  await poll(async () => (await voice.voice())?.remoteAudioMuted === true, {
    message: 'the speaker switch did not mute the playout',
  });
  assertEqual(
    await a.getByTestId('room-speaker').getAttribute('aria-label'),
    ar('a11ySpeakerOff'),
    'the speaker',
  );
  assertEqual(await micName(), ar('a11yMicOpen'), 'the mic is untouched');
  assertEqual((await hooks(b).then((h) => h.voice()))?.remoteAudioMuted, false, "Omar's playout");
  await a.getByTestId('room-speaker').click();
  await poll(async () => (await voice.voice())?.remoteAudioMuted === false, {
    message: 'the speaker switch did not unmute the playout',
  });

  // The conversation list opens over the whole height; Back closes it and leaves the room open.
  await b.getByTestId('room-chat-list').click();
  const list = b.getByTestId('room-chat-list-sheet');
  await expectVisible(list.getByTestId('all-messages-view'), { what: 'the conversation list' });
  const box = await list.boundingBox();
  assertEqual(Math.round(box?.height ?? 0), 690, 'the conversation sheet height');
  await b.goBack();
  await expectHidden(list, { what: 'the conversation sheet after Back' });
  await expectVisible(b.getByTestId('room-page'), { what: "Omar's room page" });

  // The games button opens the game sheet; a game opens its page of the game host over it.
  await b.getByTestId('room-games').click();
  const games = b.getByTestId('game-sheet');
  await expectVisible(games, { what: 'the game sheet' });
  assertEqual(await games.getByTestId('game-item').count(), 3, 'the games offered');
  await games.getByTestId('game-item').first().click();
  const frame = b.getByTestId('web-game-frame');
  await expectVisible(frame, { what: 'the game page' });
  const src = new URL((await frame.getAttribute('src')) ?? '');
  assertEqual(src.pathname, '/games/speed_racing/index.html', 'the game page path');
});
