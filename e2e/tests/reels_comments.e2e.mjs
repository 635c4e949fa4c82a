/*
 * Follows one comment on the newest reel from posting to deletion, as Layla, once in each
 * language. The sheet stays open throughout, and Omar's and Sara's seeded comments are the
 * control: they never carry a delete mark, and Sara's is still there at the end. The page tells
 * what the user sees, and the recorded requests tell how often a deletion was sent.
 */
import { assertEqual, byText, expectHidden, expectVisible, test } from '../harness.mjs';

// Seeded: the newest reel (65) is Layla's (1); Omar (2) and Sara (3) have each left a comment on it.
const LAYLA = 1;
const NEWEST = 65;
const MOMENT = { ar: 'ريلز', en: 'Moment' };

const sheet = (page) => page.getByTestId('reel-comments-sheet');
/**
 * Searched inside the sheet and looked up anew at each use, so after the deletion the same call
 * finds nothing, which is what expectHidden needs.
 */
const comment = (page, text) => sheet(page).getByTestId('reel-comment').filter({ hasText: text });

for (const lang of ['ar', 'en']) {
  test(
    `a comment posted in the sheet appears and its author deletes it; others' have no delete mark (${lang})`,
    async ({ newPage, api }) => {
      const { page } = await newPage({ lang, userId: LAYLA });
      await expectVisible(byText(page, MOMENT[lang]), { timeout: 15_000, what: 'the Moment tab' });
      await byText(page, MOMENT[lang]).click();
      const reel = page.locator(`[data-testid="reel-player"][data-reel-id="${NEWEST}"]`);
      await expectVisible(reel.getByTestId('reel-comments'), { timeout: 10_000, what: 'the comment button' });
      await reel.getByTestId('reel-comments').click();

      await expectVisible(sheet(page), { what: 'the comments sheet' });
      await expectVisible(comment(page, 'جميل جدا'), { timeout: 8000, what: "Omar's comment" });
      await expectVisible(comment(page, 'Lovely colours'), { what: "Sara's comment" });
      // Both seeded comments are on screen by now, so 0 means they have no mark and not that the
      // list is still empty.
      assertEqual(
        await sheet(page).getByTestId('delete-comment').count(),
        0,
        'delete marks on the comments of others',
      );

      const text = lang === 'ar' ? 'مقطع رائع 👏' : 'What a view 👏';
      const input = sheet(page).locator('textarea');
      await input.fill(text);
      const send = sheet(page).getByTestId('send-button');
      // The attribute is a string flag: '0' while the input holds text, '1' once the post has
      // emptied it.
      assertEqual(await send.getAttribute('data-empty'), '0', 'the send button with text');
      await send.click();
      await expectVisible(comment(page, text), { timeout: 8000, what: 'the posted comment' });
      // Checked after the comment has appeared, since inputValue() reads once and the input need
      // not be cleared before the post is answered.
      assertEqual(await input.inputValue(), '', 'the input after the post');
      assertEqual(await send.getAttribute('data-empty'), '1', 'the send button after the post');
      assertEqual(
        await comment(page, text).getByTestId('delete-comment').count(),
        1,
        'the delete mark on my comment',
      );
      assertEqual(
        await comment(page, 'جميل جدا').getByTestId('delete-comment').count(),
        0,
        "a mark on Omar's",
      );

      await comment(page, text).getByTestId('delete-comment').click();
      const confirm = page.getByTestId('confirm-delete-dialog');
      // This sentence and the delete message below are expected in Arabic in the English run too.
      await expectVisible(confirm.getByText('هل انت متأكد أنك تريد مسح هذا التعليق'), {
        what: 'the confirmation',
      });
      await confirm.getByTestId('confirm-yes').click();
      await expectVisible(byText(page, 'تم المسح بنجاح'), { timeout: 8000, what: 'the delete message' });
      await expectHidden(comment(page, text), { timeout: 8000, what: 'the deleted comment' });
      await expectVisible(comment(page, 'Lovely colours'), { what: 'the other comments after the delete' });
      await expectVisible(sheet(page), { what: 'the sheet after the delete' });
      // The path ends in an id, so it is matched by its fixed part. Exactly one request shows that
      // the confirmed tap did not send the deletion twice.
      const deletes = (await api.requests({ method: 'DELETE' })).filter((r) =>
        r.path.includes('/reels/delete-comment/'),
      );
      assertEqual(deletes.length, 1, 'comment deletions');
    },
    { timeout: 45_000 },
  );
}
