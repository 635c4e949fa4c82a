/*
 * Follows an owner running her room in one browser page while a second user's page shows the
 * effects live, then tests changing the room cover on its own. The first test is one long sequence
 * over shared room state: moderator rights, block and unblock, rename, background, and a gift that
 * alters the ranking. Helpers that open the room, its details or its settings wait for the seeded
 * room name, so they work only until the rename. Checks that something was refused compare the
 * number of update requests before and after.
 */
import { assert, assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';

// Seeded: Layla (1) owns room 1 "سهرة الأصدقاء" with background 1; Omar (2, 1200 diamonds) is
// its moderator and sent 1500 in gifts there today.
const LAYLA = 1;
const OMAR = { id: 2, name: 'Omar Khaled' };
const LOUNGE = 1;
const LOUNGE_NAME = 'سهرة الأصدقاء';
const BLOCKED = 'تم حظرك من هذه الغرفة';
const REQUIRED = 'هذا الحقل مطلوب';

const roomPage = (page) => page.getByTestId('room-page');
const roomCard = (page) => page.locator(`[data-testid="room-card"][data-room-id="${LOUNGE}"]`);
/**
 * Matches on a part of the toast's text, and picks the right one if several are showing.
 */
const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text });

/**
 * Waits for the room page to open, so it suits only a user who is let in. A refused entry is
 * tested by clicking the card directly.
 */
async function enter(page) {
  await expectVisible(roomCard(page), { timeout: 15_000, what: 'the card of the lounge' });
  await roomCard(page).click();
  await expectVisible(roomPage(page), { timeout: 10_000, what: 'the room page' });
  await expectVisible(page.getByTestId('room-title-box').getByText(LOUNGE_NAME), { what: 'the lounge' });
}

/** A REST call as a signed-in user, the way another device of theirs would make it. */
async function rest(api, token, path, body) {
  const res = await fetch(`${api.url}/public/api/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  // The answer's text is read for the failure message even when the status is 200. That uses up
  // the body, and the helper returns nothing.
  assertEqual(res.status, 200, `${path} answered ${res.status}: ${await res.text()}`);
}

/**
 * Finds the menu item by its Arabic label, so the page must run in Arabic. The settings page is
 * left open for the caller.
 */
async function openSettings(page) {
  await page.getByTestId('room-menu-button').click();
  await page.getByTestId('room-menu').getByRole('menuitem', { name: 'اعدادات الغرفة' }).click();
  const settings = page.getByTestId('room-settings');
  await expectVisible(settings, { timeout: 8000, what: 'the settings page' });
  await expectVisible(settings.getByTestId('room-settings-name').getByText(LOUNGE_NAME), {
    timeout: 8000,
    what: 'the room name in the settings',
  });
  return settings;
}

/**
 * `dataset` values are strings and `includes` compares strictly, which is why callers look for
 * `String(OMAR.id)`: the number 2 would not match '2'. It does not wait for rows and gives an
 * empty list when there are none, so callers poll it.
 */
const moderatorIds = async (sheet) =>
  sheet.getByTestId('room-detail-moderator').evaluateAll((els) => els.map((e) => e.dataset.userId));

async function openDetails(page) {
  await page.getByTestId('room-title-box').click();
  const sheet = page.getByTestId('room-detail-sheet');
  // Waits for the room's name but not for the moderators, whose rows may come later.
  await expectVisible(sheet.getByTestId('room-detail-name').getByText(LOUNGE_NAME), {
    timeout: 8000,
    what: 'the room details',
  });
  return sheet;
}

test(
  'the owner runs the room: moderators from the members and details sheets, the block list, settings seen live, the rankings (Arabic)',
  async ({ newPage, api }) => {
    // The tokens belong to the same users as the pages, so `rest` can act for Layla or Omar
    // without touching what their pages show.
    const { page: a, token: layla } = await newPage({ lang: 'ar', userId: LAYLA });
    const { page: b, token: omar } = await newPage({ lang: 'ar', userId: OMAR.id });
    await enter(a);
    await enter(b);

    // The details list Omar as a moderator; Layla takes him off.
    let details = await openDetails(a);
    // Confirms the starting point first; without it, the check after the removal would also pass
    // on a list that had not loaded.
    await poll(async () => (await moderatorIds(details)).includes(String(OMAR.id)), {
      timeout: 8000,
      message: 'Omar is not among the moderators',
    });
    await details
      .locator(`[data-testid="room-detail-moderator"][data-user-id="${OMAR.id}"]`)
      .getByTestId('room-detail-remove-moderator')
      .click();
    await poll(async () => !(await moderatorIds(details)).includes(String(OMAR.id)), {
      timeout: 8000,
      message: 'Omar is still a moderator in the details',
    });
    await a.goBack();
    await expectHidden(details, { what: 'the details sheet' });

    // The members sheet: Omar's row, with his gender, offers the moderator pill; it goes once he is one.
    await a.getByTestId('room-members').click();
    const members = a.getByTestId('members-sheet');
    const row = members.locator(`[data-testid="member-row"][data-user-id="${OMAR.id}"]`);
    await expectVisible(row, { timeout: 8000, what: "Omar's row" });
    await expectVisible(row.getByText(OMAR.name), { what: 'his name' });
    // Compares the `data-gender` attribute, while the next check covers the symbol the user
    // actually sees.
    assertEqual(
      await row.getByTestId('member-gender').getAttribute('data-gender'),
      'male',
      'his gender chip',
    );
    assert((await row.getByTestId('member-gender').innerText()).includes('♂'), 'the male symbol');
    // `count()` does not wait, so a zero means something only because Omar's row is already on
    // screen. The owner's row must not offer the pill.
    assertEqual(
      await members
        .locator(`[data-testid="member-row"][data-user-id="${LAYLA}"]`)
        .getByTestId('member-assign-moderator')
        .count(),
      0,
      "the pill on the owner's own row",
    );
    await row.getByTestId('member-assign-moderator').click();
    await expectHidden(row.getByTestId('member-assign-moderator'), {
      timeout: 8000,
      what: 'the pill after assigning',
    });
    await a.goBack();
    await expectHidden(members, { what: 'the members sheet' });

    // The sheet is opened afresh so that the assignment is confirmed outside the members sheet in
    // which it was made.
    details = await openDetails(a);
    await poll(async () => (await moderatorIds(details)).includes(String(OMAR.id)), {
      timeout: 8000,
      message: 'the details do not list Omar after the assignment',
    });
    await details
      .locator(`[data-testid="room-detail-moderator"][data-user-id="${OMAR.id}"]`)
      .getByTestId('room-detail-remove-moderator')
      .click();
    // Omar is the room's only moderator, so the list must now be completely empty.
    await poll(async () => (await moderatorIds(details)).length === 0, {
      timeout: 8000,
      message: 'Omar is still listed after the removal',
    });
    await a.goBack();
    await expectHidden(details);

    // Omar is blocked (from the owner's other device): he is sent out and kept out.
    await rest(api, layla, `/room-owner/block-user/${LOUNGE}`, { user_id: String(OMAR.id) });
    await expectHidden(roomPage(b), { timeout: 10_000, what: "Omar's room page after the block" });
    await expectVisible(roomCard(b), { timeout: 10_000, what: 'the lounge card' });
    // `enter` is not used here because it would wait for a room page that must stay closed.
    await roomCard(b).click();
    await expectVisible(byText(b, BLOCKED), { timeout: 8000, what: 'the block message' });

    // Layla lifts the block from the block list; his row leaves it and he comes in again.
    let settings = await openSettings(a);
    await settings.getByTestId('room-settings-blocks').click();
    const blocks = a.getByTestId('room-block-list');
    const blocked = blocks.locator(`[data-testid="room-block-item"][data-user-id="${OMAR.id}"]`);
    await expectVisible(blocked, { timeout: 8000, what: "Omar's blocked row" });
    // The row shows a number of its own, 100002, and not the id 2 used in the requests.
    await expectVisible(blocked.getByText(`ID:100002`), { what: 'his number' });
    await blocked.getByTestId('room-unblock').click();
    await expectVisible(toast(a, 'تم إلغاء الحظر'), { timeout: 8000, what: 'the unblocked toast' });
    await expectHidden(blocked, { timeout: 8000, what: 'the unblocked row' });
    // One step back closes the block list and returns to the settings page, which stays open
    // beneath it. The rename below goes on using `settings` without opening it again.
    await a.goBack();
    await expectHidden(blocks, { what: 'the block list' });
    // Omar has to be back in the room before the rename, the background and the gift, since the
    // first two are checked on his page.
    await roomCard(b).click();
    await expectVisible(roomPage(b), { timeout: 10_000, what: "Omar's room page again" });

    // An empty name is refused on the page; nothing goes to the server.
    const updates = () => api.requests({ method: 'POST', path: `/public/api/v1/room/update/${LOUNGE}` });
    // A starting count is kept because the check is about new requests, whatever the log already
    // holds.
    const before = (await updates()).length;
    await settings.getByTestId('room-settings-name').click();
    const editor = a.getByTestId('update-text');
    // Three spaces rather than an empty string, so a name made only of blanks has to be refused as
    // well.
    await editor.getByTestId('update-text-field').fill('   ');
    await editor.getByTestId('update-text-save').click();
    await expectVisible(editor.getByTestId('update-text-error').getByText(REQUIRED), { what: 'the refusal' });
    assertEqual((await updates()).length, before, 'updates sent for an empty name');

    // A new name with markup: Omar sees it live, as text.
    const NAME = '<b>ليل</b> 🎉';
    // The refusal left the editor open, so the same one takes the valid name.
    await editor.getByTestId('update-text-field').fill(NAME);
    await editor.getByTestId('update-text-save').click();
    await expectHidden(editor, { what: 'the editor after saving' });
    // With `exact` the whole text must match, tags included, so a name shown without its markup
    // would fail.
    await expectVisible(b.getByTestId('room-name').getByText(NAME, { exact: true }), {
      timeout: 8000,
      what: "the new name on Omar's page",
    });
    // Had the name been inserted as HTML, a `b` element would exist here.
    assertEqual(await b.getByTestId('room-name').locator('b').count(), 0, 'markup in the name');
    // Taken straight from the page, because `openSettings` waits for the old name and would now
    // time out.
    settings = a.getByTestId('room-settings');
    await expectVisible(settings.getByTestId('room-settings-name').getByText(NAME, { exact: true }), {
      timeout: 8000,
      what: 'the new name on the settings page',
    });

    // A new background: marked on the picker, and on Omar's room page.
    await settings.getByTestId('room-settings-backgrounds').click();
    const picker = a.getByTestId('room-backgrounds');
    const second = picker.locator('[data-testid="room-background-item"][data-background-id="2"]');
    await expectVisible(second, { timeout: 8000, what: 'the second background' });
    // The unselected state is checked first, so that the later '1' proves a change. Attribute
    // values are strings, hence '0' and not 0.
    assertEqual(await second.getAttribute('data-selected'), '0', 'the second background before');
    await second.click();
    await poll(async () => (await second.getAttribute('data-selected')) === '1', {
      timeout: 8000,
      message: 'the picker does not mark the new background',
    });
    // Only the end of the address is compared, so the host and folder may vary. A missing `src`
    // counts as an empty text and the poll tries again.
    await poll(
      async () =>
        /background2\.png$/.test((await b.getByTestId('room-background').getAttribute('src')) ?? ''),
      {
        timeout: 8000,
        message: "Omar's page does not show the new background",
      },
    );
    // Two steps back: the first leaves the picker, the second the settings page.
    await a.goBack();
    await a.goBack();
    await expectHidden(settings, { what: 'the settings page' });

    // Omar sends a gift; the daily senders rank him first with the new total.
    await rest(api, omar, `/inside-room/send-gift/${LOUNGE}`, {
      gift_id: 1,
      quantity: 1,
      reciever_id: LAYLA,
    });
    // Opened after the gift request has been answered, so the ranking is asked for when the gift
    // has already been accepted.
    await a.getByTestId('room-contributions').click();
    const ranking = a.getByTestId('contributions-sheet');
    const contribution = ranking.getByTestId('contributions-page-contribution');
    await expectVisible(contribution, { timeout: 8000, what: 'the contribution ranking' });
    assertEqual(await contribution.getAttribute('data-period'), '0', 'the period on opening');
    const box = await ranking.boundingBox();
    // 0.6 times 690 is 414, and a difference of less than 4 is allowed: 412 passes, 418 does not.
    // A sheet that is not drawn has no box and fails too.
    assert(box && Math.abs(box.height - 0.6 * 690) < 4, `the ranking sheet is ${box?.height} high, not 60 %`);
    await ranking.getByTestId('contributions-switch-contribution').click();
    // The period goes from '0' to '1' with one press of the switch. Waiting for it keeps the next
    // lookups from reading the ranking shown on opening.
    await poll(async () => (await contribution.getAttribute('data-period')) === '1', {
      timeout: 5000,
      message: 'the switch did not go to daily',
    });
    const first = contribution.locator('[data-testid="contribution-top"][data-place="1"]');
    // `getByText` accepts a part of the text, so a shortened name passes as well as the full one.
    await expectVisible(first.getByTestId('contribution-top-name').getByText('Omar Kh'), {
      timeout: 8000,
      what: 'Omar first among the daily senders',
    });
    // The 1500 already sent today plus 10 for this one gift make 1510. A change to the seeded
    // total or to the gift's price has to be carried over here.
    assertEqual((await first.getByTestId('contribution-top-amount').innerText()).trim(), '1510', 'his total');
  },
  { timeout: 180_000 },
);

test(
  'the room cover: a file that is not a picture is refused before upload, a picture becomes the cover (Arabic)',
  async ({ newPage, api }) => {
    const { page } = await newPage({ lang: 'ar', userId: LAYLA });
    await enter(page);
    const settings = await openSettings(page);
    const cover = settings.getByTestId('room-settings-cover');
    // Kept for the failure message alone; success is judged by the form of the new address.
    const before = await cover.locator('img').getAttribute('src');
    const updates = () => api.requests({ method: 'POST', path: `/public/api/v1/room/update/${LOUNGE}` });
    const sentBefore = (await updates()).length;

    // The chooser is awaited from before the click, as its event could otherwise pass unnoticed.
    // The function returns once the file is handed over, so the outcome has to be waited for
    // separately.
    const pick = async (file) => {
      const chooser = page.waitForEvent('filechooser');
      await cover.click();
      await (await chooser).setFiles(file);
    };
    await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expectVisible(toast(page, 'الملف ليس صورة'), { timeout: 8000, what: 'the not-a-picture toast' });
    // Read after the toast is visible, when the page has already made its decision about the file.
    assertEqual((await updates()).length, sentBefore, 'uploads sent for a text file');

    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
    await pick({ name: 'cover.png', mimeType: 'image/png', buffer: png });
    // The address must contain `/uploads/`, then a name of letters, digits or underscores, then
    // `.png` at the very end. A local `blob:` or `data:` preview does not fit, so the poll lasts
    // until the page shows an uploaded picture.
    await poll(
      async () => /\/uploads\/\w+\.png$/.test((await cover.locator('img').getAttribute('src')) ?? ''),
      {
        timeout: 8000,
        message: `the cover stayed ${before}`,
      },
    );
    // Exactly one more than at the start, which covers both picks: none for the text file and one
    // for the picture, with no repeated upload.
    assertEqual((await updates()).length, sentBefore + 1, 'one upload for the picture');
  },
  { timeout: 60_000 },
);
