/*
 * Drives the app in a real browser through its start and its page stack: the splash, then the
 * sign-in page or the tab frame depending on the stored token, with text direction, fonts and Back
 * checked on the way. The options given to `newPage` decide which start a test gets, so each test
 * opens its own page. Where a test has to move without a control on screen, it takes `hooks(page)`
 * once the first real page is visible, and uses it to navigate, switch the language or read the
 * stack.
 */
import {
  assert,
  assertEqual,
  byText,
  expectHidden,
  expectVisible,
  firstFrame,
  hooks,
  poll,
  test,
} from '../harness.mjs';

const splash = (page) => page.locator('.splash-view');
// The sign-in page's Google button; its title is a literal in both languages.
const signIn = (page) => byText(page, 'Sign in with Google');
/**
 * Without anchors, a single letter from this range anywhere in the text is enough for a match.
 */
const ARABIC = /[\u0600-\u06FF]/;

test('a fresh start shows the splash, then the sign-in page after 2 s', async ({ newPage }) => {
  const { page } = await newPage();
  await expectVisible(splash(page), { what: 'the splash picture' });
  // Read only once the splash has been seen, so the time measured from here is a little shorter
  // than the splash's real stay.
  const shown = Date.now();
  // `isVisible` answers at once without waiting, so this is a look at the present moment and has
  // to come before the waiting check for the same page.
  assert(!(await signIn(page).isVisible()), 'the sign-in page showed with the splash');
  // The 2 s themselves are a unit test's business (fake timers); here only their order.
  await expectVisible(signIn(page), { timeout: 6000, what: 'the sign-in page' });
  // The 200 ms below the full 2 s allow for the late start of the measurement: a splash noticed
  // 150 ms after it appeared gives about 1850 ms here.
  assert(Date.now() - shown >= 1800, `the sign-in page came after ${Date.now() - shown} ms`);
  await expectVisible(byText(page, 'Log in to experience more features'), { what: 'the panel heading' });
  // The splash was replaced, not covered.
  assertEqual(await splash(page).count(), 0, 'splash pictures left in the page');
  const frame = await firstFrame(page);
  assertEqual(frame.direction, 'ltr', 'text direction of a fresh (English) start');
});

test('with CURRENT_LANG "ar" the app is right to left from its first frame', async ({ newPage }) => {
  const { page } = await newPage({ lang: 'ar' });
  const frame = await firstFrame(page);
  assert(
    frame.htmlDir === 'rtl' || frame.direction === 'rtl',
    `first frame was not rtl: ${JSON.stringify(frame)}`,
  );
  assertEqual(frame.direction, 'rtl', 'direction of the first page');
  await expectVisible(signIn(page), { timeout: 6000, what: 'the sign-in page' });
  // The computed direction counts, so one inherited from an ancestor passes too. The page must
  // already be visible, since `querySelector` would give null before that.
  const dir = await page.evaluate(() => getComputedStyle(document.querySelector('.nav-page')).direction);
  assertEqual(dir, 'rtl', 'direction of the sign-in page');
});

test('with a stored token the splash leads to the tab frame, in Arabic', async ({ newPage }) => {
  const { page } = await newPage({ lang: 'ar', userId: 1 });
  await expectVisible(splash(page), { what: 'the splash picture' });
  await expectVisible(byText(page, 'الغرف'), { timeout: 6000, what: 'the "Room" tab in Arabic' });
  for (const label of ['ريلز', 'الرسائل', 'انا']) await expectVisible(byText(page, label), { what: label });
  assert(ARABIC.test(await page.locator('body').innerText()), 'no Arabic text on the tab frame');
  // Checked last: once the tabs are up, a missing sign-in page means it was skipped, not that it
  // is still to come.
  await expectHidden(signIn(page), { what: 'the sign-in page' });
});

/** The faces that drew the text of the first element matching `selector`. */
async function fontsDrawing(page, selector) {
  // Page scripts can't ask which face drew a glyph, so this goes through the Chromium DevTools
  // protocol. The DOM domain has to be enabled before the CSS one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Node ids hold only for this session and document, so each call looks the element up afresh and
  // can be polled while the page redraws.
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  // Lists the faces really used for the glyphs, fallbacks included, whatever `font-family` asks
  // for.
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => f.familyName);
}

test('Arabic and Latin text both draw in the app font; the Latin sign-in page loads no Arabic face', async ({
  newPage,
}) => {
  const { page } = await newPage({ lang: 'ar' });
  await expectVisible(signIn(page), { timeout: 6000, what: 'the sign-in page' });
  // Polled because a web font can arrive after the text is visible. A single glyph from a fallback
  // adds a second name, as in "Cairo,Arial", and fails the comparison.
  await poll(async () => (await fontsDrawing(page, '.auth-ways-list > span')).join() === 'Cairo', {
    message: 'the sign-in heading did not draw in Cairo alone',
  });
  // A declared face stays "unloaded" until some text needs it. The joined string also fixes the
  // number of Arabic faces at two.
  const arabicFaces = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family.includes('Arabic')).map((f) => f.status),
  );
  assertEqual(arabicFaces.join(), 'unloaded,unloaded', 'the Arabic faces after the sign-in page');

  const { page: home } = await newPage({ lang: 'ar', userId: 1 });
  await expectVisible(byText(home, 'الغرف'), { timeout: 6000, what: 'the "Room" tab in Arabic' });
  const tab = await home.evaluate(() => {
    // `fontsDrawing` takes a selector and CSS can't select by text, so the element is marked with
    // an attribute. The whole text must equal the label, which rules out wrappers holding several
    // tabs.
    const el = [...document.querySelectorAll('span, div')].find((e) => e.textContent === 'الغرف');
    el?.setAttribute('data-font-probe', '');
    return Boolean(el);
  });
  assert(tab, 'no element holds the "Room" tab label alone');
  await poll(async () => (await fontsDrawing(home, '[data-font-probe]')).join() === 'Cairo', {
    message: 'the Arabic tab label did not draw in Cairo alone',
  });
});

test('with a stored token the home tab loads the profile with that token', async ({ newPage, api }) => {
  const { page, token } = await newPage({ lang: 'en', userId: 2 });
  for (const label of ['Room', 'Moment', 'Chat', 'Me']) {
    await expectVisible(byText(page, label), { timeout: 6000, what: `the "${label}" tab` });
  }
  // Until the request arrives, `[0]` is undefined and the poll goes on; then it returns the
  // recorded request itself.
  const me = await poll(
    async () => (await api.requests({ method: 'POST', path: '/public/api/v1/auth/me' }))[0],
    { timeout: 5000, message: 'POST /auth/me was not sent' },
  );
  assertEqual(me.headers.authorization, `Bearer ${token}`, 'the bearer of /auth/me');
});

test('setLang turns every page to Arabic at once, and the next start opens in Arabic', async ({
  newPage,
}) => {
  const { page } = await newPage({ lang: 'en', userId: 1 });
  await expectVisible(byText(page, 'Room'), { timeout: 6000, what: 'the "Room" tab' });
  const h = await hooks(page);
  await h.navigate('/SignUpView');
  await expectVisible(byText(page, 'Sign Up').first(), { what: 'the sign-up page in English' });
  await h.setLang('ar');
  // The page on top and the covered tab frame both turn, with no reload and no new page.
  await expectVisible(byText(page, 'إنشاء حساب').first(), { what: 'the sign-up page in Arabic' });
  assertEqual(await page.evaluate(() => document.documentElement.dir), 'rtl', 'direction after the switch');
  // Two pages, the tab frame and the sign-up page: the switch pushed nothing.
  assertEqual((await h.stack()).length, 2, 'pages on the stack after the switch');
  // Uncovers the tab frame, which was out of sight during the switch and must have changed its
  // texts as well.
  await page.goBack();
  await expectVisible(byText(page, 'الغرف'), { what: 'the "Room" tab in Arabic after Back' });
  await expectHidden(byText(page, 'Moment'), { what: 'the English "Moment" tab' });
  // A new document keeps nothing from memory, so its direction can only come from what the switch
  // stored.
  await page.reload();
  const frame = await firstFrame(page);
  assertEqual(frame.direction, 'rtl', 'direction of the next start');
});

test('an empty stored token counts as none', async ({ newPage }) => {
  const { page } = await newPage({ token: '' });
  await expectVisible(signIn(page), { timeout: 6000, what: 'the sign-in page' });
});

test('an unknown route shows "Route Error", and Back pops it off the stack', async ({ newPage }) => {
  const { page } = await newPage();
  await expectVisible(signIn(page), { timeout: 6000, what: 'the sign-in page' });
  const app = await hooks(page);
  await app.navigate('/no-such-page');
  await expectVisible(byText(page, 'Route Error'), { what: 'the "Route Error" page' });
  await expectHidden(signIn(page), { what: 'the covered sign-in page' });
  // The covered page is hidden but stays on the stack, which is why Back can return to it.
  assertEqual((await app.stack()).length, 2, 'pages on the stack after the push');

  // Back must pop the page, not reload the app: the marker survives only without a reload.
  await page.evaluate(() => {
    window.__sameDocument = true;
  });
  await page.goBack();
  await expectHidden(byText(page, 'Route Error'), { what: 'the popped "Route Error" page' });
  await expectVisible(signIn(page), { what: 'the sign-in page again' });
  assertEqual((await app.stack()).length, 1, 'pages on the stack after Back');
  assert(await page.evaluate(() => window.__sameDocument === true), 'Back reloaded the app');
});

test('Back on the last page keeps the app open on it', async ({ newPage, baseUrl }) => {
  const { page } = await newPage();
  await expectVisible(signIn(page), { timeout: 6000, what: 'the sign-in page' });
  await page.evaluate(() => {
    window.__sameDocument = true;
  });
  await page.goBack();
  // Nothing is supposed to happen, so there is no event to wait for; the pause gives an unwanted
  // navigation time to show.
  await page.waitForTimeout(300);
  assertEqual(page.url(), `${baseUrl}/`, 'the address after Back');
  // The address alone can't tell a reload of the same page from staying on it; the marker can.
  assert(await page.evaluate(() => window.__sameDocument === true), 'Back left or reloaded the app');
  await expectVisible(signIn(page), { what: 'the sign-in page after Back' });
});
