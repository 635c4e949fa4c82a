/*
 * Takes one reel through its whole life in the browser, once in Arabic and once in English: a
 * refused text file, then an uploaded clip that is found, played, edited and deleted. The steps
 * form a chain. The description typed at upload identifies the reel on its card and in the edit
 * dialog, and the edited text identifies it for the deletion check. Results are read from the page
 * and, for uploads and deletions, also from the backend's request log, so reordering the steps
 * changes the expected counts.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { assert, assertEqual, byText, expectHidden, expectVisible, hooks, poll, test } from '../harness.mjs';
import { anyLang } from '../lang_tables.mjs';

// Seeded: a feed of tiny WebM clips; the newest reel is Layla's (1), with a comment each from
// Omar (2) and Sara (3).
const LAYLA = 1;
/**
 * Resolved against this module's own address, so the working directory does not matter. It is read
 * at import, and a missing clip stops the file before a test is registered.
 */
const CLIP = readFileSync(fileURLToPath(new URL('../../devserver/media/reels/clip1.webm', import.meta.url)));
const TAB = { ar: 'الرسائل', en: 'Chat' };
const GALLERY = { ar: 'اختر من المعرض', en: 'Choose from gallery' };

async function started(newPage, lang, userId) {
  const { page } = await newPage({ lang, userId });
  await expectVisible(byText(page, TAB[lang]), { timeout: 15_000, what: 'the tab frame' });
  return page;
}

/** From the home header's reel sheet, through the gallery row, to the upload page with `file`. */
async function pickFromGallery(page, lang, file) {
  await page.getByTestId('home-reels').click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event and time out.
  const chooser = page.waitForEvent('filechooser');
  await byText(page, GALLERY[lang]).click();
  await (await chooser).setFiles(file);
}

/**
 * A locator is looked up anew at each use, so `cards(page).first()` means whichever card is first
 * at that moment: the new reel before the delete, an older one after it.
 */
const cards = (page) => page.getByTestId('my-reel-card');

async function openMyReels(page) {
  // Awaited first because the next line throws if `window.__nuvelaro` is not on the page.
  await hooks(page);
  await page.evaluate(() => window.__nuvelaro.navigate('myReelsView'));
  await expectVisible(page.getByTestId('my-reels-view'), { what: 'my videos' });
}

for (const lang of ['ar', 'en']) {
  test(
    `upload a WebM clip, find it first in my videos, edit its description, delete it (${lang})`,
    async ({ newPage, api }) => {
      const page = await started(newPage, lang, LAYLA);

      // A file that is not a video is refused and nothing goes up.
      await pickFromGallery(page, lang, {
        name: 'notes.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('no'),
      });
      await expectVisible(page.getByTestId('add-reel-view'), { what: 'the upload page' });
      // The placeholder is Arabic in both runs, so it is not chosen by `lang`; the success
      // messages further down are the same.
      await page.getByPlaceholder('أكتب تعليق ..').fill('not a clip');
      await page.getByTestId('share-reel').getByRole('button').click();
      const cannotRead =
        lang === 'ar'
          ? 'تعذرت قراءة هذا الفيديو، اختر فيديو آخر'
          : 'This video cannot be read, choose another one';
      await expectVisible(byText(page, cannotRead), { timeout: 8000, what: 'the cannot-read message' });
      // Counted once the message is on screen, when the page has already turned the file down.
      assertEqual(
        (await api.requests({ method: 'POST', path: '/public/api/v1/reels/store' })).length,
        0,
        'uploads',
      );
      // The next pick starts from the home header, so the upload page has to be closed first.
      await page
        .getByTestId('add-reel-view')
        .getByRole('button', { name: anyLang('a11yBack') })
        .click();
      await expectHidden(page.getByTestId('add-reel-view'), { what: 'the upload page' });

      await pickFromGallery(page, lang, { name: 'sunset.webm', mimeType: 'video/webm', buffer: CLIP });
      await expectVisible(page.getByTestId('add-reel-preview'), { what: 'the preview' });
      // The remainder is a number from 0 to 999, for example 1700000000123 gives 123. It helps
      // tell this run's reel from others but does not guarantee a unique text.
      const description =
        lang === 'ar' ? `مقطعي الجديد ${Date.now() % 1000}` : `My new clip ${Date.now() % 1000}`;
      await page.getByPlaceholder('أكتب تعليق ..').fill(description);
      await page.getByTestId('share-reel').getByRole('button').click();
      await expectVisible(byText(page, 'تم المشاركه بنجاح'), { timeout: 10_000, what: 'the upload message' });
      await expectHidden(page.getByTestId('add-reel-view'), { what: 'the upload page after the upload' });
      const stored = await api.requests({ method: 'POST', path: '/public/api/v1/reels/store' });
      // This is the total for the whole test, so it also shows that the text file was not sent in
      // the meantime.
      assertEqual(stored.length, 1, 'uploads');

      await openMyReels(page);
      await expectVisible(cards(page).first(), { timeout: 8000, what: 'the first card' });
      // The whole trimmed text of the card is compared, so anything else written on the card would
      // fail here.
      assertEqual((await cards(page).first().innerText()).trim(), description, 'the first card');

      // Its page plays the uploaded file from the backend.
      await cards(page).first().click();
      const player = page.getByTestId('my-reel-player').locator('video');
      await expectVisible(player, { what: 'the player' });
      const src = await player.getAttribute('src');
      // A `blob:` address made from the local file would fail this check. With no `src` at all,
      // `?.` gives undefined and the assertion reports it instead of throwing a TypeError.
      assert(src?.startsWith('http://127.0.0.1'), `the played address: ${src}`);
      await page.getByTestId('my-reel-video-view').getByRole('button', { name: 'go back' }).click();
      await expectHidden(page.getByTestId('my-reel-video-view'), { what: 'the playing page' });

      // Edit.
      const edited = `${description} ✏️`;
      await cards(page).first().getByTestId('edit-reel').click();
      const dialog = page.getByTestId('edit-reel-dialog');
      await expectVisible(dialog, { what: 'the edit dialog' });
      assertEqual(await dialog.locator('textarea').inputValue(), description, 'the field of the edit dialog');
      await dialog.locator('textarea').fill(edited);
      await dialog.getByTestId('edit-save').click();
      await expectVisible(byText(page, 'تم التعديل بنجاح'), { timeout: 8000, what: 'the edit message' });
      // Polled because the message may appear before the list shows the new text.
      await poll(async () => (await cards(page).first().innerText()).trim() === edited, {
        timeout: 8000,
        message: 'the first card shows the new description',
      });

      // Delete by a long press, after the confirmation.
      const box = await cards(page).first().boundingBox();
      // The mouse works in page coordinates, so the card's centre is computed: a box at x 20 with
      // width 160 is pressed at x 100.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The pause between button down and button up makes this a long press; a plain click on the
      // card opens the player, as above.
      await page.waitForTimeout(700);
      await page.mouse.up();
      const confirm = page.getByTestId('confirm-delete-dialog');
      await expectVisible(confirm, { what: 'the delete confirmation' });
      await expectVisible(confirm.getByText('هل انت متأكد من انك تريد مسح هذا الفيديو'), {
        what: 'the question',
      });
      // Releasing the button must not also count as a click on the card.
      await expectHidden(page.getByTestId('my-reel-video-view'), {
        what: 'a playing page opened by the long press',
      });
      await confirm.getByTestId('confirm-yes').click();
      await expectVisible(byText(page, 'تم المسح بنجاح'), { timeout: 8000, what: 'the delete message' });
      // Looked up by the edited text, since an older reel moves into first place once this one is
      // gone.
      await expectHidden(page.getByTestId('my-reel-card').filter({ hasText: edited }), {
        timeout: 8000,
        what: 'the deleted reel',
      });
      await expectVisible(cards(page).first(), { what: 'the older reels' });
      // The test never learns the new reel's id, so the request is recognised by a part of its
      // path.
      assertEqual(
        (await api.requests({ method: 'DELETE' })).filter((r) => r.path.includes('/reels/delete/')).length,
        1,
        'reel deletions',
      );
      await expectVisible(page.getByTestId('my-reels-view'), { what: 'my videos after the delete' });
    },
    { timeout: 60_000 },
  );
}
