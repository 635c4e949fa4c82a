/*
 * Walks through profiles, follow lists, hobbies, albums and reel comments in signed-in pages and
 * checks what each user then sees. A test first waits for the tab frame, then pushes pages by
 * route name or taps its way to them, and leaves them with the back button. Pages can lie over one
 * another, so lookups start from the page's own test id and not from the whole document. Counts
 * and labels are read only after something visible shows that the loading or the answer is over,
 * because those reads do not wait.
 */
import { assertEqual, byText, expectHidden, expectVisible, hooks, poll, test } from '../harness.mjs';
import { anyLang } from '../lang_tables.mjs';

// Seeded: Omar (2) and Sara (3) follow Layla (1); Layla follows Omar only. Layla has two hobbies
// and two album photos. Most tests open the profile page by its route name through the test
// hook, as the app's push by name does; the last ones open it from a reel comment.
const LAYLA = 1;
const OMAR = 2;
const SARA = 3;

/**
 * The id in the test id tells stacked profiles apart. A user's own profile carries 'me' in place
 * of a number.
 */
const profileOf = (page, id) => page.getByTestId(`profile-view-${id}`);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A signed-in page once the start has replaced every page with the tab frame (a page pushed before would go with it). */
async function started(newPage, userId) {
  // The language is fixed because the wait below looks for the Arabic tab label.
  const { page } = await newPage({ lang: 'ar', userId });
  await expectVisible(byText(page, 'الرسائل'), { timeout: 15_000, what: 'the tab frame' });
  return page;
}

/**
 * The hook is awaited first, since window.__nuvelaro is used straight after. evaluate passes a
 * single argument, so name and args travel as a pair; args stays undefined for routes opened
 * without any.
 */
async function open(page, name, args) {
  await hooks(page);
  await page.evaluate(([n, a]) => window.__nuvelaro.navigate(n, a), [name, args]);
}

async function openUser(page, id) {
  // The route takes the id as a string, so 3 is sent as '3'.
  await open(page, 'profileView', { isAnotherUser: true, userId: String(id) });
  await expectVisible(profileOf(page, id), { timeout: 10_000, what: `the profile page of ${id}` });
}

/**
 * The label is matched in any language, so this serves Arabic and English pages. Several back
 * buttons can match while pages lie over each other; the last in document order is taken.
 */
async function back(page) {
  await page
    .getByRole('button', { name: anyLang('a11yBack') })
    .last()
    .click();
}

test("A follows B from B's profile, B's followers show A, a profile over B leaves B on its page, the message opens the chat (ar)", async ({
  newPage,
}) => {
  const a = await started(newPage, LAYLA);
  const b = await started(newPage, SARA);

  await open(b, 'followersScreen');
  const bList = b.getByTestId('followers-screen');
  await expectVisible(bList, { timeout: 10_000, what: "Sara's followers page" });
  await expectVisible(bList.getByText('المتابعين'), { what: 'the Arabic title' });
  // Without this wait the count of 0 below would also pass on a list that is still loading.
  await expectHidden(bList.getByTestId('follow-loading'), { timeout: 8000, what: 'the spinner' });
  assertEqual(await bList.getByTestId('follow-card').count(), 0, 'followers of Sara before');

  await openUser(a, SARA);
  const sara = profileOf(a, SARA);
  await expectVisible(sara.getByText('Sara Adel'), { what: "Sara's name" });
  const follow = sara.getByTestId('profile-follow');
  assertEqual(await follow.innerText(), 'Follow', 'the button before following');
  await follow.click();
  await poll(async () => (await follow.innerText()) === 'UnFollow', {
    timeout: 8000,
    message: 'the button turns',
  });

  // Sara's list was read before the follow, so it is left and opened again to show the new
  // follower. This comes after Layla's button has turned.
  await back(b);
  await open(b, 'followersScreen');
  await expectVisible(b.getByTestId('follow-card').filter({ hasText: 'Layla Hassan' }), {
    timeout: 8000,
    what: "Layla among Sara's followers",
  });

  // A third user's page over Sara's, then Back: Sara's page still shows Sara.
  await openUser(a, OMAR);
  await expectVisible(profileOf(a, OMAR).getByText('Omar Khaled'), { what: "Omar's name" });
  await back(a);
  // Omar's page has to be gone first, so that what follows is read with Sara's page on top again.
  await expectHidden(profileOf(a, OMAR), { what: "Omar's page" });
  await expectVisible(profileOf(a, SARA).getByTestId('profile-name').getByText('Sara Adel'), {
    what: "Sara's name back on her page",
  });
  // The follow made before Omar's page was opened must still show here: the button says UnFollow,
  // not Follow.
  assertEqual(await profileOf(a, SARA).getByTestId('profile-follow').innerText(), 'UnFollow', 'her button');

  await profileOf(a, SARA).getByTestId('profile-message').click();
  await expectVisible(a.getByTestId('chat-view'), { timeout: 8000, what: 'the chat with Sara' });
  await expectVisible(a.getByTestId('chat-view').getByText('Sara Adel'), { what: 'Sara in the chat header' });
});

test("A adds, edits and deletes a hobby and an album photo on A's own profile (ar)", async ({ newPage }) => {
  const a = await started(newPage, LAYLA);
  // No arguments are given, which opens the signed-in user's own profile.
  await open(a, 'profileView');
  const me = profileOf(a, 'me');
  await expectVisible(me.getByText('Layla Hassan'), { timeout: 10_000, what: 'my profile' });

  await me.getByTestId('profile-hobbies').getByText('عرض الكل').click();
  const hobbies = a.getByTestId('all-hobbies');
  await expectVisible(hobbies, { what: 'the hobbies page' });
  await hobbies.getByText('+', { exact: true }).click();
  const dialog = a.getByTestId('hobby-dialog');
  // Add is pressed three times in the same dialog: with no text, with text but no category, and
  // with both. The first two must leave the dialog open, or the next step has nothing to fill.
  await dialog.getByText('Add', { exact: true }).click();
  await expectVisible(dialog.getByText('please add a hobby'), { what: 'the empty-text message' });
  // Tags typed by a user must show as plain characters. The card is found by the full text with
  // its tags, and the later count of b elements must be 0.
  const markup = '<b>شطرنج</b>';
  await dialog.locator('textarea, input').first().fill(markup);
  await dialog.getByText('Add', { exact: true }).click();
  await expectVisible(dialog.getByText('please select a category'), { what: 'the category message' });
  await dialog.getByTestId('hobby-chip-sports').click();
  await dialog.getByText('Add', { exact: true }).click();
  await expectVisible(byText(a, 'تم الاضافه بنجاح'), { timeout: 8000, what: 'the added message' });
  const card = hobbies.getByTestId('hobby-card').filter({ hasText: markup });
  await expectVisible(card, { timeout: 8000, what: 'the new hobby, as text' });
  assertEqual(await hobbies.locator('.nv-hobby-cards b').count(), 0, 'elements made from the hobby text');

  await card.getByRole('button', { name: anyLang('a11yEditHobby') }).click();
  await dialog.locator('textarea, input').first().fill('شطرنج سريع');
  await dialog.getByText('edit', { exact: true }).click();
  // Locators are looked up anew at each use, so the one for the old text finds nothing after the
  // edit and a new one is needed.
  const edited = hobbies.getByTestId('hobby-card').filter({ hasText: 'شطرنج سريع' });
  await expectVisible(edited, { timeout: 8000, what: 'the edited hobby' });
  await edited.getByRole('button', { name: anyLang('a11yDeleteHobby') }).click();
  // The dialog with this test id also asks for confirmation here and for the photo below, not just
  // at log-out.
  await a.getByTestId('log-out-dialog').getByText('نعم').click();
  await expectVisible(byText(a, 'تم المسح بنجاح'), { timeout: 8000, what: 'the deleted message' });
  await expectHidden(edited, { timeout: 8000, what: 'the deleted hobby' });

  await back(a);
  await me.getByTestId('profile-albums').getByText('عرض الكل').click();
  const albums = a.getByTestId('all-albums');
  await expectVisible(albums, { what: 'the albums page' });
  const photos = albums.getByTestId('album-photo');
  // The photos are polled for, as they may come after the page itself; 2 is the base for the
  // counts below.
  await poll(async () => (await photos.count()) === 2, { message: 'the two seeded photos' });

  // Uploads one file through the image source sheet, from the add button to the file chooser.
  const pick = async (file) => {
    await albums.getByRole('button', { name: anyLang('a11yAddPhoto') }).click();
    // The wait starts before the tap that opens the chooser, or the event could be missed. It is
    // awaited only after the tap, since nothing would open the chooser otherwise.
    const chooser = a.waitForEvent('filechooser');
    await a.getByTestId('image-source-sheet').getByText('Chose From Gallary').click();
    await (await chooser).setFiles(file);
  };
  await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expectVisible(byText(a, 'الملف ليس صورة'), { timeout: 8000, what: 'the refusal of a text file' });
  assertEqual(await photos.count(), 2, 'photos after the refused file');

  await pick({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  await poll(async () => (await photos.count()) === 3, { timeout: 8000, message: 'the uploaded photo' });
  // The last photo is deleted, and the check sees only the count going from 3 back to 2.
  await photos
    .last()
    .getByRole('button', { name: anyLang('a11yDeletePhoto') })
    .click();
  await a.getByTestId('log-out-dialog').getByText('نعم').click();
  await poll(async () => (await photos.count()) === 2, { timeout: 8000, message: 'the photo deleted' });
});

test('the friends and follow lists open profiles on tap (ar)', async ({ newPage }) => {
  const a = await started(newPage, LAYLA);
  await open(a, '/myFriendsView');
  const friends = a.getByTestId('my-friends');
  await expectVisible(friends, { timeout: 10_000, what: 'the friends page' });
  const omarRow = friends.getByTestId('friend-row').filter({ hasText: 'Omar Khaled' });
  await expectVisible(omarRow, { timeout: 8000, what: 'Omar among my followers' });
  await expectVisible(friends.getByTestId('friend-row').filter({ hasText: 'Sara Adel' }), {
    what: 'Sara among my followers',
  });
  await omarRow.getByText('Omar Khaled').click();
  await expectVisible(profileOf(a, OMAR).getByText('Omar Khaled'), { timeout: 8000, what: "Omar's profile" });
  // Omar's profile is left before the second list is opened; still in the document, it could
  // satisfy the last check of this test without the tap on the card.
  await back(a);

  await open(a, 'followingsScreen');
  const followings = a.getByTestId('followings-screen');
  await expectVisible(followings.getByText('المتابعة'), { timeout: 10_000, what: 'the followings title' });
  const card = followings.getByTestId('follow-card').filter({ hasText: 'Omar Khaled' });
  await expectVisible(card, { timeout: 8000, what: 'Omar among my followings' });
  await card.click();
  await expectVisible(profileOf(a, OMAR), { timeout: 8000, what: "Omar's profile from the followings" });
});

for (const lang of ['ar', 'en']) {
  test(`my own reel comment opens my own profile; a refused follow on another's says why (${lang})`, async ({
    newPage,
    api,
  }) => {
    // Seeded: the newest reel (65) is Layla's, with a comment of Omar's on it.
    const { page } = await newPage({ lang, userId: LAYLA });
    const moment = lang === 'ar' ? 'ريلز' : 'Moment';
    await expectVisible(byText(page, moment), { timeout: 15_000, what: 'the Moment tab' });
    await byText(page, moment).click();
    const reel = page.locator('[data-testid="reel-player"][data-reel-id="65"]');
    await expectVisible(reel.getByTestId('reel-comments'), { timeout: 10_000, what: 'the comment button' });
    await reel.getByTestId('reel-comments').click();
    const sheet = page.getByTestId('reel-comments-sheet');
    // hasText matches part of the text, so the name and other words in the comment do not get in
    // the way.
    const comment = (text) => sheet.getByTestId('reel-comment').filter({ hasText: text });
    await expectVisible(comment('جميل جدا'), { timeout: 8000, what: "Omar's comment" });
    const mine = lang === 'ar' ? 'تعليقي أنا' : 'my own words';
    await sheet.locator('textarea').fill(mine);
    await sheet.getByTestId('send-button').click();
    await expectVisible(comment(mine), { timeout: 8000, what: 'my comment' });

    await comment(mine).getByText(mine).click();
    const me = page.getByTestId('profile-view-me');
    await expectVisible(me.getByText('Layla Hassan'), { timeout: 8000, what: 'my own profile' });
    // Read once the name is visible; on a profile not yet drawn, 0 would prove nothing.
    assertEqual(await me.getByTestId('profile-follow').count(), 0, 'follow buttons on my own profile');
    assertEqual(await me.getByTestId('profile-message').count(), 0, 'message buttons on my own profile');
    await back(page);
    await expectHidden(me, { what: 'my own profile' });

    const refusal = lang === 'ar' ? 'تعذرت المتابعة الآن' : 'Following is not possible now';
    // Set only now, just before the one follow of this test. The message is made up here in the
    // page's language, so seeing it means the page shows the server's own words.
    await api.fail({
      method: 'POST',
      path: '/public/api/v1/follows-friends/follow/:id',
      status: 422,
      body: { success: false, error: { message: refusal } },
    });
    // The sheet must still be open under the profile just left, as the tap goes straight to a
    // comment in it.
    await comment('جميل جدا').getByText('جميل جدا').click();
    const omar = profileOf(page, OMAR);
    await expectVisible(omar.getByText('Omar Khaled'), { timeout: 8000, what: "Omar's profile" });
    const follow = omar.getByTestId('profile-follow');
    // The label is kept and compared after the refusal has been shown, so a button that turned
    // early and stayed turned would fail.
    const before = await follow.innerText();
    await follow.click();
    await expectVisible(page.getByTestId('snack-bar').filter({ hasText: refusal }), {
      timeout: 8000,
      what: 'the refusal',
    });
    assertEqual(await follow.innerText(), before, 'the button after the refusal');
  });
}
