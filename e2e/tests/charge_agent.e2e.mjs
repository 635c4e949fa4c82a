/*
 * Checks the charge agents' tools from the browser down to the requests the backend received. The
 * first test carries one transfer through search, refused amounts, a cancelled and a confirmed
 * dialog, and then compares both balances and the log. The others cover the refusal of an ordinary
 * user and the lists that load more rows on scrolling. The tests compare exact balances and row
 * counts, so they depend on the seeded data being untouched when they start.
 */
import { assert, assertEqual, byText, expectHidden, expectVisible, hooks, poll, test } from '../harness.mjs';
import { keyText } from '../lang_tables.mjs';

// Seeded: Youssef (4) is the charge agent (agent number 5001, 10000 diamonds); Omar (2, public
// number 100002) holds 1200 diamonds; Layla (1) is neither.
const API = '/public/api/v1';
const LAYLA = 1;
const OMAR = 2;
const YOUSSEF = 4;
const TRANSFER_PATH = `${API}/charge-agents/transfer/${OMAR}`;
// The local backend's words for a transfer made.
const TRANSFER_DONE = 'تم تحويل الماسات بنجاح';

/**
 * Arabic only, matching the default language of signedIn; the test that runs in both languages
 * calls keyText itself.
 */
const k = (key) => keyText('ar', key);
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/**
 * The tab frame is awaited before the hooks are requested. The returned app is what the tests use
 * to navigate straight to a route.
 */
async function signedIn(newPage, userId, lang = 'ar') {
  const { page } = await newPage({ lang, userId });
  await expectVisible(page.getByRole('tab').first(), { timeout: 15_000, what: 'the tab frame' });
  return { page, app: await hooks(page) };
}

async function walletBalance(page) {
  await page.getByRole('tab', { name: k('Me'), exact: true }).click();
  const balance = page.getByTestId('wallet-balance');
  await expectVisible(balance, { timeout: 8000, what: 'the wallet balance' });
  // An empty text becomes null, which keeps the poll going until the figure has loaded. The result
  // is a string, so a balance of '0' still counts as shown and callers compare with '1200', not
  // 1200.
  return poll(async () => (await balance.innerText()).trim() || null, { message: 'no balance shown' });
}

test('the charge agent finds a user by number and sends them 50 diamonds after confirming', async ({
  newPage,
  api,
}) => {
  // Omar's page stays open during the whole transfer and is reloaded at the end to read his new
  // balance.
  const omar = (await signedIn(newPage, OMAR)).page;
  assertEqual(await walletBalance(omar), '1200', "Omar's balance before");

  const { page, app } = await signedIn(newPage, YOUSSEF);
  await app.navigate('chargeAgent');
  const dashboard = page.getByTestId('charge-agent-dashboard');
  await expectVisible(dashboard.getByTestId('charge-agent-card'), { timeout: 8000, what: 'the agent card' });
  assertEqual(
    (await dashboard.getByTestId('charge-agent-no').innerText()).trim(),
    '5001',
    'the agent number',
  );
  assertEqual(
    (await dashboard.getByTestId('charge-agent-balance').innerText()).trim(),
    '10000',
    'the balance',
  );
  assert((await dashboard.innerText()).includes(`${k('balance')} : `), 'the balance line in Arabic');

  await button(dashboard, k('moneyUserTransfer')).click();
  const search = page.getByTestId('user-search');
  await expectVisible(search, { what: 'the search page' });
  await search.getByPlaceholder(k('searchByUid')).fill('100002');
  await button(search, k('search')).click();
  const card = page.getByTestId('user-search-card');
  await expectVisible(card, { timeout: 8000, what: "Omar's card" });
  assertEqual((await card.innerText()).trim(), 'Omar Khaled', 'the name on the card');
  await card.click();

  const transfer = page.getByTestId('charge-agent-transfer');
  await expectVisible(transfer.getByTestId('transfer-balance'), { timeout: 8000, what: 'the transfer page' });
  assertEqual((await transfer.getByTestId('transfer-balance').innerText()).trim(), '10000', 'the balance');
  const amount = transfer.getByPlaceholder(k('balance'));
  const note = transfer.getByTestId('transfer-note');
  // Each row is a typed text and the key of the expected refusal. Blank input counts as missing,
  // while zero, a sign, an exponent or a fraction counts as invalid, even though 1e3 would parse
  // as a number. 10001 is one more than the balance of 10000, so it tests the upper limit at its
  // edge.
  for (const [typed, key] of [
    ['', 'amountRequired'],
    [' ', 'amountRequired'],
    ['0', 'amountInvalid'],
    ['-5', 'amountInvalid'],
    ['1e3', 'amountInvalid'],
    ['12.5', 'amountInvalid'],
    ['10001', 'amountAboveBalance'],
  ]) {
    await amount.fill(typed);
    await button(transfer, k('recharge')).click();
    // The same note element shows the different refusals, so its text is polled until it matches
    // this row's key.
    await poll(async () => (await note.isVisible()) && (await note.innerText()).trim() === k(key), {
      message: `"${typed}" is not refused with ${key}`,
    });
    await expectHidden(page.getByTestId('confirm-transfer'), { timeout: 500, what: 'the confirmation' });
  }
  // Asks the backend's record rather than the screen: a refused amount must not even be sent.
  assertEqual(
    await api.requests({ method: 'POST', path: TRANSFER_PATH }),
    [],
    'transfers sent for bad amounts',
  );

  // Cancelling the confirmation sends nothing either.
  await amount.fill('50');
  await button(transfer, k('recharge')).click();
  const confirm = page.getByTestId('confirm-transfer');
  await expectVisible(confirm, { what: 'the confirmation' });
  const asked = (await confirm.innerText()).replace(/\s+/g, ' ');
  assert(asked.includes('Omar Khaled') && asked.includes('50'), `the confirmation names both: ${asked}`);
  await button(confirm, k('cancel')).click();
  await expectHidden(confirm, { what: 'the confirmation' });
  assertEqual(
    await api.requests({ method: 'POST', path: TRANSFER_PATH }),
    [],
    'a transfer sent after cancelling',
  );

  // The amount isn't typed again, so this also relies on the field still holding 50 after the
  // cancelled dialog.
  await button(transfer, k('recharge')).click();
  await button(page.getByTestId('confirm-transfer'), k('transferSend')).click();
  await expectVisible(byText(page, TRANSFER_DONE), { timeout: 8000, what: "the backend's message" });
  // The message has to be dismissed before the test goes on to the transfer page's own note and
  // fields.
  await byText(page, 'ok').click();
  await poll(async () => (await note.innerText()).trim() === k('transferDone'), {
    message: 'no success note',
  });
  assertEqual(await amount.inputValue(), '', 'the field after the transfer');
  // 10000 less 50. The figure is polled because it may be refreshed after the success note
  // appears.
  await poll(async () => (await transfer.getByTestId('transfer-balance').innerText()).trim() === '9950', {
    timeout: 8000,
    message: 'the balance did not drop to 9950',
  });
  // Exactly one request in the whole test shows that neither the refusals nor the cancelled dialog
  // sent one, and that confirming didn't send two.
  const sent = await api.requests({ method: 'POST', path: TRANSFER_PATH });
  assertEqual(sent.length, 1, 'transfers sent');
  assertEqual(sent[0].body.amount, '50', 'the amount sent as text');

  // The users log shows the transfer first.
  await app.navigate('chargeAgentUsersLog');
  const log = page.getByTestId('users-log-table');
  await expectVisible(log, { timeout: 8000, what: 'the users log' });
  const first = (await log.getByTestId('log-row').first().innerText()).replace(/\s+/g, ' ').trim();
  // The space after 50 matters: without it a row for 500 would pass too.
  assert(first.startsWith('Omar Khaled 50 '), `the first row: ${first}`);

  // 1200 plus 50 gives 1250, read after a reload so that the figure comes from a fresh load and
  // not from the state held since before the transfer.
  await omar.reload();
  await expectVisible(omar.getByRole('tab').first(), { timeout: 15_000, what: "Omar's tab frame" });
  assertEqual(await walletBalance(omar), '1250', "Omar's balance after a reload");
});

test('a user who is not a charge agent is kept out of the tools', async ({ newPage, api }) => {
  const { page, app } = await signedIn(newPage, LAYLA);
  await app.navigate('chargeAgent');
  await expectVisible(byText(page, k('chargeAgentOnly')), { timeout: 8000, what: 'the refusal' });
  // The refusal must be decided before the tools load: no request for the agent record may have
  // gone out.
  assertEqual(
    await api.requests({ path: `${API}/charge-agents/get-user-agent` }),
    [],
    'the agent record was asked for',
  );
});

test('the logs page through their rows as they scroll', async ({ newPage }) => {
  const { page, app } = await signedIn(newPage, YOUSSEF);
  await app.navigate('chargeAgentAdminLog');
  const table = page.getByTestId('admin-log-table');
  await expectVisible(table, { timeout: 8000, what: 'the administration log' });
  const rows = table.getByTestId('log-row');
  // Bringing the last row into view triggers the next load. The loop ends when the table marks
  // itself as ended, and after five rounds at the latest, so a list that never ends fails at the
  // count below instead of hanging.
  for (let i = 0; i < 5 && (await table.getAttribute('data-ended')) !== '1'; i++) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  await poll(async () => (await rows.count()) === 23, { timeout: 8000, message: 'not every movement shown' });
  const texts = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  // Each row must read as the administration, a whole number, the word for withdrawal or deposit,
  // and a date with a two-digit middle part: 3-05-2024 fits, 3-5-2024 doesn't.
  assert(
    texts.every((t) => /^الادارة \d+ (سحب|ايداع) \d{1,2}-\d{2}-\d{4}$/.test(t)),
    `rows: ${texts.slice(0, 3)}`,
  );
  // The pattern above would accept rows of a single kind, so two known rows prove that both words
  // are used.
  assert(texts[2].includes('سحب') && texts[0].includes('ايداع'), 'withdrawals and deposits');
});

for (const lang of ['ar', 'en']) {
  test(`every user's list of charge agents opens from its route and pages (${lang})`, async ({ newPage }) => {
    // Layla, who is refused the agents' tools above, can open this list.
    const { page, app } = await signedIn(newPage, LAYLA, lang);
    await app.navigate('chargeAgents');
    const list = page.getByTestId('charge-agents-list');
    await expectVisible(byText(list, keyText(lang, 'chargeAgent')), { timeout: 8000, what: 'the title' });
    const rows = list.getByTestId('charge-agent-row');
    await expectVisible(rows.first(), { timeout: 8000, what: 'the first agent' });
    const first = await rows.first().innerText();
    assert(first.includes('Youssef Nabil') && first.includes(`id : ${YOUSSEF}`), `the first row: ${first}`);
    const chat = rows.first().getByRole('button', {
      name: keyText(lang, 'a11yWhatsApp').replace('@name', 'Youssef Nabil'),
    });
    assert(await chat.isEnabled(), 'the chat button is enabled');
    const box = list.getByTestId('charge-agents-rows');
    // Same bounded scrolling as in the administration log, but here the ended mark sits on the
    // rows' own container, not on the outer list.
    for (let i = 0; i < 5 && (await box.getAttribute('data-ended')) !== '1'; i++) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
    }
    await poll(async () => (await rows.count()) === 14, {
      timeout: 8000,
      message: 'the second page did not come',
    });
  });
}
