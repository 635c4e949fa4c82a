/*
 * Drives the hosting agency pages in a browser in Arabic and checks them against what the backend
 * returns. The tests enter by three roles: the owner, a member, and users in no agency. Pages are
 * reached by tapping through the account tab, or by calling the app's navigate hook where the way
 * there is not under test. The small helpers wait for each page or alert to settle before the next
 * tap, and that order matters because the steps build on each other. The tests count on the seeded
 * state: the first one kicks Host 1 and renames the agency, yet later ones sign in as Host 1 and
 * look the agency up by its seeded name.
 */
import { assertEqual, byText, expectHidden, expectVisible, hooks, poll, test } from '../harness.mjs';
import { keyText } from '../lang_tables.mjs';

// Seeded: agency 7 (public number 50007, "وكالة النجوم") of Sara (3); 25 members from 301
// ("Host 1" to "Host 25"), ten to a page; join requests of "Applicant 1" to "Applicant 3".
// Layla (1) and Omar (2) belong to no agency.
const API = '/public/api/v1';
const OWNER = 3;
const LAYLA = 1;
const OMAR = 2;
/**
 * The first seeded member, so this is the "Host 1" whom the owner kicks in the first test.
 */
const MEMBER = 301;
/**
 * The internal id, used in request paths and as the page argument. The search page takes the
 * public number instead.
 */
const AGENCY = 7;
const ar = (key) => keyText('ar', key);
// The texts of the pages, as the agency pages and the backend say them.
const KICK = 'طرد';
/**
 * Like the kick label, this is the start of a button's name; the person's name follows after a
 * space.
 */
const APPROVE = 'موافقة';
const REJECT = 'رفض';
const ACCEPTED = 'تم قبول الطلب';
const DECLINED = 'تم رفض الطلب';
const JOIN_SENT = 'تم ارسال طلب الانضمام';
/**
 * Expected on the rename page itself, not in an alert.
 */
const REQUIRED = 'هذا الحقل مطلوب';
/**
 * Expected inside the list's error view once the alert about the failed request is closed.
 */
const SERVER_ERROR = 'حدث خطأ تقني الرجاء التواصل مع فريق الدعم';

/**
 * The exact match matters for the per-person buttons: a loose one for "طرد Host 1" would also hit
 * the buttons of Host 10 to Host 19.
 */
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/**
 * The first wait is long because it also covers the start of the app; later waits can be shorter.
 */
async function openMeTab(page) {
  const tab = page.getByRole('tab', { name: ar('Me'), exact: true });
  await expectVisible(tab, { timeout: 15_000, what: 'the tab frame' });
  await tab.click();
  await expectVisible(page.getByTestId('account-entries'), { timeout: 8000, what: 'the account entries' });
}

/**
 * Asks the backend directly with the user's own token, so the expected totals need not be written
 * into the test, and a second call after the rename shows what was really saved.
 */
async function myAgency(api, token) {
  const res = await fetch(`${api.url}${API}/hosting-agency/my-agency`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()).data;
}

/** Scrolls a list to its end until it holds `count` cards (the next page loads at the end). */
async function scrollUntil(page, listId, cardId, count) {
  const list = page.getByTestId(listId);
  await poll(
    async () => {
      // The scroll is repeated on every poll, since each loaded page moves the end further down.
      // The condition accepts more than the wanted count, so a caller that needs an exact number
      // has to check it afterwards.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await list.getByTestId(cardId).count()) >= count;
    },
    { timeout: 10_000, message: `${listId} did not reach ${count} rows` },
  );
}

/**
 * Waits for the alert to go before returning. Otherwise it could still cover the next button, or
 * be taken for the next alert. The button reads "ok" in Arabic too.
 */
async function closeAlert(page, text) {
  const alert = page.getByTestId('alert-card');
  await expectVisible(byText(alert, text), { timeout: 8000, what: `the alert "${text}"` });
  await button(alert, 'ok').click();
  await expectHidden(alert, { what: `the alert "${text}"` });
}

/**
 * Takes the first match because a Playwright click throws when its locator matches several
 * elements.
 */
async function back(page) {
  await button(page, ar('a11yBack')).first().click();
}

test('the owner manages the agency from the account tab (ar)', async ({ newPage, api }) => {
  const { page, token } = await newPage({ lang: 'ar', userId: OWNER });
  const agency = await myAgency(api, token);
  await openMeTab(page);
  await button(page.getByTestId('account-entries'), ar('clan')).click();

  // The dashboard's totals.
  const card = page.getByTestId('agency-card');
  // The sums must appear as plain numbers and the hours with two decimals, so 12.5 hours would be
  // looked for as "12.50". The closing "25" is the seeded number of members.
  await expectVisible(card, { timeout: 10_000, what: 'the agency card' });
  for (const text of [
    agency.name,
    `(ID: ${agency.aid})`,
    String(agency.diamond_performance_sum_amount),
    agency.hours_performance_sum_duration.toFixed(2),
    String(agency.video_diamond_performance_sum_amount),
    '25',
  ])
    await expectVisible(byText(card, text), { what: `the dashboard's "${text}"` });

  // The members, paged to the third page, and a kick.
  await button(page, ar('members')).click();
  await expectVisible(page.getByTestId('member-card').first(), { timeout: 8000, what: 'the members' });
  assertEqual(await page.getByTestId('member-card').count(), 10, 'members on the first page');
  await scrollUntil(page, 'members-rows', 'member-card', 25);
  // Leaves time for a surplus fourth request to go out, so that the check of the asked pages below
  // would catch it. The pages hold 10, 10 and 5 members.
  await page.waitForTimeout(300);
  assertEqual(await page.getByTestId('member-card').count(), 25, 'members after the third page');
  const asked = await api.requests({ method: 'GET', path: `${API}/hosting-agency/members/${AGENCY}` });
  assertEqual(
    asked.map((r) => r.query.page),
    ['1', '2', '3'],
    'the pages asked for (the short third one ends the list)',
  );
  await button(page, `${KICK} Host 1`).click();
  await expectHidden(byText(page, 'Host 1'), { timeout: 8000, what: 'the kicked member' });
  // After the kick 24 members remain. A count of 10 rather than 24 shows that the list was fetched
  // again from page 1, not merely stripped of one row.
  await poll(async () => (await page.getByTestId('member-card').count()) === 10, {
    message: 'the list did not reload from its first page',
  });
  await back(page);

  // The rename: a blank name is refused, a new one saved.
  await button(page, ar('edit')).click();
  const field = page.getByPlaceholder('ادخل اسم الوكالة الجديد');
  await expectVisible(field, { what: 'the name field' });
  assertEqual(await field.inputValue(), agency.name, 'the field starts with the name');
  // Spaces rather than an empty field, so the check has to ignore surrounding blanks to refuse it.
  await field.fill('   ');
  await button(page, ar('save')).click();
  await expectVisible(page.getByTestId('edit-agency-problem'), { what: 'the refusal of a blank name' });
  assertEqual(await page.getByTestId('edit-agency-problem').textContent(), REQUIRED, 'the refusal');
  // No update request may have gone out: the refusal has to come from the page itself, before
  // anything is sent.
  assertEqual(
    (await api.requests({ method: 'POST', path: `${API}/hosting-agency/update/${AGENCY}` })).length,
    0,
    'sent',
  );
  await field.fill('وكالة القمر');
  await button(page, ar('save')).click();
  await expectVisible(page.getByTestId('agency-card'), { what: 'the dashboard after the save' });
  // Read from the backend again, because the dashboard alone could show the new name without it
  // being stored.
  assertEqual((await myAgency(api, token)).name, 'وكالة القمر', 'the saved name');

  // One join request accepted, another declined.
  await button(page, ar('acceptMembers')).click();
  await expectVisible(page.getByTestId('join-request').first(), { timeout: 8000, what: 'the requests' });
  assertEqual(await page.getByTestId('join-request').count(), 3, 'requests');
  await button(page, `${APPROVE} Applicant 1`).click();
  await closeAlert(page, ACCEPTED);
  // The list is fetched again after the alert closes, hence the poll. The count goes from 3 to 2
  // on the approval and to 1 on the refusal.
  await poll(async () => (await page.getByTestId('join-request').count()) === 2, { message: 'no reload' });
  await button(page, `${REJECT} Applicant 2`).click();
  await closeAlert(page, DECLINED);
  await poll(async () => (await page.getByTestId('join-request').count()) === 1, { message: 'no reload' });
  await back(page);

  // Each ranking and income list.
  for (const [key, id] of [
    ['sort', 'agent-sort'],
    ['videoSort', 'agent-sort-video'],
    ['audioMembersProfits', 'agent-income'],
    ['videoMembersProfits', 'agent-video-income'],
    ['activeDays', 'agent-active'],
    ['videoActiveDays', 'agent-hours-video'],
  ]) {
    await button(page, ar(key)).click();
    const rows = page.getByTestId(`${id}-rows`);
    await expectVisible(rows.getByTestId('ranking-card').first(), { timeout: 8000, what: `the list ${id}` });
    await back(page);
    // Each list is opened from the dashboard, so the next round may tap its button only once the
    // dashboard is back.
    await expectVisible(page.getByTestId('agency-card'), { what: 'the dashboard' });
  }
  await button(page, ar('myProfits')).click();
  await expectVisible(page.getByTestId('owner-salary'), { what: 'the owner salary' });
});

test('a user who owns no agency is refused the owner pages (ar)', async ({ newPage }) => {
  const { page } = await newPage({ lang: 'ar', userId: LAYLA });
  // The tab frame shows that the start is over and the user is signed in; navigating earlier could
  // race with the start.
  await expectVisible(page.getByRole('tab', { name: ar('Me'), exact: true }), { timeout: 15_000 });
  const app = await hooks(page);
  await app.navigate('agent');
  await expectVisible(byText(page, ar('agencyOwnersOnly')), { timeout: 8000, what: 'the refusal' });
  await back(page);
  // Goes straight to the members page with the id of an agency that exists, so the refusal must
  // come from who is asking and not from a missing agency. The name and argument travel as one
  // array because evaluate passes a single value.
  await page.evaluate(([n, a]) => window.__nuvelaro.navigate(n, a), ['hostingMembersScreen', AGENCY]);
  await expectVisible(byText(page, ar('agencyOwnersOnly')), { timeout: 8000, what: 'the refusal' });
  // The refusal must stand in place of the members, not above a list that loaded anyway.
  assertEqual(await page.getByTestId('member-card').count(), 0, 'members shown');
});

test(
  'a list that fails shows the error view, and its retry recovers (ar)',
  async ({ newPage, api }) => {
    const { page } = await newPage({ lang: 'ar', userId: OWNER });
    await expectVisible(page.getByRole('tab', { name: ar('Me'), exact: true }), { timeout: 15_000 });
    // Set before the navigation so that the list's first request meets it. With one failure
    // allowed, the request sent by the retry gets the real answer.
    await api.fail({
      method: 'GET',
      path: `${API}/hosting-agency/members-diamond/:id`,
      status: 500,
      times: 1,
    });
    await page.evaluate(([n, a]) => window.__nuvelaro.navigate(n, a), ['agentSort', AGENCY]);
    await expectVisible(page.getByTestId('alert-card'), { timeout: 8000, what: 'the alert' });
    await button(page, 'ok').click();
    await expectHidden(page.getByTestId('alert-card'), { what: 'the alert' });
    // Closing the alert must leave the error view in the list, as the retry is offered there.
    await expectVisible(byText(page.getByTestId('agent-sort'), SERVER_ERROR), { what: 'the error view' });
    const retry = button(page, ar('retry'));
    await expectVisible(retry, { what: 'the retry' });
    await retry.click();
    await expectVisible(page.getByTestId('ranking-card').first(), { timeout: 8000, what: 'the ranking' });
  },
  { expectedErrors: [/status of 500/] },
);

test('a member opens their agency view (ar)', async ({ newPage }) => {
  const { page } = await newPage({ lang: 'ar', userId: MEMBER });
  await openMeTab(page);
  // The same entry that gives the owner the dashboard opens the member's own view here.
  await button(page.getByTestId('account-entries'), ar('clan')).click();
  await expectVisible(page.getByTestId('my-agency-header'), { timeout: 10_000, what: 'the header' });
  assertEqual(await page.getByTestId('my-agency-tile').count(), 4, 'the four sums');
  await expectVisible(byText(page.getByTestId('my-agency'), '40000'), { what: 'the audio diamonds' });
  await expectVisible(byText(page.getByTestId('my-agency-header'), 'Host 1'), { what: "the member's name" });
});

test('a user asks to join an agency by its number and the owner sees the request (ar)', async ({
  newPage,
}) => {
  const { page } = await newPage({ lang: 'ar', userId: OMAR });
  await openMeTab(page);
  await button(page.getByTestId('account-entries'), ar('joinAgency')).click();
  const field = page.getByPlaceholder(ar('searchByUid'));
  await expectVisible(field, { what: 'the search field' });
  // The public number as a user would type it, not the internal id 7.
  await field.fill('50007');
  await button(page, ar('search')).click();
  const found = page.getByTestId('agency-found');
  await expectVisible(found, { timeout: 8000, what: 'the agency found' });
  await button(found, `${ar('join')} وكالة النجوم`).click();
  await closeAlert(page, JOIN_SENT);
  // No Back is tapped here: once the alert is closed, the app has to return to the account tab by
  // itself.
  await expectVisible(page.getByTestId('account-entries'), { what: 'the account tab again' });

  // A second session, signed in as the owner, shows that the request reached the backend and not
  // just Omar's page.
  const owner = (await newPage({ lang: 'ar', userId: OWNER })).page;
  await expectVisible(owner.getByRole('tab', { name: ar('Me'), exact: true }), { timeout: 15_000 });
  await owner.evaluate(([n, a]) => window.__nuvelaro.navigate(n, a), ['agencyJoinList', AGENCY]);
  // Looked up by name, since the seeded applicants are waiting in the same list.
  await expectVisible(byText(owner, 'Omar Khaled'), { timeout: 8000, what: "Omar's request" });
});
