/*
 * Checks that a rename made by a room's moderator reaches the owner too. Layla's and Omar's pages
 * enter the same room; the rename goes through Omar's menu, settings page and text editor, and is
 * then looked for in the request log, on Omar's settings page and on Layla's room page, in that
 * order. Both pages have to be in the room before the rename starts, because the last check is
 * about a page that is already open and is not reloaded.
 */
import { assertEqual, expectHidden, expectVisible, poll, test } from '../harness.mjs';

// Seeded: Layla (1) owns room 1 "سهرة الأصدقاء"; Omar (2) is its moderator.
const LAYLA = 1;
const OMAR = 2;
const LOUNGE = 1;
const LOUNGE_NAME = 'سهرة الأصدقاء';
// The room menu's entries are Arabic in both languages.
const SETTINGS = 'اعدادات الغرفة';

const roomPage = (page) => page.getByTestId('room-page');
const roomCard = (page) => page.locator(`[data-testid="room-card"][data-room-id="${LOUNGE}"]`);

async function enter(page) {
  await expectVisible(roomCard(page), { timeout: 15_000, what: 'the card of the lounge' });
  await roomCard(page).click();
  await expectVisible(roomPage(page), { timeout: 10_000, what: 'the room page' });
  await expectVisible(page.getByTestId('room-title-box').getByText(LOUNGE_NAME), { what: 'the lounge' });
}

// Neither new name equals LOUNGE_NAME, so finding one of them on a page proves that the rename
// arrived there.
for (const [lang, renamed] of [
  ['ar', 'سهرة المشرف'],
  ['en', 'Omar’s night'],
]) {
  test(
    `a moderator renames the room from its menu, and the owner sees the new name (${lang})`,
    async ({ newPage, api }) => {
      const { page: owner } = await newPage({ lang, userId: LAYLA });
      const { page: moderator } = await newPage({ lang, userId: OMAR });
      await enter(owner);
      await enter(moderator);

      await moderator.getByTestId('room-menu-button').click();
      await moderator.getByTestId('room-menu').getByRole('menuitem', { name: SETTINGS }).click();
      const settings = moderator.getByTestId('room-settings');
      await expectVisible(settings.getByTestId('room-settings-name').getByText(LOUNGE_NAME), {
        timeout: 8000,
        what: "the room name on the moderator's settings page",
      });
      await settings.getByTestId('room-settings-name').click();
      const editor = moderator.getByTestId('update-text');
      // fill replaces the whole value of the field, so the old name needs no clearing first.
      await editor.getByTestId('update-text-field').fill(renamed);
      await editor.getByTestId('update-text-save').click();
      await expectHidden(editor, { timeout: 8000, what: 'the editor after saving' });

      // The editor may close before the answer is in the log.
      const update = await poll(
        async () => (await api.requests({ method: 'POST', path: `/public/api/v1/room/update/${LOUNGE}` }))[0],
        { timeout: 8000, message: 'the rename was not sent' },
      );
      assertEqual(update?.status, 200, 'the rename answer');
      // The exact match keeps a longer text that merely contains the new name from passing.
      await expectVisible(settings.getByTestId('room-settings-name').getByText(renamed, { exact: true }), {
        timeout: 8000,
        what: "the new name on the moderator's settings page",
      });
      await expectVisible(owner.getByTestId('room-name').getByText(renamed, { exact: true }), {
        timeout: 8000,
        what: "the new name on the owner's room page",
      });
    },
    { timeout: 90_000 },
  );
}
