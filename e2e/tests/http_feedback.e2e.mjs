/*
 * Checks the app-wide reactions to plain HTTP calls: the alert and sign-out on a 401, and the
 * loading dialog. The calls are started through a test hook on the window, while the page stack,
 * local storage and the backend's request log show what came of them. Each test first waits for
 * the splash to go, then notes or builds up a page stack, so that a later change in it means
 * something. A call that raises the session alert is held as a pending promise while the test
 * answers the alert, and its result is read afterwards.
 */
import { assert, assertEqual, byText, expectHidden, expectVisible, hooks, poll, test } from '../harness.mjs';

/**
 * Expected in Arabic even though the 401 tests run the app in English.
 */
const SESSION_ALERT = 'انتهت صلاحيتك الرجاء تسجيل الدخول';
const AGENCY_PATH = '/public/api/v1/hosting-agency/my-agency';
const splash = (page) => page.locator('.splash-view');
// The English sign-in page names itself; the tab frame does not.
const signIn = (page) => page.getByText(/sign in/i);

/**
 * The hook object may appear later than the page, so it is polled for before any wrapper is handed
 * out. The wrappers run inside the page and bring back its result.
 */
async function feedback(page) {
  await poll(() => page.evaluate(() => typeof window.__nuvelaroFeedback === 'object'), {
    timeout: 5000,
    message: 'window.__nuvelaroFeedback (installFeedbackTestHooks in main.tsx) is missing',
  });
  return {
    /** Starts the call; the promise settles when the call ends. */
    callService: (type, path) =>
      page.evaluate(([t, p]) => window.__nuvelaroFeedback.callService(t, p), [type, path]),
    startLoading: () => page.evaluate(() => window.__nuvelaroFeedback.startLoading()),
    finishLoading: () => page.evaluate(() => window.__nuvelaroFeedback.finishLoading()),
  };
}

/** Waits until the splash has handed over to the first real page. */
async function pastSplash(page) {
  // The page is awaited first because a count of zero splashes is also true before anything has
  // been drawn.
  await expectVisible(page.locator('.nav-page'), { timeout: 8000, what: 'the first page' });
  await poll(async () => (await splash(page).count()) === 0, { timeout: 8000, message: 'the splash stayed' });
}

/**
 * Reads the raw stored strings. A missing key gives null, so a key that was removed can be told
 * from one that was overwritten.
 */
async function stored(page) {
  return page.evaluate(() => ({
    TOKEN: localStorage.getItem('SecureStorage.TOKEN'),
    appToken: localStorage.getItem('SecureStorage.appToken'),
    USER_ID: localStorage.getItem('CapacitorStorage.USER_ID'),
  }));
}

for (const method of ['get', 'post', 'delete']) {
  test(`a plain-HTTP ${method} answered 401: the session alert, then the sign-in page alone, the session emptied`, async ({
    newPage,
    api,
  }) => {
    // USER_ID is stored up front so that its emptying can be seen at the end.
    const { page } = await newPage({ lang: 'en', userId: 1, prefs: { USER_ID: '1' } });
    await pastSplash(page);
    await expectHidden(signIn(page), { what: 'the sign-in page (the token is good)' });
    const app = await hooks(page);
    await app.navigate('agent');
    // Two entries, the first page and the agent page, give the sign-out something to clear away.
    await poll(async () => (await app.stack()).length === 2, { message: 'the agent page was not pushed' });
    await api.fail({
      method: method.toUpperCase(),
      path: AGENCY_PATH,
      status: 401,
      body: { message: 'Unauthenticated.' },
    });

    // The await covers the hook lookup, not the call: its promise is kept, because the alert must
    // be answered before the result is read.
    const result = (await feedback(page)).callService(method, 'hosting-agency/my-agency');
    await expectVisible(byText(page, SESSION_ALERT), { what: 'the session alert' });
    // Neither a tap outside nor Back closes it.
    await page.mouse.click(5, 5);
    await page.goBack();
    // A wrongly closing alert needs a moment to go; without the pause the check could pass too
    // early.
    await page.waitForTimeout(200);
    assert(await byText(page, SESSION_ALERT).isVisible(), 'the alert closed without its ok');
    // The first page, the agent page and the alert: Back has removed none of them.
    assertEqual((await app.stack()).length, 3, 'entries under the alert');

    await byText(page, 'ok').click();
    assertEqual(await result, '{"message":"Unauthenticated."}', 'the call gave the body');
    await expectHidden(byText(page, SESSION_ALERT), { what: 'the session alert' });
    await expectVisible(signIn(page), { what: 'the sign-in page' });
    // A single entry means that sign-in replaced the whole stack instead of being pushed on top of
    // it.
    assertEqual(await app.stack(), [{ kind: 'page', name: '' }], 'the stack after the alert');
    assertEqual(await stored(page), { TOKEN: '""', appToken: '""', USER_ID: '""' }, 'the stored session');
    const sent = await api.requests({ method: method.toUpperCase(), path: AGENCY_PATH });
    // One request means that the call was not repeated after the 401; for get it also means that
    // the agent page did not ask for this path itself.
    assertEqual(sent.length, 1, 'requests sent');
    assert(/^Bearer .+/.test(sent[0].headers.authorization ?? ''), 'the request carried the bearer');

    // Back cannot return to the dead session's pages, and the next start signs in again.
    await page.goBack();
    await page.waitForTimeout(200);
    await expectVisible(signIn(page), { what: 'the sign-in page after Back' });
    // A reload drops everything in memory, so this start depends on what was left in storage.
    await page.reload();
    await pastSplash(page);
    await expectVisible(signIn(page), { what: 'the sign-in page after a restart' });
  });
}

test('a call with no stored appToken is handled as a 401 and sends nothing', async ({ newPage, api }) => {
  // No userId is given, so the app starts without a session.
  const { page } = await newPage({ lang: 'en' });
  await pastSplash(page);
  const app = await hooks(page);
  await app.navigate('agent');
  await poll(async () => (await app.stack()).length === 2, { message: 'the agent page was not pushed' });
  const result = (await feedback(page)).callService('get', 'hosting-agency/my-agency');
  await expectVisible(byText(page, SESSION_ALERT), { what: 'the session alert' });
  await byText(page, 'ok').click();
  // There is no response whose body could be returned, so the result is a failure text, unlike in
  // the tests above.
  assertEqual(await result, 'failure:unauthorized', 'the call result');
  assertEqual(await app.stack(), [{ kind: 'page', name: '' }], 'the stack after the alert');
  // Filtered by path alone, so a request with any method would show up.
  assertEqual(await api.requests({ path: AGENCY_PATH }), [], 'requests sent');
});

test('the loading dialog survives a tap outside and Back, and closes when its flow ends', async ({
  newPage,
}) => {
  const { page } = await newPage({ lang: 'ar' });
  await pastSplash(page);
  const app = await hooks(page);
  const fb = await feedback(page);
  // Kept to compare with at the end: Back must neither take a page from under the dialog nor leave
  // an entry behind.
  const before = await app.stack();
  await fb.startLoading();
  const dialog = page.getByRole('dialog');
  await expectVisible(dialog, { what: 'the loading dialog' });
  assertEqual((await app.stack()).at(-1).kind, 'dialog', 'the top entry');
  await page.mouse.click(10, 10);
  // A second tap far from the first, so that the result does not hang on one spot.
  await page.mouse.click(350, 680);
  await page.goBack();
  await page.waitForTimeout(300);
  assert(await dialog.isVisible(), 'the loading dialog was dismissed');
  await fb.finishLoading();
  await expectHidden(dialog, { what: 'the loading dialog after its flow' });
  assertEqual(await app.stack(), before, 'the stack after the flow');
});
