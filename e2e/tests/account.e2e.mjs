/*
 * Runs five tests in Arabic and again in English on the pages reached from the Me tab: the user
 * card and wallet, the role-dependent entries, the levels page, the language switch and the
 * password change. Each test opens a page already signed in as a numbered user, goes through
 * openMeTab, and then compares the screen with the backend's own profile data, the request log or
 * the browser's storage. Expected texts come from the language JSON files through t, or from KEYS.
 * The password test also signs out and in again by hand, because only that shows which password
 * the server now accepts.
 */
import { readFileSync } from 'node:fs';
import { assert, assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';
import { anyLang } from '../lang_tables.mjs';

const API = '/public/api/v1';
/**
 * The path is resolved from this module, not from the working directory, and read synchronously,
 * so a missing or malformed table stops the import before a test is registered.
 */
const json = (lang) =>
  JSON.parse(readFileSync(new URL(`../../assets/language/${lang}.json`, import.meta.url), 'utf8'));
const TABLES = { en: json('en'), ar: json('ar') };
/**
 * A key must exist in the table: an unknown one gives undefined, and a role locator with an
 * undefined name matches on the role alone.
 */
const t = (lang, key) => TABLES[lang][key];
// The key-table texts of the account pages.
const KEYS = {
  en: {
    Me: 'Me',
    Moment: 'Moment',
    clan: 'Clan',
    joinAgency: 'Join Agency',
    chargeAgent: 'Charge Agent',
    settings: 'Settings',
    level: 'Level',
    levels: 'Levels',
    logOut: 'Log out',
  },
  ar: {
    Me: 'انا',
    Moment: 'ريلز',
    clan: 'الوكالة',
    joinAgency: 'الانضمام الى وكالة',
    chargeAgent: 'وكالة الشحن',
    settings: 'الإعدادات',
    level: 'المستوي',
    levels: 'المستويات',
    logOut: 'تسجيل الخروج',
  },
};
const SEED_PASSWORD = 'password123';
/**
 * This text and the two below it are expected unchanged in both language runs, so they are not
 * looked up by language.
 */
const WRONG_CURRENT_PASSWORD = 'The current password is incorrect.';
const PASSWORD_CHANGED = 'تم تغيير كلمة المرور بنجاح';
const WRONG_CREDENTIALS = 'رقم الهاتف أو كلمة المرور غير صحيحة';

/**
 * Without exact, a name matches as a case-insensitive substring, so 'Level' would also find
 * 'Levels'. The first argument may be a locator, which limits the search to one section.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * Asks the backend directly from Node with the page's own token, so the expected values do not
 * depend on what the app renders.
 */
async function profileOf(api, token, id) {
  const res = await fetch(`${api.url}${API}/user/${id}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

/**
 * Needs a signed-in page. The first wait is longer because it also covers the app's start.
 */
async function openMeTab(page, lang) {
  const tab = page.getByRole('tab', { name: KEYS[lang].Me, exact: true });
  await expectVisible(tab, { timeout: 8000, what: 'the tab frame' });
  await tab.click();
  await expectVisible(page.getByTestId('account-card'), { timeout: 5000, what: 'the user card' });
}

/**
 * Works only from the Me tab, since the settings button is looked up inside its entries list.
 */
async function openSettings(page, lang) {
  await button(page.getByTestId('account-entries'), KEYS[lang].settings).click();
  await expectVisible(page.getByTestId('settings'), { what: 'the settings page' });
}

for (const lang of ['ar', 'en']) {
  test(`the Me tab shows the signed-in user's card and wallet (${lang})`, async ({ newPage, api }) => {
    const { page, token } = await newPage({ lang, userId: 1 });
    await openMeTab(page, lang);
    const me = await profileOf(api, token, 1);
    const card = page.getByTestId('account-card');
    assertEqual((await card.getByTestId('account-name').innerText()).trim(), 'Layla Hassan', 'the name');
    assertEqual((await card.getByTestId('account-uid').innerText()).trim(), me.uid, 'the number');
    assertEqual(
      (await card.getByTestId('level-chip').innerText()).trim(),
      String(me.level_id),
      'the level chip',
    );
    // The grade is read from the picture's file name: grade 3 needs 'vip3' in src. A missing src
    // gives null, which the optional call turns into a failed assertion with a message.
    const vip = await card.getByTestId('vip-badge').getAttribute('src');
    assert(vip?.includes(`vip${me.vip.id}`), `the VIP badge of grade ${me.vip.id}: ${vip}`);
    const counts = await page.getByTestId('profile-counts').innerText();
    for (const [key, value] of [
      ['followers', me.followers_count],
      ['followings', me.followings_count],
      ['friends', me.friends_count],
    ]) {
      assert(counts.includes(t(lang, key)), `the ${key} label in ${JSON.stringify(counts)}`);
      assert(counts.includes(String(value)), `the ${key} count ${value} in ${JSON.stringify(counts)}`);
    }
    assertEqual(
      (await page.getByTestId('wallet-balance').innerText()).trim(),
      String(me.diamond_balance),
      'the balance',
    );

    // Granted before the click, because reading the clipboard back below needs the permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await card.getByTestId('account-uid').getByRole('button').click();
    await expectVisible(page.getByTestId('toast').filter({ hasText: t(lang, 'copied') }), {
      what: 'the copied toast',
    });
    assertEqual(await page.evaluate(() => navigator.clipboard.readText()), me.uid, 'the copied text');
  });

  test(`the entries follow the user's roles (${lang})`, async ({ newPage }) => {
    // `shown` is in screen order, since the whole list of button texts is compared with it; an
    // extra, missing or moved entry fails.
    const cases = [
      { userId: 1, shown: ['joinAgency', 'settings'], hidden: ['clan', 'chargeAgent'] },
      { userId: 3, shown: ['clan', 'settings'], hidden: ['joinAgency', 'chargeAgent'] },
      { userId: 4, shown: ['joinAgency', 'chargeAgent', 'settings'], hidden: ['clan'] },
    ];
    for (const { userId, shown, hidden } of cases) {
      const { page } = await newPage({ lang, userId });
      await openMeTab(page, lang);
      const entries = page.getByTestId('account-entries');
      // allInnerTexts does not wait for elements, so the first entry has to be visible before the
      // rows are read.
      await expectVisible(button(entries, KEYS[lang][shown[0]]), { what: `user ${userId}'s first entry` });
      const rows = (await entries.getByRole('button').allInnerTexts()).map((s) => s.trim());
      assertEqual(
        rows,
        shown.map((k) => KEYS[lang][k]),
        `user ${userId}'s entries`,
      );
      for (const k of hidden) assert(!rows.includes(KEYS[lang][k]), `user ${userId} sees ${k}`);
      await page.close();
    }
  });

  test(`the levels page's bar matches the user's points (${lang})`, async ({ newPage, api }) => {
    const { page, token } = await newPage({ lang, userId: 1 });
    await openMeTab(page, lang);
    const me = await profileOf(api, token, 1);
    // With 250 points of a required 1000 this gives 25, the whole percentage expected in
    // aria-valuenow.
    const expected = Math.round((me.exp_points / me.level.required_exp) * 100);
    // A value of 0 or 100 could also come from a bar that ignores the points, so the seeded user
    // must lie strictly between.
    assert(expected > 0 && expected < 100, `the seeded user's points make a part-full bar: ${expected}`);
    await button(page.getByTestId('account-services'), KEYS[lang].level).click();
    const levels = page.getByTestId('levels');
    await expectVisible(levels, { what: 'the levels page' });
    await expectVisible(byText(levels, KEYS[lang].levels), { what: 'the levels title' });
    const bar = levels.getByTestId('level-bar');
    assertEqual(await bar.getAttribute('aria-valuenow'), String(expected), 'the bar value');
    // Measures the drawn fill, which is the bar's first child, against the bar itself;
    // aria-valuenow alone would not show a wrong width.
    const share = await bar.evaluate((el) => {
      const fill = el.firstElementChild.getBoundingClientRect().width;
      return Math.round((fill / el.getBoundingClientRect().width) * 100);
    });
    // Both figures are rounded separately, so one point of difference is allowed: 24.6 becomes 25
    // while a fill drawn at 24.4 becomes 24.
    assert(Math.abs(share - expected) <= 1, `the bar is ${share} % full, the points make ${expected} %`);
    assert((await bar.innerText()).includes(String(me.level.required_exp)), 'the required points');
    // Right-to-left is expected in the English run too.
    assertEqual(await levels.evaluate((el) => getComputedStyle(el).direction), 'rtl', 'the page direction');
  });

  test(`settings switch the language and every page turns at once (from ${lang})`, async ({ newPage }) => {
    const other = lang === 'ar' ? 'en' : 'ar';
    const { page } = await newPage({ lang, userId: 1 });
    await openMeTab(page, lang);
    await openSettings(page, lang);
    await button(page.getByTestId('settings'), 'Language').click();
    const langPage = page.getByTestId('change-language');
    await expectVisible(langPage, { what: 'the language page' });
    // Each row is labelled in the language the page is in.
    const row = (code, shownIn) =>
      langPage.getByRole('radio', {
        name: t(shownIn, code === 'en' ? 'languageE' : 'languageA'),
        exact: true,
      });
    // The first argument is the language the row stands for, the second the one the page is
    // showing now.
    assertEqual(await row(lang, lang).getAttribute('aria-checked'), 'true', 'the current language is marked');

    // The page still shows the old language here, so the row is found by its old label; after the
    // switch the same row needs `other` as the second argument.
    await row(other, lang).click();
    await poll(
      async () =>
        (await page.evaluate(() => document.documentElement.dir)) === (other === 'ar' ? 'rtl' : 'ltr'),
      {
        message: 'the document did not turn',
      },
    );
    await expectVisible(byText(langPage, t(other, 'change_language')), { what: 'the language page title' });
    assertEqual(
      await row(other, other).getAttribute('aria-checked'),
      'true',
      'the chosen language is marked',
    );
    assertEqual(
      await row(lang, other).getAttribute('aria-checked'),
      'false',
      'the other language is unmarked',
    );
    // The value is stored as JSON, so it carries quotes until parsed. A missing key parses to null
    // and fails the comparison instead of throwing.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.CURRENT_LANG')),
    );
    assertEqual(stored, other, 'the stored language');

    // The pages under it turned too.
    await page
      .getByTestId('change-language')
      .getByRole('button', { name: anyLang('a11yBack') })
      .click();
    await expectVisible(byText(page.getByTestId('settings'), t(other, 'settings')), {
      what: 'the settings title',
    });
    await page
      .getByTestId('settings')
      .getByRole('button', { name: anyLang('a11yBack') })
      .click();
    await expectVisible(page.getByRole('tab', { name: KEYS[other].Me, exact: true }), {
      what: 'the tab frame',
    });
    await expectVisible(button(page.getByTestId('account-entries'), KEYS[other].settings), {
      what: 'the settings entry',
    });
  });

  test(`changing the password: a wrong current one is refused, the right one changes it (${lang})`, async ({
    newPage,
    api,
  }) => {
    const { page } = await newPage({ lang, userId: 2 });
    await openMeTab(page, lang);
    await openSettings(page, lang);
    await button(page.getByTestId('settings'), t(lang, 'change_password')).click();
    const form = page.getByTestId('change-password');
    await expectVisible(form, { what: 'the password page' });
    const inputs = form.locator('input');
    // The inputs are the current password, the new one and its repetition. The new one is written
    // twice, so a mismatch can never be the cause of a refusal.
    const fill = async (current, next) => {
      await inputs.nth(0).fill(current);
      await inputs.nth(1).fill(next);
      await inputs.nth(2).fill(next);
      await button(form, t(lang, 'change')).click();
    };

    await fill('short', 'new-pass-1');
    await expectVisible(byText(form, t(lang, 'validate_password_too_short')), {
      what: 'the short-password text',
    });
    // An empty log proves that the page itself refused the short password.
    assertEqual(
      await api.requests({ path: `${API}/auth/change-password` }),
      [],
      'a request for a refused form',
    );

    // Long enough to pass the form's length check, so this attempt reaches the server.
    await fill('wrong-pass-1', 'new-pass-1');
    await expectVisible(page.getByTestId('snack-bar').filter({ hasText: WRONG_CURRENT_PASSWORD }), {
      what: "the server's refusal",
    });
    assertEqual(await inputs.nth(0).inputValue(), 'wrong-pass-1', 'the typed password after a refusal');

    // Only the first input is refilled; the new password and its repetition must have survived the
    // refusal for this submit to succeed.
    await inputs.nth(0).fill(SEED_PASSWORD);
    await button(form, t(lang, 'change')).click();
    const dialog = page.getByTestId('message-dialog');
    await expectVisible(dialog.filter({ hasText: PASSWORD_CHANGED }), { what: 'the success message' });
    await expectVisible(dialog.getByRole('img', { name: t(lang, 'success') }), { what: 'the success mark' });
    for (let i = 0; i < 3; i++)
      assertEqual(await inputs.nth(i).inputValue(), '', `input ${i} after the success`);
    await button(dialog, t(lang, 'ok')).click();
    await expectHidden(dialog, { what: 'the message dialog' });

    // Out and in again: only the new password opens the account.
    await form.getByRole('button', { name: anyLang('a11yBack') }).click();
    // The second step back, from settings to the Me tab, where the log-out button is.
    await page
      .getByTestId('settings')
      .getByRole('button', { name: anyLang('a11yBack') })
      .click();
    await button(page, KEYS[lang].logOut).click();
    await button(page.getByTestId('log-out-dialog'), t(lang, 'yes')).click();
    await expectVisible(byText(page, 'Sign in with Google'), { timeout: 5000, what: 'the sign-in page' });
    await page.getByRole('button', { name: anyLang('a11yEmail') }).click();
    await page.getByPlaceholder('number').fill('01000000002');
    // The old password is tried first, while signed out, so its refusal is tested on its own.
    await page.getByPlaceholder('password').fill(SEED_PASSWORD);
    await button(page, t(lang, 'sign_in')).click();
    await expectVisible(page.getByTestId('snack-bar').filter({ hasText: WRONG_CREDENTIALS }), {
      what: 'the old password refused',
    });
    // Only the password is replaced; the phone number typed before the refusal is used again.
    await page.getByPlaceholder('password').fill('new-pass-1');
    await button(page, t(lang, 'sign_in')).click();
    await expectVisible(page.getByRole('tab', { name: KEYS[lang].Moment, exact: true }), {
      timeout: 8000,
      what: 'the tab frame after signing in with the new password',
    });
  });
}
