/*
 * Runs the app in a browser with a session that gets refused and checks that the session ends only
 * once. One test starts with a bad token, the other makes a chat message fail with a 401 after a
 * room has opened normally. Both hand over to endsOnSignIn, which holds the shared expectations on
 * the alert, the page stack, the stored values and the Back button.
 */
import { assert, assertEqual, byText, expectHidden, expectVisible, hooks, test } from '../harness.mjs';

const API = '/public/api/v1';
const SESSION_ALERT = 'انتهت صلاحيتك الرجاء تسجيل الدخول';
const LAYLA = 1;
const LOUNGE = 1;
const signIn = (page) => page.getByText(/sign in/i).first();
const alerts = (page) => page.getByTestId('alert-card');
const card = (page, roomId) => page.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`);
const roomPage = (page) => page.getByTestId('room-page');

async function stored(page) {
  // Runs inside the page, where localStorage lives. A key that is absent comes back as null, which
  // differs from a stored pair of quotes.
  return page.evaluate(() => ({
    TOKEN: localStorage.getItem('SecureStorage.TOKEN'),
    appToken: localStorage.getItem('SecureStorage.appToken'),
    USER_ID: localStorage.getItem('CapacitorStorage.USER_ID'),
  }));
}

/** The one alert is closed by its ok; no second one follows; the sign-in page is the only page. */
async function endsOnSignIn(page) {
  await expectVisible(byText(page, SESSION_ALERT), { timeout: 10_000, what: 'the session alert' });
  assertEqual(await alerts(page).count(), 1, 'session alerts shown together');
  await byText(page, 'ok').click();
  await expectVisible(signIn(page), { what: 'the sign-in page' });
  // An alert that must not come cannot be polled for, so a fixed half second gives a late second
  // one time to appear before the count.
  await page.waitForTimeout(500);
  assertEqual(await alerts(page).count(), 0, 'alerts after the first was closed');
  assertEqual(await (await hooks(page)).stack(), [{ kind: 'page', name: '' }], 'the stack');
  assertEqual(await stored(page), { TOKEN: '""', appToken: '""', USER_ID: '""' }, 'the stored session');
  // Back cannot return to the dead session's pages.
  await page.goBack();
  await page.waitForTimeout(200);
  await expectVisible(signIn(page), { what: 'the sign-in page after Back' });
}

test('a token the backend refuses at start: the requests of the options-based client end the session once', async ({
  newPage,
  api,
}) => {
  const { page } = await newPage({ lang: 'en', token: 'revoked-token', prefs: { USER_ID: '1' } });
  await endsOnSignIn(page);
  // Shows that the token really went out to the API, so the sign-in page cannot be explained by a
  // start without any session.
  const refused = (await api.requests()).filter(
    (r) => r.path.startsWith(API) && r.headers.authorization === 'Bearer revoked-token',
  );
  assert(refused.length >= 1, 'no request carried the refused token');
});

test('a token refused inside a room (the room layer): the alert, the room left, the sign-in page alone', async ({
  newPage,
  api,
}) => {
  const { page } = await newPage({ lang: 'ar', userId: LAYLA });
  await expectVisible(card(page, LOUNGE), { timeout: 15_000, what: 'the lounge card' });
  await card(page, LOUNGE).click();
  await expectVisible(roomPage(page), { timeout: 10_000, what: 'the room page' });
  await expectVisible(page.getByTestId('chat-field'), { timeout: 10_000, what: 'the chat field' });
  // Set only after the chat field is visible, so entering the room is not affected and the message
  // is the first request to meet the 401.
  await api.fail({
    method: 'POST',
    path: `${API}/inside-room/send-chat-message/:id`,
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  await page.getByTestId('chat-field').click();
  await page.getByTestId('chat-input').fill('مرحبا');
  await page.getByTestId('chat-send').click();
  await endsOnSignIn(page);
  await expectHidden(roomPage(page), { what: 'the room page' });
  await expectHidden(page.getByTestId('room-bubble'), { what: 'the room bubble' });
});
