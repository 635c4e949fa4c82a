import { assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';

const API = '/public/api/v1';
// Seeded: Layla (1) owns room 1, where Youssef (4) sits on chair index 1; Omar (2) has 1200
// diamonds. The catalogue's first category holds the rose (id 1, 10 diamonds), the second
// the palace (id 4, 100000 diamonds).
const LAYLA = { id: 1, name: 'Layla Hassan' };
const OMAR = { id: 2 };
const ROOM = 1;
const ROSE = 1;
const PALACE = 4;
const SHORT_BALANCE_TEXT = 'ليس لديك ماسات كافيه';

const card = (page) => page.locator(`[data-testid="room-card"][data-room-id="${ROOM}"]`);
const chair = (page, index) => page.locator(`[data-testid="room-chair"][data-position="${index}"]`);
const sheet = (page) => page.getByTestId('gift-sheet');
const tile = (page, id) => sheet(page).locator(`[data-testid="gift-tile"][data-gift-id="${id}"]`);

async function enterRoom(page) {
  await expectVisible(card(page), { timeout: 15_000, what: 'the card of room 1' });
  await card(page).click();
  await expectVisible(chair(page, 0), { timeout: 10_000, what: 'the chairs' });
}

/** Opens the picker and waits for its catalogue; gives the balance it shows. */
async function openPicker(page) {
  await page.getByTestId('gift-button').click();
  await expectVisible(sheet(page), { what: 'the gift picker' });
  await poll(async () => (await sheet(page).getByTestId('gift-tab').count()) === 3, {
    message: 'the three categories never showed',
  });
}

const balance = (page) => sheet(page).getByTestId('gift-balance').innerText();

async function sends(api, path) {
  return (await api.requests({ method: 'POST', path: `${API}/inside-room/${path}/${ROOM}` })).map(
    (r) => r.body,
  );
}

test(
  'gifts in a room (Arabic): a gift and count to a chair, the combo ring, to all chairs, and one beyond the balance',
  async ({ newPage, api, baseUrl }) => {
    const a = (await newPage({ lang: 'ar', userId: LAYLA.id })).page;
    const b = (await newPage({ lang: 'ar', userId: OMAR.id, open: false })).page;
    // Which pages fetched the rose's animation: the player asks for the file when it plays it.
    const animationFetched = new Set();
    for (const [who, page] of [
      ['a', a],
      ['b', b],
    ]) {
      page.on('request', (r) => {
        if (r.url().endsWith('/gift1.svga')) animationFetched.add(who);
      });
    }
    // Omar's clock runs on its own, and is run ahead to end the combo count-down.
    await b.clock.install();
    await b.goto(`${baseUrl}/`);

    await enterRoom(a);
    await chair(a, 3).getByTestId('chair-seat').click();
    await a.getByTestId('chair-menu').getByRole('menuitem').first().click();
    await enterRoom(b);
    await poll(async () => (await chair(b, 3).getAttribute('data-occupied')) === 'true', {
      message: "Layla's chair never filled for Omar",
    });

    // Omar picks Layla from the chooser, the rose, a count of 2, and sends.
    await openPicker(b);
    assertEqual(await sheet(b).getAttribute('dir'), 'rtl', 'the picker reads right to left');
    await poll(async () => (await balance(b)) === '1200', { message: "Omar's balance was not shown" });
    assertEqual(
      await sheet(b).getByTestId('gift-send').getAttribute('data-ready'),
      'false',
      'send before a choice',
    );
    await sheet(b).getByTestId('gift-choose').click();
    const chooser = b.getByTestId('gift-chooser');
    await expectVisible(chooser, { what: 'the receiver chooser' });
    await chooser
      .getByTestId('gift-chooser-chair')
      .filter({ hasText: LAYLA.name })
      .getByTestId('gift-chooser-pick')
      .click();
    await expectHidden(chooser, { what: 'the chooser after a choice' });
    await expectVisible(sheet(b).getByTestId('gift-receiver').getByText(LAYLA.name), {
      what: 'Layla as receiver',
    });
    await tile(b, ROSE).click();
    await sheet(b).getByTestId('gift-more').click();
    assertEqual(await sheet(b).getByTestId('gift-count').innerText(), '2', 'the count after one raise');
    assertEqual(
      await sheet(b).getByTestId('gift-send').getAttribute('data-ready'),
      'true',
      'send when complete',
    );
    await sheet(b).getByTestId('gift-send').click();
    await expectHidden(sheet(b), { what: 'the picker after sending' });
    await poll(async () => (await sends(api, 'send-gift')).length === 1, {
      message: 'the gift was not posted',
    });
    assertEqual(
      (await sends(api, 'send-gift'))[0],
      { reciever_id: String(LAYLA.id), gift_id: String(ROSE), quantity: '2' },
      'the gift request',
    );
    // Both ends see the banner naming the receiver, and both play the gift's animation.
    for (const page of [a, b]) {
      await expectVisible(page.getByTestId('gift-banner').filter({ hasText: LAYLA.name }).first(), {
        what: 'the gift banner naming Layla',
      });
    }
    await poll(async () => animationFetched.has('a') && animationFetched.has('b'), {
      message: "the gift's animation was not played on both ends",
    });

    // The combo ring stands in for the gift button; a tap sends the same again.
    const ring = b.getByTestId('gift-combo');
    await expectVisible(ring, { what: 'the combo ring' });
    await expectHidden(b.getByTestId('gift-button'), { what: 'the gift button during the combo' });
    await ring.click();
    await poll(async () => (await sends(api, 'send-gift')).length === 2, {
      message: 'the ring did not resend',
    });
    assertEqual((await sends(api, 'send-gift'))[1].quantity, '2', 'the resent count');
    await b.clock.runFor(10_500);
    await expectHidden(ring, { what: 'the ring 10 s after its last tap' });
    await expectVisible(b.getByTestId('gift-button'), { what: 'the gift button after the combo' });

    // Two roses of 10 twice: the picker opens on the fresh balance.
    await openPicker(b);
    await poll(async () => (await balance(b)) === '1160', { message: 'the balance did not drop to 1160' });

    // To all chairs: Layla and Youssef get a rose each.
    await sheet(b).getByTestId('gift-send-all').click();
    assertEqual(
      await sheet(b).getByTestId('gift-send-all').getAttribute('data-on'),
      'true',
      'send to all on',
    );
    await tile(b, ROSE).click();
    await sheet(b).getByTestId('gift-send').click();
    await expectHidden(sheet(b), { what: 'the picker after sending to all' });
    await poll(async () => (await sends(api, 'send-gift-to-all')).length === 1, {
      message: 'the gift to all was not posted',
    });
    assertEqual((await sends(api, 'send-gift-to-all'))[0].reciever_id, '1', 'the receiver of a gift to all');
    await b.clock.runFor(10_500);
    await expectVisible(b.getByTestId('gift-button'), { what: 'the gift button again' });
    await openPicker(b);
    await poll(async () => (await balance(b)) === '1140', { message: 'the balance did not drop to 1140' });

    // The palace costs more than Omar has: the server refuses, and its text is shown.
    await sheet(b).getByTestId('gift-choose').click();
    await chooser
      .getByTestId('gift-chooser-chair')
      .filter({ hasText: LAYLA.name })
      .getByTestId('gift-chooser-pick')
      .click();
    await sheet(b).getByTestId('gift-tab').nth(1).click();
    await tile(b, PALACE).click();
    await sheet(b).getByTestId('gift-send').click();
    await expectVisible(byText(b, SHORT_BALANCE_TEXT), { what: 'the short-balance refusal' });
    assertEqual(
      (await sends(api, 'send-gift')).at(-1).gift_id,
      String(PALACE),
      'the refused request was made',
    );
    await b.clock.runFor(10_500);
    await openPicker(b);
    await poll(async () => (await balance(b)) === '1140', { message: 'a refused gift changed the balance' });
  },
  { timeout: 90_000 },
);
