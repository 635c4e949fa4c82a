import { assert, assertEqual, expectVisible, poll, test } from '../harness.mjs';

// Seed (devserver): Layla (1) owns room 1 "سهرة الأصدقاء"; room 3 "غرفة هادئة" is Youssef's (4),
// open to anyone, on the channel room-3.
const LOUNGE = 1;
const QUIET = { id: 3, name: 'غرفة هادئة', channel: 'room-3' };
const ROOM_CHANNEL = `private-room-${LOUNGE}`;
const GLOBAL_CHANNEL = 'private-global-rooms';

const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);
const channelHeld = async (api, channel) =>
  ((await api.call('GET', '/__test/realtime/state')).channels[channel] ?? 0) > 0;
const trigger = (api, channel, event, data) =>
  api.call('POST', '/__test/realtime/trigger', { channel, event, data });

/** Whether the room's animation layer has drawn anything: some pixel of its canvas is not clear. */
function layerDrawn() {
  const canvas = document.querySelector('[data-testid="svga-entry-player"] canvas');
  if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
  const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
  return false;
}

// The banner's word for "sent" follows the language; the rest of the bar's texts are as written.
const SEND_TEXT = { ar: 'ارسال', en: 'Send' };

for (const lang of ['ar', 'en']) {
  test(`a gift in the room shows its banner and plays its SVGA; the global gift bar takes the viewer to the sender's room (${lang})`, async ({
    newPage,
    api,
  }) => {
    const { page } = await newPage({ lang, userId: 1 });
    const svgaRequests = [];
    page.on('request', (r) => {
      if (r.url().includes('.svga')) svgaRequests.push(r.url());
    });
    await expectVisible(card(page, LOUNGE), { timeout: 15_000, what: 'the card of room 1' });
    await card(page, LOUNGE).click();
    await expectVisible(page.locator('[data-testid="room-chair"]').first(), {
      timeout: 10_000,
      what: 'the chairs',
    });
    await poll(() => channelHeld(api, ROOM_CHANNEL), { message: 'the room channel was never held' });

    // The entry effect plays on the same layer first: the gift's own play is told apart after it.
    await poll(async () => !(await page.evaluate(layerDrawn)), {
      timeout: 10_000,
      message: 'the entry effect never cleared',
    });
    const svga = `${api.url}/media/gift1.svga`;
    await trigger(api, ROOM_CHANNEL, 'GiftSent', {
      gift: { id: 1, name: 'وردة', cover: `${api.url}/media/gift1.png`, svga, price: 10 },
      senderName: 'Omar Khaled',
      senderProfileImage: `${api.url}/media/avatar2.png`,
      recieverName: 'Layla Hassan',
      recieverProfileImage: `${api.url}/media/avatar1.png`,
      quantity: '3',
      allWinMultiply: 0,
      roomID: LOUNGE,
    });
    const banner = page.getByTestId('gift-banner');
    await expectVisible(banner, { what: 'the gift banner' });
    assertEqual(
      [
        await banner.getByTestId('gift-banner-sender').innerText(),
        await banner.getByTestId('gift-banner-receiver').innerText(),
        await banner.getByTestId('gift-banner-count').textContent(),
      ],
      ['Omar Khaled', 'Layla Hassan', '3x  ربحت 0'],
      'what the banner shows',
    );
    assert((await banner.innerText()).includes(SEND_TEXT[lang]), `the banner reads "${SEND_TEXT[lang]}"`);
    // The animation starts 3 s after the banner and draws on the room's layer.
    await poll(() => svgaRequests.includes(svga), {
      timeout: 8000,
      message: 'the gift SVGA was never fetched',
    });
    await poll(() => page.evaluate(layerDrawn), { timeout: 5000, message: 'the gift SVGA never played' });
    assert(
      svgaRequests.filter((u) => u === svga).length === 1,
      `the gift SVGA was fetched once (${svgaRequests.join(', ')})`,
    );
    // The banner stands about 5 s, then fades out.
    await poll(async () => (await banner.count()) === 0, { timeout: 8000, message: 'the banner never left' });

    // An announcement from another room: the bar shows it; a tap enters that room.
    await poll(() => channelHeld(api, GLOBAL_CHANNEL), { message: 'the global channel was never held' });
    await trigger(api, GLOBAL_CHANNEL, 'GlobalGiftBar', {
      giftCover: `${api.url}/media/gift2.png`,
      giftPrice: 500,
      quantity: '2',
      senderName: 'Youssef',
      senderProfileImage: `${api.url}/media/avatar4.png`,
      roomID: QUIET.id,
      pucherChannelName: QUIET.channel,
      allWinMultiply: 0,
      type: 1,
    });
    const entry = page.getByTestId('global-gift-item');
    await expectVisible(entry, { what: 'the global gift entry' });
    assert((await entry.innerText()).includes('بقيمه 1000'), 'the entry shows the value of 2 gifts of 500');
    assert((await entry.innerText()).includes('Youssef'), "the entry shows the sender's name");
    await entry.click();
    await expectVisible(page.getByTestId('room-title-box').getByText(QUIET.name), {
      timeout: 10_000,
      what: `the room "${QUIET.name}"`,
    });
    await poll(() => channelHeld(api, `private-${QUIET.channel}`), {
      message: "the sender's room channel was never held",
    });
    assertEqual(
      await page.getByTestId('room-page').count(),
      1,
      "one room page after entering the sender's room",
    );
  });
}
