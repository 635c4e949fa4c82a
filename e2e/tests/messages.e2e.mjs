/*
 * Runs the private chat between seeded users, mostly in two browser sessions at once, and checks
 * what each side sees. A line can reach its sender's page twice, in the answer to the send and as
 * a live event, so several checks count copies instead of just looking for the text. Live delivery
 * needs the receiver's channel to be held first, which is why the first test waits for both
 * inboxes before sending. The other tests cut off the live copy, page back through a long chat,
 * and lay a chat over an open room.
 */
import { assert, assertEqual, byText, expectHidden, expectVisible, hooks, poll, test } from '../harness.mjs';
import { anyLang } from '../lang_tables.mjs';

const API = '/public/api/v1';
// Seeded: Layla (1) and Omar (2) have a short conversation whose last line is
// "See you in the room tonight"; Sara (3) and Layla an older one of 45 lines, three pages.
const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const TAB = { ar: 'الرسائل', en: 'Chat' };
const DELETE = { ar: 'حذف', en: 'Delete' };

const conversation = (page, peer) => page.locator(`[data-testid="conversation"][data-peer="${peer}"]`);
const chatView = (page) => page.getByTestId('chat-view');
/**
 * Limited to the chat page, because the conversation list shows the last line's text as well.
 */
const bodies = (page) => chatView(page).getByTestId('chat-body');
/**
 * Playwright matches a plain string anywhere in the text, so "Older message 1" would also find 10
 * to 19; the anchors prevent that. Special characters are escaped first: unescaped, the "?" in
 * "reach you?" would make the "u" optional and the line would not match.
 */
const exactly = (text) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/** The bubbles whose whole text is `text`. */
const line = (page, text) => bodies(page).filter({ hasText: exactly(text) });

/** Waits until the user's inbox channel is held: a line sent before reaches nobody live. */
async function inboxHeld(api, userId) {
  // A channel that nobody holds may be absent from the state, so a missing entry counts as zero
  // and the poll goes on.
  await poll(
    async () =>
      ((await api.call('GET', '/__test/realtime/state')).channels[`private-inbox.${userId}`] ?? 0) > 0,
    { timeout: 15_000, message: `the inbox channel of user ${userId} was not held` },
  );
}

async function openChatTab(page, lang) {
  await expectVisible(byText(page, TAB[lang]), { timeout: 15_000, what: 'the Chat tab' });
  await byText(page, TAB[lang]).click();
  await expectVisible(page.getByTestId('all-messages-view'), { what: 'the conversation list' });
}

async function openConversation(page, peer) {
  await expectVisible(conversation(page, peer), { timeout: 8000, what: `the conversation with ${peer}` });
  await conversation(page, peer).getByRole('button').first().click();
  await expectVisible(chatView(page), { what: 'the chat page' });
}

/**
 * Returns right after the tap, without waiting for the line to appear; that is left to the caller.
 */
async function send(page, text) {
  await chatView(page).locator('input').fill(text);
  await chatView(page).getByTestId('send-button').click();
}

/** How many bubbles hold exactly `text`, after a pause for any second copy to arrive. */
async function copiesOf(page, text) {
  await page.waitForTimeout(400);
  return (await bodies(page).allInnerTexts()).filter((t) => t === text).length;
}

for (const lang of ['ar', 'en']) {
  test(`two users chat live: list, chat, markup as text, one copy each, delete (${lang})`, async ({
    newPage,
    api,
  }) => {
    const a = (await newPage({ lang, userId: LAYLA })).page;
    const b = (await newPage({ lang, userId: OMAR })).page;
    await openChatTab(a, lang);
    await openChatTab(b, lang);
    await expectVisible(conversation(b, LAYLA).getByText('See you in the room tonight'), {
      what: "the last line in Omar's list",
    });
    // Both are needed, as lines go in both directions below.
    await inboxHeld(api, LAYLA);
    await inboxHeld(api, OMAR);

    await openConversation(a, OMAR);
    await expectVisible(line(a, 'See you in the room tonight'), { what: 'the seeded lines' });
    const hello = lang === 'ar' ? 'مرحبا يا عمر 👋' : 'Hello Omar 👋';
    await send(a, hello);
    assertEqual(await chatView(a).locator('input').inputValue(), '', 'the input after sending');

    // Omar's list takes the new last line live, then his chat shows it.
    await expectVisible(conversation(b, LAYLA).getByText(hello), {
      timeout: 8000,
      what: "the new last line in Omar's list",
    });
    // Omar opens the chat only now, so that the line before had to reach his list while no chat
    // was open.
    await openConversation(b, LAYLA);
    await expectVisible(line(b, hello), { what: "Layla's line in Omar's chat" });
    const answer = lang === 'ar' ? 'وصلتني رسالتك يا ليلى' : 'Got it, Layla';
    await send(b, answer);
    await expectVisible(line(a, answer), { timeout: 8000, what: "Omar's answer in Layla's chat" });
    assertEqual(await copiesOf(a, answer), 1, "copies of Omar's answer for Layla");
    // Her own line is the one at risk of doubling, as both the send's answer and the live event
    // can bring it.
    assertEqual(await copiesOf(a, hello), 1, "copies of Layla's own line for her");

    // If the text were inserted as HTML, the broken image would run its handler and set the flag
    // on the window. The two checks below look for the elements and for the flag.
    const markup = '<b>bold</b> <img src=x onerror="window.__hacked=1">';
    await send(a, markup);
    await expectVisible(line(b, markup), { timeout: 8000, what: 'the markup as text for Omar' });
    assertEqual(await chatView(b).locator('b, img[src="x"]').count(), 0, 'elements made from the text');
    assertEqual(await b.evaluate(() => window.__hacked ?? null), null, 'script run from the text');

    // Layla removes her own line with a long press.
    const own = line(a, hello);
    // The mouse works in viewport coordinates, so the bubble must be in view before its box is
    // measured.
    await own.scrollIntoViewIfNeeded();
    const box = await own.boundingBox();
    assert(box, 'the bubble has a box');
    await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.mouse.down();
    // Holding the button down for 800 ms makes this a long press; a plain click would release it
    // at once.
    await a.waitForTimeout(800);
    await a.mouse.up();
    await expectVisible(a.getByTestId('delete-message-dialog'), { what: 'the delete dialog' });
    await a.getByTestId('delete-message-dialog').getByText(DELETE[lang]).click();
    await expectHidden(a.getByTestId('delete-message-dialog'), { what: 'the delete dialog' });
    await expectHidden(line(a, hello), { what: 'the removed line' });
    // This log also holds the posts that sent the lines, so the removal is picked out by the start
    // of its path; the rest of the path is left open.
    const removed = await api.requests({ method: 'POST' });
    assert(
      removed.some((r) => r.path.startsWith(`${API}/chat/remove-for-me/`)),
      'remove-for-me was posted',
    );
    // The peer's lines open no dialog.
    const theirs = line(a, answer);
    const box2 = await theirs.boundingBox();
    await a.mouse.move(box2.x + box2.width / 2, box2.y + box2.height / 2);
    await a.mouse.down();
    await a.waitForTimeout(800);
    await a.mouse.up();
    // Gives a late dialog time to show, since a count of zero would otherwise pass at once.
    await a.waitForTimeout(200);
    assertEqual(await a.getByTestId('delete-message-dialog').count(), 0, "dialogs for the peer's line");
  });
}

for (const lang of ['ar', 'en']) {
  test(`an own line shows from the send's answer when its live copy never comes, once (${lang})`, async ({
    newPage,
    baseUrl,
  }) => {
    // Opened by hand below, because the socket route has to be in place before the app connects.
    const { page: a, context } = await newPage({ lang, userId: LAYLA, open: false });
    // Layla's channels socket loses every new-message event, as when it is coming back.
    let dropped = 0;
    await context.routeWebSocket(/.*/, (ws) => {
      const server = ws.connectToServer();
      // Replaces the forwarding from server to page, so whatever is not dropped must be passed on
      // explicitly. Traffic from the page to the server has no handler here and Playwright still
      // forwards it.
      server.onMessage((message) => {
        if (typeof message === 'string' && message.includes('"NewMessage"')) dropped++;
        else ws.send(message);
      });
    });
    await a.goto(baseUrl);
    const b = (await newPage({ lang, userId: OMAR })).page;
    await openChatTab(a, lang);
    await openConversation(a, OMAR);
    await expectVisible(line(a, 'See you in the room tonight'), { what: 'the seeded lines' });

    const text = lang === 'ar' ? 'هل وصلتك رسالتي؟' : 'Did my line reach you?';
    await send(a, text);
    await expectVisible(line(a, text), { timeout: 8000, what: 'her own line without its live copy' });
    assertEqual(await copiesOf(a, text), 1, 'copies of her own line');
    // Without this the test could pass although no live copy was ever held back, and would prove
    // nothing about the send's answer.
    assert(dropped >= 1, 'the live copy was sent and dropped');
    await openChatTab(b, lang);
    await openConversation(b, LAYLA);
    // Shows that the line really left Layla's page and was not just drawn there.
    await expectVisible(line(b, text), { what: "her line in Omar's chat" });
  });
}

test('paging back through an older chat loads its pages in order', async ({ newPage, api }) => {
  const { page } = await newPage({ lang: 'en', userId: LAYLA });
  await openChatTab(page, 'en');
  await openConversation(page, SARA);
  await expectVisible(line(page, 'Older message 45'), { what: 'the newest line' });
  const list = chatView(page).getByTestId('chat-list');
  await poll(
    async () => {
      // Set again on each poll, because older lines are added above and the list has to return to
      // its top to ask for the next page. The interval leaves a page time to load.
      await list.evaluate((el) => {
        el.scrollTop = 0;
      });
      return (await line(page, 'Older message 1').count()) === 1;
    },
    { timeout: 15_000, interval: 400, message: 'the oldest line did not come in' },
  );
  const pages = (await api.requests({ method: 'GET', path: `${API}/chat/show/${SARA}` })).map(
    (r) => r.query.page,
  );
  // Compares the order as well as the set, so a page that was skipped or asked for twice would
  // show.
  assertEqual(pages, ['1', '2', '3'], 'the chat pages asked for');
  assertEqual(await line(page, 'Older message 2').count(), 1, 'copies of a line on a page boundary');
});

test('the room stays live while a chat is opened and closed over it (en)', async ({ newPage }) => {
  const a = (await newPage({ lang: 'en', userId: LAYLA })).page;
  const b = (await newPage({ lang: 'en', userId: OMAR })).page;
  const roomLines = (page) => page.getByTestId('chat-line-text');
  // Both must be in the same room before Omar speaks; the first chair tells that the room page is
  // up.
  for (const page of [a, b]) {
    const card = page.locator('[data-testid="room-card"][data-room-id="1"]');
    await expectVisible(card, { timeout: 15_000, what: 'the card of room 1' });
    await card.click();
    await expectVisible(page.locator('[data-testid="room-chair"][data-position="0"]'), {
      timeout: 10_000,
      what: 'the chairs',
    });
  }
  // Omar does the talking throughout, so whatever appears in Layla's room had to reach her live.
  const say = async (text) => {
    await b.getByTestId('chat-field').click();
    await b.getByTestId('chat-input').fill(text);
    await b.getByTestId('chat-send').click();
  };

  const h = await hooks(a);
  // Opens the chat through the hook, so that Layla goes straight from the room to the chat and the
  // room stays beneath it.
  await a.evaluate(
    (peer) =>
      window.__nuvelaro.navigate('chatView', {
        initializer: {},
        dependent: {},
        profile: { id: peer, name: 'Omar Khaled' },
        isFromProfile: true,
        index: -1,
      }),
    OMAR,
  );
  await expectVisible(line(a, 'See you in the room tonight'), { what: 'the chat over the room' });
  // Sent while the chat covers Layla's room; whether it arrived is checked after the chat has
  // closed.
  await say('while the chat is open');
  await a
    .getByRole('button', { name: anyLang('a11yBack') })
    .first()
    .click();
  await expectHidden(chatView(a), { what: 'the closed chat' });
  assert((await h.stack()).length >= 1, 'pages left');
  await say('after the chat closed');
  // The first line shows that nothing was lost while the room was covered, the second that closing
  // the chat did not cut the room's live connection.
  for (const text of ['while the chat is open', 'after the chat closed']) {
    await expectVisible(roomLines(a).filter({ hasText: text }), {
      timeout: 8000,
      what: `the room line "${text}"`,
    });
  }
});
