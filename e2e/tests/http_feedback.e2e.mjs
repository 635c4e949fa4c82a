import { assert, assertEqual, byText, expectHidden, expectVisible, hooks, poll, test } from '../harness.mjs';

const SESSION_ALERT = 'انتهت صلاحيتك الرجاء تسجيل الدخول';
const signIn = (page) => byText(page, 'Sign in with Google');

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

async function stored(page) {
  return page.evaluate(() => ({
    TOKEN: localStorage.getItem('SecureStorage.TOKEN'),
    appToken: localStorage.getItem('SecureStorage.appToken'),
    USER_ID: localStorage.getItem('CapacitorStorage.USER_ID'),
  }));
}

for (const method of ['get', 'post', 'delete']) {
  test(`a plain-HTTP ${method} answered 401 shows the session alert, then leaves the sign-in page alone with the session emptied`, async ({
    newPage,
    api,
  }) => {
    const { page } = await newPage({ lang: 'en', userId: 1, prefs: { USER_ID: '1' } });
    await expectVisible(byText(page, 'Room'), { timeout: 8000, what: 'the tab frame' });
    const app = await hooks(page);
    await app.navigate('agent');
    await poll(async () => (await app.stack()).length === 2, { message: 'the agent page was not pushed' });
    await api.fail({
      method: method.toUpperCase(),
      path: '/public/api/v1/hosting-agency/my-agency',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });

    const result = (await feedback(page)).callService(method, 'hosting-agency/my-agency');
    await expectVisible(byText(page, SESSION_ALERT), { what: 'the session alert' });
    // A tap outside and Back leave the alert up.
    await page.mouse.click(5, 5);
    await page.goBack();
    await page.waitForTimeout(200);
    assert(await byText(page, SESSION_ALERT).isVisible(), 'the alert closed without its ok');
    await byText(page, 'ok').click();
    assertEqual(await result, '{"message":"Unauthenticated."}', 'the call gave the body');
    await expectVisible(signIn(page), { timeout: 5000, what: 'the sign-in page' });
    await expectHidden(byText(page, SESSION_ALERT), { what: 'the session alert' });
    assertEqual(await app.stack(), [{ kind: 'page', name: '' }], 'the stack after the alert');
    assertEqual(await stored(page), { TOKEN: '""', appToken: '""', USER_ID: '""' }, 'the stored session');
    // Back cannot return to the dead session's pages.
    await page.goBack();
    await page.waitForTimeout(200);
    await expectVisible(signIn(page), { what: 'the sign-in page after Back' });
  });
}

test('a call with no stored appToken is handled as a 401 and sends nothing', async ({ newPage, api }) => {
  const { page } = await newPage({ lang: 'en' });
  await expectVisible(signIn(page), { timeout: 8000, what: 'the sign-in page' });
  const app = await hooks(page);
  await app.navigate('agent');
  const result = (await feedback(page)).callService('get', 'hosting-agency/my-agency');
  await expectVisible(byText(page, SESSION_ALERT), { what: 'the session alert' });
  await byText(page, 'ok').click();
  assertEqual(await result, 'failure:unauthorized', 'the call result');
  assertEqual((await app.stack()).length, 1, 'pages left');
  assertEqual(await api.requests({ path: '/public/api/v1/hosting-agency/my-agency' }), [], 'requests sent');
});

test('the loading dialog survives a tap outside and Back, and closes when its flow ends', async ({
  newPage,
}) => {
  const { page } = await newPage({ lang: 'ar' });
  await expectVisible(page.locator('.nav-page'), { timeout: 8000, what: 'the first page' });
  const app = await hooks(page);
  const fb = await feedback(page);
  await fb.startLoading();
  const dialog = page.getByRole('dialog');
  await expectVisible(dialog, { what: 'the loading dialog' });
  assertEqual((await app.stack()).map((e) => e.kind).slice(-1), ['dialog'], 'the top entry');
  await page.mouse.click(10, 10);
  await page.mouse.click(350, 680);
  await page.goBack();
  await page.waitForTimeout(300);
  assert(await dialog.isVisible(), 'the loading dialog was dismissed');
  await fb.finishLoading();
  await expectHidden(dialog, { what: 'the loading dialog after its flow' });
  assert(
    (await app.stack()).every((e) => e.kind === 'page'),
    'a dialog is left on the stack after the flow',
  );
});
