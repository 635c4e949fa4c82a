/*
 * Tests the ways into and out of an account: password sign-in, registration, phone sign-in with a
 * code, and log-out. The helpers drive the pages up to a submit and leave the outcome to the test,
 * so one helper serves both accepted and refused attempts. Each outcome is checked from up to
 * three sides: what the page shows, what the browser's storage holds, and which requests the
 * backend recorded. The stored keys carry the main rule: TEMP_TOKEN belongs to a phone user whose
 * profile is not complete, and TOKEN is what survives a restart as a signed-in state.
 */
import { readFileSync } from 'node:fs';
import { assert, assertEqual, byText, expectHidden, expectVisible, poll, test } from '../harness.mjs';
import { anyLang } from '../lang_tables.mjs';

const API = '/public/api/v1';
/**
 * Resolved from this module's location, so the tests can be started from another folder.
 */
const json = (lang) =>
  JSON.parse(readFileSync(new URL(`../../assets/language/${lang}.json`, import.meta.url), 'utf8'));
const TABLES = { en: json('en'), ar: json('ar') };
// The key-table texts these pages show.
const KEYS = {
  en: { Moment: 'Moment', Me: 'Me', logOut: 'Log out' },
  ar: { Moment: 'ريلز', Me: 'انا', logOut: 'تسجيل الخروج' },
};
const WRONG_CREDENTIALS = 'رقم الهاتف أو كلمة المرور غير صحيحة';
/**
 * Written exactly as getComputedStyle returns an opaque colour, spaces included, because the
 * colours are compared as strings.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const SEED_PASSWORD = 'password123';

const t = (lang, key) => TABLES[lang][key];
const splash = (page) => page.locator('.splash-view');
/**
 * This text is the same in both languages, so it marks the sign-in page without a language
 * argument.
 */
const signInPage = (page) => byText(page, 'Sign in with Google');
/**
 * Seeing this tab is how the tests decide that a sign-in went through.
 */
const tabFrame = (page, lang) => page.getByRole('tab', { name: KEYS[lang].Moment, exact: true });

/**
 * Waits until the splash has left the DOM, not just until it is invisible.
 */
async function pastSplash(page) {
  await poll(async () => (await splash(page).count()) === 0, { timeout: 8000, message: 'the splash stayed' });
}

/**
 * Looks under the SecureStorage prefix first and falls back to CapacitorStorage only if that key
 * is absent. Null means that neither store has the key, while an emptied value comes back as '';
 * the tests rely on this difference.
 */
async function stored(page, key) {
  // The function runs in the browser and cannot see variables of this module, so the key is passed
  // as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`SecureStorage.${k}`) ?? localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

async function openPasswordPage(page) {
  await expectVisible(signInPage(page), { timeout: 8000, what: 'the sign-in page' });
  await page.getByRole('button', { name: anyLang('a11yEmail') }).click();
  await expectVisible(page.getByPlaceholder('number'), { what: 'the password sign-in page' });
}

/**
 * Returns right after the click without waiting for a result, so callers must wait for the tab
 * frame or the snack bar.
 */
async function signInWithPassword(page, lang, phone, password) {
  await openPasswordPage(page);
  await page.getByPlaceholder('number').fill(phone);
  await page.getByPlaceholder('password').fill(password);
  await page.getByRole('button', { name: t(lang, 'sign_in'), exact: true }).click();
}

async function snackBar(page) {
  const bar = page.getByTestId('snack-bar');
  await expectVisible(bar, { what: 'the snack bar' });
  const text = (await bar.innerText()).trim();
  // The test id may sit on a transparent wrapper, so this walks down the first children to the
  // first painted background. A transparent bar around a red box gives 'rgb(244, 67, 54)'; if
  // nothing on the way is painted, the result is ''.
  const colour = await bar.evaluate((el) => {
    for (let e = el; e; e = e.firstElementChild) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
  return { text, colour };
}

/**
 * `iso` must be year-month-day with leading zeros, the form a date input accepts in either
 * language.
 */
async function pickDate(page, lang, iso) {
  await page.getByRole('button', { name: anyLang('a11yBirthdate') }).click();
  const picker = page.getByTestId('date-picker');
  await expectVisible(picker, { what: 'the date picker' });
  await picker.locator('input[type="date"]').fill(iso);
  await picker.getByRole('button', { name: t(lang, 'ok'), exact: true }).click();
  // The picker has to be gone before the caller goes on to the fields beneath it.
  await expectHidden(picker, { what: 'the date picker' });
}

/**
 * The keys go to whatever has focus, hence the click. Nothing is cleared first, so a code already
 * in the box must be deleted by the caller.
 */
async function typeCode(page, code) {
  const input = page.getByRole('textbox', { name: anyLang('a11yCode') });
  await input.click();
  await page.keyboard.type(code);
}

/** From the sign-in page through the phone and code pages with the development code. */
async function signInWithPhone(page, api, phone) {
  // Needs the sign-in page in view, which is so both after the splash and after a reload without a
  // TOKEN.
  await expectVisible(signInPage(page), { timeout: 8000, what: 'the sign-in page' });
  await page.getByRole('button', { name: anyLang('a11yMobile') }).click();
  await expectVisible(byText(page, 'Please add your phone number'), { what: 'the phone page' });
  await expectVisible(byText(page, '(+2)'), { what: 'the default dialling code' });
  await page.getByPlaceholder('number').fill(phone);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expectVisible(byText(page, 'check otp sent to'), { what: 'the code page' });
  await expectVisible(byText(page, `+2 ${phone}`), { what: 'the number on the code page' });
  // The code is read from the backend's test endpoint. The plus sign must be encoded, since a bare
  // one in a query is commonly read as a space: +201055550001 is sent as %2B201055550001.
  const { codes } = await api.call('GET', `/__test/phone-codes?phone=${encodeURIComponent(`+2${phone}`)}`);
  // Checked before typing, so that a missing code fails with the phone number in the message and
  // not as a type error.
  assert(codes.length > 0 && /^\d{6}$/.test(codes[0].code), `no development code for +2${phone}`);
  await typeCode(page, codes[0].code);
  // Lower case here and 'Confirm' on the phone page: exact matching is case-sensitive, so the two
  // names are not interchangeable.
  await page.getByRole('button', { name: 'confirm', exact: true }).click();
}

for (const lang of ['ar', 'en']) {
  test(`password sign-in lands on the tab frame and a restart stays signed in (${lang})`, async ({
    newPage,
    api,
  }) => {
    // No userId is given, so the page starts signed out.
    const { page } = await newPage({ lang });
    await pastSplash(page);
    await signInWithPassword(page, lang, '01000000001', SEED_PASSWORD);
    await expectVisible(tabFrame(page, lang), { timeout: 8000, what: 'the tab frame' });
    await expectHidden(signInPage(page), { what: 'the sign-in page' });
    const token = await stored(page, 'TOKEN');
    assert(typeof token === 'string' && token.length > 10, 'no token stored');
    // The same token has to be under both keys after a password sign-in.
    assertEqual(await stored(page, 'appToken'), token, 'the plain layers’ token');
    const [login] = await api.requests({ method: 'POST', path: `${API}/auth/login` });
    // The whole body is compared: the two typed values replace nulls, and the other nine keys must
    // be present as null, not left out.
    assertEqual(
      login.body,
      { ...nullModel(), phone: '01000000001', password: SEED_PASSWORD },
      'the sign-in body',
    );
    assertEqual(login.headers.authorization, undefined, 'a bearer on the sign-in');

    // A reload stands in for a restart: memory is lost and only the browser's storage remains.
    await page.reload();
    await expectVisible(tabFrame(page, lang), { timeout: 8000, what: 'the tab frame after a restart' });
    await expectHidden(signInPage(page), { what: 'the sign-in page after a restart' });
    // The home tab loads the profile with the stored token.
    await poll(
      async () =>
        (await api.requests({ method: 'GET', path: `${API}/user/1` })).some(
          (r) => r.headers.authorization === `Bearer ${token}`,
        ),
      { message: 'the profile was not loaded with the stored token' },
    );
  });

  test(`a wrong password shows the server's message in red and keeps what was typed (${lang})`, async ({
    newPage,
  }) => {
    const { page } = await newPage({ lang });
    await pastSplash(page);
    await signInWithPassword(page, lang, '01000000001', 'not-the-password');
    const bar = await snackBar(page);
    assertEqual(bar.text, WRONG_CREDENTIALS, 'the snack bar text');
    assertEqual(bar.colour, RED, 'the snack bar colour');
    // The loading dialog must also close when the sign-in fails, or it would stay over the form.
    await expectHidden(page.getByTestId('loading-dialog'), { what: 'the loading dialog' });
    assertEqual(await page.getByPlaceholder('number').inputValue(), '01000000001', 'the phone input');
    assertEqual(
      await page.getByPlaceholder('password').inputValue(),
      'not-the-password',
      'the password input',
    );
    // Null, not '': a refused sign-in must never have written the key.
    assertEqual(await stored(page, 'TOKEN'), null, 'a token after a refusal');
  });

  test(`registration refuses a 3-letter name inline and accepts 4 letters (${lang})`, async ({
    newPage,
    api,
  }) => {
    const { page } = await newPage({ lang });
    await pastSplash(page);
    await openPasswordPage(page);
    // Typed here and not on the next page, to show that both pages share the phone value.
    await page.getByPlaceholder('number').fill('01099990000');
    await page.getByRole('button', { name: t(lang, 'sign_up'), exact: true }).click();
    await expectVisible(byText(page, '(EG)'), { what: 'the sign-up page' });
    // The number typed on the password page is already there.
    assertEqual(
      await page.getByPlaceholder('\u200E+20123456789').inputValue(),
      '01099990000',
      'the shared phone input',
    );

    // Three letters in either script. The limit goes by letters: the Arabic name takes six bytes
    // in UTF-8 and must still be refused.
    const name = lang === 'ar' ? 'سام' : 'Sam';
    await page.getByPlaceholder(t(lang, 'enter_your_name')).fill(name);
    await page.getByPlaceholder('example@gmail.com').fill(`sam.${lang}@example.com`);
    await pickDate(page, lang, '1999-03-05');
    await page.getByRole('button', { name: t(lang, 'gender') }).click();
    await page.getByRole('option', { name: t(lang, 'female') }).click();
    await page.getByPlaceholder('*********').nth(0).fill('s3cret-pass');
    await page.getByPlaceholder('*********').nth(1).fill('s3cret-pass');
    // The locator is looked up again at each click, so it serves for both submits.
    const submit = page.getByRole('button', { name: t(lang, 'sign_up'), exact: true });
    await submit.click();
    await expectVisible(byText(page, t(lang, 'name_too_short')), { what: 'the name message' });
    // A request that should not exist cannot be waited for, so a wrongly sent one gets a moment to
    // arrive before the log is read.
    await page.waitForTimeout(300);
    assertEqual(await api.requests({ path: `${API}/auth/register` }), [], 'a registration was sent');

    // Only the name changes between the two submits, so the name alone must have caused the
    // refusal.
    await page.getByPlaceholder(t(lang, 'enter_your_name')).fill(lang === 'ar' ? 'سامي' : 'Sami');
    await submit.click();
    await expectVisible(tabFrame(page, lang), { timeout: 8000, what: 'the tab frame' });
    const bar = await snackBar(page);
    assertEqual(bar.text, t(lang, 'registered_successfully'), 'the success text');
    assertEqual(bar.colour, GREEN, 'the success colour');
    const [sent] = await api.requests({ path: `${API}/auth/register` });
    assertEqual(sent.status, 200, 'the registration status');
    assertEqual(sent.body.name, lang === 'ar' ? 'سامي' : 'Sami', 'the name sent');
    // The date picked as 1999-03-05 is sent month first and without leading zeros.
    assertEqual(sent.body.dob, '3/5/1999', 'the birth date sent');
    // The test leaves this field alone, so this is the value the app sends by itself.
    assertEqual(sent.body.about_me, 'a a a', 'the about-me sent');
    // Catches a length counted in characters: the four Arabic letters of the name take eight bytes
    // in UTF-8, so such a count would be four too small. The English name alone would not reveal
    // it.
    assertEqual(
      Number(sent.headers['content-length']),
      Buffer.byteLength(JSON.stringify(sent.body)),
      'the content length in bytes',
    );
    // Back cannot return to the sign-in pages.
    await page.goBack();
    await page.waitForTimeout(300);
    await expectVisible(tabFrame(page, lang), { what: 'the tab frame after Back' });
  });

  test(`phone sign-in with the development code: a first-time user completes the profile (${lang})`, async ({
    newPage,
    api,
  }) => {
    // Each language has its own number, so a profile completed in one run cannot turn the other
    // run's user into a returning one.
    const phone = lang === 'ar' ? '01055550001' : '01055550002';
    const { page } = await newPage({ lang });
    await pastSplash(page);
    await signInWithPhone(page, api, phone);
    const title = byText(page, t(lang, 'complete_your_information'));
    await expectVisible(title, { timeout: 8000, what: 'the first-time profile page' });
    // TOKEN must stay unset until the profile is submitted, because a restart with it would land
    // in the tab frame with an incomplete account.
    assertEqual(await stored(page, 'TOKEN'), null, 'TOKEN before the profile is completed');
    const temp = await stored(page, 'TEMP_TOKEN');
    assert(typeof temp === 'string' && temp.length > 10, 'no TEMP_TOKEN');
    assertEqual(await stored(page, 'appToken'), temp, 'appToken');
    const [join] = await api.requests({ path: `${API}/auth/join` });
    assertEqual(join.bodyKind, 'multipart', 'the join body kind');
    // The order of the fields is compared too, not just their presence.
    assertEqual(
      Object.keys(join.body),
      ['device_id', 'phone', 'country_code', 'id_token'],
      'the join fields',
    );
    // The number goes out as typed, without the +2 that the code lookup puts before it.
    assertEqual(join.body.phone, phone, 'the number sent');

    // A restart before the page is submitted returns to the sign-in page.
    await page.reload();
    // The TEMP_TOKEN alone does not keep the user signed in.
    await expectVisible(signInPage(page), { timeout: 8000, what: 'the sign-in page after a restart' });

    await signInWithPhone(page, api, phone);
    await expectVisible(title, { timeout: 8000, what: 'the first-time profile page again' });
    await expectVisible(byText(page, '(EG)'), { what: 'the country box' });
    // This date is only a placeholder for an unset value; the submit below must be refused
    // although a date is on display.
    await expectVisible(byText(page, '1-1-2000'), { what: 'the empty birth date' });
    await page.getByPlaceholder(t(lang, 'enter_your_name')).fill(lang === 'ar' ? 'نور الهدى' : 'Nour Alhuda');
    await page.getByPlaceholder('\u200E+20123456789').fill(phone);
    const confirm = page.getByRole('button', { name: t(lang, 'confirm'), exact: true });
    await confirm.click();
    // Without a birth date nothing is sent, and the date turns red.
    await page.waitForTimeout(300);
    assertEqual(await api.requests({ path: `${API}/user/update` }), [], 'an update was sent');
    const dateColour = await byText(page, '1-1-2000').evaluate((el) => getComputedStyle(el).color);
    assertEqual(dateColour, RED, 'the missing birth date');

    // Read after the second sign-in, which must have replaced the token; the later checks need
    // this one and not `temp`.
    const secondTemp = await stored(page, 'TEMP_TOKEN');
    assert(secondTemp !== temp, 'the second sign-in kept the first TEMP_TOKEN');
    // One date takes three forms: picked as 2000-01-05, shown as 2000/1/5 and sent as 2000-1-5.
    await pickDate(page, lang, '2000-01-05');
    await expectVisible(byText(page, '2000/1/5'), { what: 'the picked date' });
    await confirm.click();
    await expectVisible(tabFrame(page, lang), { timeout: 8000, what: 'the tab frame' });
    const bar = await snackBar(page);
    assertEqual(bar.text, t(lang, 'registered_successfully'), 'the success text');
    const [update] = await api.requests({ path: `${API}/user/update` });
    assertEqual(update.status, 200, 'the update status');
    assertEqual(update.headers.authorization, `Bearer ${secondTemp}`, 'the update bearer');
    assertEqual(update.body.dob, '2000-1-5', 'the birth date sent');
    // No gender was chosen in this test, so this is the form's default.
    assertEqual(update.body.gender, 'male', 'the gender sent');
    // Fields that were not filled in must be missing from the body altogether, unlike the password
    // sign-in, which sends them as null.
    assert(!('email' in update.body) && !('about_me' in update.body), 'placeholder fields sent');
    // Completing the profile makes the temporary token the lasting one; no new token is expected.
    assertEqual(await stored(page, 'TOKEN'), secondTemp, 'TOKEN after the profile is completed');

    // The same reload that led back to the sign-in page before must now keep the user signed in.
    await page.reload();
    await expectVisible(tabFrame(page, lang), { timeout: 8000, what: 'the tab frame after a restart' });
  });
}

test('a returning phone user goes straight to the tab frame; a wrong code is refused in red', async ({
  newPage,
  api,
}) => {
  const { page } = await newPage({ lang: 'en' });
  await pastSplash(page);
  await expectVisible(signInPage(page), { timeout: 8000, what: 'the sign-in page' });
  await page.getByRole('button', { name: anyLang('a11yMobile') }).click();
  await page.getByPlaceholder('number').fill('01000000002');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expectVisible(byText(page, 'check otp sent to'), { what: 'the code page' });
  const { codes } = await api.call('GET', `/__test/phone-codes?phone=${encodeURIComponent('+201000000002')}`);
  // Picks a code sure to be wrong: if the real one is 000000 it types 111111, otherwise 000000.
  const wrong = codes[0].code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await page.getByRole('button', { name: 'confirm', exact: true }).click();
  const bar = await snackBar(page);
  assertEqual(bar.colour, RED, 'the refusal colour');
  assert(/invalid/i.test(bar.text), `the refusal text: ${bar.text}`);
  await expectVisible(byText(page, 'check otp sent to'), { what: 'the code page after a wrong code' });
  // The code has to be accepted before the join is sent, so a wrong one must leave no join in the
  // log.
  assertEqual(await api.requests({ path: `${API}/auth/join` }), [], 'a join after a wrong code');

  await page.getByRole('textbox', { name: anyLang('a11yCode') }).click();
  // One Backspace for each of the six wrong digits, because typeCode adds to what is in the box.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  // The code fetched earlier is used again, so one wrong attempt must not use it up.
  await typeCode(page, codes[0].code);
  await page.getByRole('button', { name: 'confirm', exact: true }).click();
  await expectVisible(tabFrame(page, 'en'), { timeout: 8000, what: 'the tab frame' });
  // A user with a complete profile skips the temporary stage, so the key was never written.
  assertEqual(await stored(page, 'TEMP_TOKEN'), null, 'TEMP_TOKEN of a returning user');
});

for (const lang of ['ar', 'en']) {
  test(`log-out takes at least 600 ms, sends no request, and the next account loads fresh (${lang})`, async ({
    newPage,
    api,
  }) => {
    const { page } = await newPage({ lang, userId: 1 });
    await expectVisible(tabFrame(page, lang), { timeout: 8000, what: 'the tab frame' });
    await page.getByRole('tab', { name: KEYS[lang].Me, exact: true }).click();
    await expectVisible(byText(page, 'Layla Hassan'), { what: 'the first account' });
    // The tab's pictures load first, so a late avatar fetch is not counted as the log-out's.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    // Empties the log, so that whatever it holds after the log-out was sent by the log-out.
    await api.call('DELETE', '/__test/requests');

    await page.getByRole('button', { name: KEYS[lang].logOut, exact: true }).click();
    const dialog = page.getByTestId('log-out-dialog');
    await expectVisible(dialog, { what: 'the log-out question' });
    // Both readings come from the page's own clock, which starts anew with each document, so the
    // difference holds only while the log-out does not reload the page.
    const started = await page.evaluate(() => performance.now());
    await dialog.getByRole('button', { name: t(lang, 'yes'), exact: true }).click();
    await expectVisible(signInPage(page), { timeout: 5000, what: 'the sign-in page' });
    const took = (await page.evaluate(() => performance.now())) - started;
    assert(took >= 600, `the log-out took ${Math.round(took)} ms`);
    assertEqual(await api.requests(), [], 'requests sent by the log-out');
    // The log-out overwrites the values with empty strings and does not remove the keys, so '' is
    // expected and not null.
    assertEqual(await stored(page, 'TOKEN'), '', 'TOKEN after the log-out');
    assertEqual(await stored(page, 'USER_ID'), '', 'USER_ID after the log-out');

    // Signs in on the same page without a reload, so data of the first account left in memory
    // would show up below.
    await signInWithPassword(page, lang, '01000000002', SEED_PASSWORD);
    await expectVisible(tabFrame(page, lang), { timeout: 8000, what: 'the tab frame of the second account' });
    await page.getByRole('tab', { name: KEYS[lang].Me, exact: true }).click();
    await expectVisible(byText(page, 'Omar Khaled'), { what: 'the second account' });
    await expectHidden(byText(page, 'Layla Hassan'), { what: 'the first account' });
    // The log was emptied before the log-out, so these requests can only belong to the second
    // account.
    const me = await api.requests({ method: 'POST', path: `${API}/auth/me` });
    assert(me.length >= 1, 'the second account’s /auth/me was not sent');
    assert((await api.requests({ method: 'GET', path: `${API}/user/2` })).length >= 1, 'no /user/2');
    // The id is stored as a string, not a number.
    assertEqual(await stored(page, 'USER_ID'), '2', 'USER_ID of the second account');
  });
}

/** The sign-in body: all eleven keys, null unless set. */
function nullModel() {
  // The sign-in test compares the complete body with this object, so a key added to or dropped
  // from the app's request has to change here as well.
  return {
    name: null,
    phone: null,
    email: null,
    gender: null,
    country_code: null,
    password: null,
    dob: null,
    password_confirmation: null,
    profile_img: null,
    about_me: null,
    device_id: null,
  };
}
