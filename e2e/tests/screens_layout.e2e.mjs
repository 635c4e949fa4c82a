// Every screen, in both languages: nothing sticks out past the sides of the 360-px viewport
// (rows that scroll sideways and carousels excepted), and every picture on it loads.
// E2E_SCREENS=1 also keeps a screenshot of each screen under e2e/.out/screens/.
import { mkdirSync } from 'node:fs';
import { AssertionError, byText, expectVisible, hooks, OUT_DIR, test } from '../harness.mjs';
import { anyLang } from '../lang_tables.mjs';

const LAYLA = 1; // owns room 1, follows and is followed, has hobbies and photos
const OMAR = 2;
const SARA = 3; // a hosting agency's owner
const YOUSSEF = 4; // a charge agent
const AGENCY = 7; // Sara's agency
const AGENCY_MEMBER = 301; // a host of Sara's agency
const LOUNGE = 1;
/**
 * Any non-empty value turns the screenshots on, even "0". OUT_DIR is joined without a separator,
 * so it has to end with a slash.
 */
const SHOTS = process.env.E2E_SCREENS ? `${OUT_DIR}screens/` : null;

/**
 * What sticks out past the viewport's sides, outermost first; runs in the page. Inside a row that
 * scrolls sideways an element may lie beyond the sides, as long as scrolling can reach it (a row
 * that overflows on its start side cannot be scrolled there).
 */
function overflowingElements() {
  // evaluate sends this function to the browser as source text, so it can use its own locals and
  // the browser's globals but nothing else from this module. The same holds for cutTexts and
  // brokenImages. clientWidth leaves a vertical scrollbar out, so vw is the width that content can
  // really use.
  const vw = document.documentElement.clientWidth;
  // A row: its items side by side, scrolling sideways. A page that scrolls up and down scrolls
  // sideways too when something is too wide for it, and that is a fault, not a row.
  const scrollsSideways = (el) => {
    const s = getComputedStyle(el);
    // The style alone is not enough: setting overflow-y to auto turns a visible overflow-x into
    // auto as well, so an ordinary page that scrolls up and down would match. That is why the
    // layout is examined below, and why a box whose content fits is no row at all.
    if (!/^(auto|scroll)$/.test(s.overflowX) || el.scrollWidth <= el.clientWidth) return false;
    // The pattern takes inline-flex as well as flex. A row that wraps does not count, since its
    // items are meant to move to the next line instead of running out sideways.
    if (/flex$/.test(s.display)) return /^row/.test(s.flexDirection) && s.flexWrap === 'nowrap';
    if (/grid$/.test(s.display)) return /column/.test(s.gridAutoFlow);
    return s.whiteSpace === 'nowrap';
  };
  /** The band [left, right] of the viewport's x that scrolling the row can bring into view. */
  const reach = (row) => {
    const r = row.getBoundingClientRect();
    const spare = row.scrollWidth - row.clientWidth;
    const rtl = getComputedStyle(row).direction === 'rtl';
    // scrollLeft runs from 0 up to spare in a left-to-right row and from -spare up to 0 in a
    // right-to-left one. Take a row at x 0, 360 px wide, with 500 px of content: spare is 140.
    // Left to right and scrolled by 40, the band is -40..460; right to left and at rest, it is
    // -140..360. Both are 500 px wide, and they lie on opposite sides of the screen.
    const [min, max] = rtl ? [-spare, 0] : [0, spare];
    // clientLeft steps over the row's left border, because clientWidth is measured inside the
    // borders.
    const left = r.left + row.clientLeft;
    return [left - (row.scrollLeft - min), left + row.clientWidth + (max - row.scrollLeft)];
  };
  const flagged = new Set();
  const out = [];
  // One pixel of slack, here and in the checks below, absorbs fractional sizes: with a viewport of
  // 360 px, a page 361 px wide passes and one of 362 px is told.
  if (document.documentElement.scrollWidth > vw + 1)
    out.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px wide)`);
  for (const el of document.body.querySelectorAll('*')) {
    const r = el.getBoundingClientRect();
    // An element without any area shows nothing, so where it lies does not matter. One that stays
    // between -1 and vw + 1 is within the sides and needs no further check.
    if (r.width === 0 || r.height === 0 || (r.left >= -1 && r.right <= vw + 1)) continue;
    // Hidden this way, an element keeps its place in the layout but is not drawn, so it has a
    // rectangle that nobody sees.
    if (getComputedStyle(el).visibility === 'hidden') continue;
    // A carousel brings each of its pages in by itself (it loops): a page past the sides is
    // one waiting its turn, as long as the carousel itself is on the screen.
    const carousel = el.closest('[aria-roledescription="carousel"]');
    // closest begins with the element itself, so the carousel's own box is singled out here and
    // measured like that of other elements; the excuse is for what lies inside it.
    if (carousel && carousel !== el) {
      const c = carousel.getBoundingClientRect();
      if (c.left >= -1 && c.right <= vw + 1) continue;
    }
    // querySelectorAll gives parents before their children, so a parent that sticks out is already
    // in the set when its child is reached, and only the outermost element is told. The element is
    // added before the row check, so the content of an item waiting in a scrolling row is passed
    // over together with that item.
    flagged.add(el);
    if (el.parentElement && flagged.has(el.parentElement)) continue;
    let row = el.parentElement;
    // The nearest row around the element decides. The search ends at body, so the page as a whole
    // can't count as a row and excuse its own overflow.
    while (row && row !== document.body && !scrollsSideways(row)) row = row.parentElement;
    if (row && row !== document.body) {
      const [from, to] = reach(row);
      // The element is excused if scrolling can bring all of it into view. In a row whose band is
      // -40..460, an item at 380..450 passes and one at 420..480 is told.
      if (r.left >= from - 1 && r.right <= to + 1) continue;
    }
    const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.className ?? '';
    const text = (el.textContent ?? '').trim().slice(0, 30);
    out.push(
      `<${el.tagName.toLowerCase()} ${id}> "${text}" spans ${Math.round(r.left)}..${Math.round(r.right)}`,
    );
  }
  return out;
}

/**
 * Text cut at its box's end with no ellipsis to say so, and controls squeezed narrower than
 * what they hold; runs in the page.
 */
function cutTexts() {
  const out = [];
  for (const el of document.body.querySelectorAll('*')) {
    // clientWidth is 0 for inline elements and for ones that are not displayed, so both are passed
    // over. With the pixel of slack, a box of 100 px is looked at further from 102 px of content
    // on.
    if (el.clientWidth === 0 || el.scrollWidth <= el.clientWidth + 1) continue;
    // Controls come first and are told whatever their overflow style is, an ellipsis included. The
    // continue keeps the same control from being told a second time as cut text.
    if (el.matches('button, [role="button"]') && el.getBoundingClientRect().width > 0) {
      const name = el.getAttribute('aria-label') ?? el.textContent.trim().slice(0, 30);
      out.push(`the control "${name}" is ${el.clientWidth} px wide for ${el.scrollWidth} px of content`);
      continue;
    }
    const s = getComputedStyle(el);
    // Just the styles that cut content off matter here: with visible the text still shows outside
    // the box, and with auto or scroll it can be scrolled to.
    if (!/^(hidden|clip)$/.test(s.overflowX) || s.textOverflow === 'ellipsis') continue;
    // Only text directly inside the element counts. A wrapper that clips a wide child but has no
    // text of its own is not told.
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    if (!own) continue;
    out.push(`"${el.textContent.trim().slice(0, 30)}" is cut with no ellipsis`);
  }
  return out;
}

/** The pictures (images and backgrounds) that ended with nothing to show; runs in the page. */
async function brokenImages() {
  // The wait for all the images together is at most 4 seconds, in steps of 100 ms. An image that
  // failed is complete too, so the loop does not hang on it; a naturalWidth of 0 is what tells it
  // from a loaded one afterwards.
  const end = Date.now() + 4000;
  // A function and not a list, so each round also sees images added meanwhile. Images without a
  // src, or with an empty one, have nothing to load and are left out.
  const imgs = () => [...document.images].filter((i) => i.getAttribute('src'));
  while (Date.now() < end && imgs().some((i) => !i.complete)) await new Promise((r) => setTimeout(r, 100));
  const out = imgs()
    .filter((i) => !i.complete || i.naturalWidth === 0)
    .map((i) => `<img> ${i.getAttribute('src')} ${i.complete ? 'has no picture' : 'never loaded'}`);
  const backgrounds = new Set();
  // Pictures at their own size in a smaller box: drawn at 3 × density, they show cut.
  const ownSize = [];
  for (const el of document.body.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    // Masks are read along with backgrounds, because a picture used as a mask can fail to load in
    // the same way. Each image goes with its own size value.
    for (const [image, size] of [
      [style.backgroundImage, style.backgroundSize],
      [style.maskImage, style.maskSize],
    ]) {
      // One style can hold several pictures, hence matchAll. Gradients and none contain no url and
      // so add nothing.
      for (const m of image.matchAll(/url\("?([^")]+)"?\)/g)) {
        backgrounds.add(m[1]);
        if (size === 'auto' || size === 'auto auto') ownSize.push([el, m[1]]);
      }
    }
  }
  const pictures = new Map();
  // The map keeps the promise, not the finished picture, so an address asked for twice is loaded
  // once, even if the first load is still running. The promise does not reject: a failed load, or
  // a picture without width, resolves to null, and the callers test for that.
  const load = (url) => {
    if (!pictures.has(url))
      pictures.set(
        url,
        new Promise((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth > 0 ? img : null);
          img.onerror = () => resolve(null);
          img.src = url;
        }),
      );
    return pictures.get(url);
  };
  // A data address carries the whole picture in its text, so the report shows just its first 30
  // characters.
  const shortName = (url) => (url.startsWith('data:') ? `${url.slice(0, 30)}…` : url);
  for (const url of backgrounds)
    if (!(await load(url))) out.push(`the background ${shortName(url)} has no picture`);
  for (const [el, url] of ownSize) {
    // A picture that failed gives null here and is skipped, as the loop above has told it already.
    // Otherwise its own size is held against the box: 72 px in a box of 24 px is told, 24 px in 24
    // px is not.
    const img = await load(url);
    const box = el.getBoundingClientRect();
    if (img && box.width > 0 && (img.naturalWidth > box.width + 1 || img.naturalHeight > box.height + 1))
      out.push(
        `the background ${shortName(url)} is drawn at its own size, cut by its ${Math.round(box.width)} px box`,
      );
  }
  return out;
}

/** Checks the screen as it stands now; collects what is wrong under its name. */
async function look(page, lang, name, faults) {
  // Let entry animations and the first loads settle.
  await page.waitForTimeout(700);
  // The three checks run one after the other in the page and return plain strings, which pass from
  // the browser to the test as they are. evaluate also waits for the promise that brokenImages
  // returns.
  const found = [
    ...(await page.evaluate(overflowingElements)),
    ...(await page.evaluate(cutTexts)),
    ...(await page.evaluate(brokenImages)),
  ];
  // A fault that stays on screen is told once, under the first screen that shows it.
  for (const f of found) if (!faults.some((x) => x.endsWith(`: ${f}`))) faults.push(`${name}: ${f}`);
  // The picture is taken whether or not faults were found, because look only collects them and
  // throws nothing for them itself.
  if (SHOTS) {
    // With recursive set, a folder that exists is no error, which matters from the second screen
    // of a language on.
    mkdirSync(`${SHOTS}${lang}`, { recursive: true });
    await page.screenshot({ path: `${SHOTS}${lang}/${name}.png` });
  }
}

/**
 * Called at the end of a test, so one failure lists the faults of all the screens looked at. An
 * empty list passes.
 */
function report(faults) {
  if (faults.length)
    throw new AssertionError(`${faults.length} layout or picture fault(s):\n${faults.join('\n')}`);
}

const byId = (page, id) => page.getByTestId(id);

/**
 * Without a body an empty object is sent. Any status but 200 fails, other success codes included,
 * and the server's answer goes into the message.
 */
async function rest(api, token, path, body) {
  const res = await fetch(`${api.url}/public/api/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (res.status !== 200) throw new AssertionError(`${path} answered ${res.status}: ${await res.text()}`);
}
/**
 * first() is needed because a click on a locator that matches several buttons would throw in
 * Playwright.
 */
const back = (page) => page.getByRole('button', { name: anyLang('a11yBack') }).first();

/**
 * Opens each route by name, looks at it and goes back before the next. A route is a list of name,
 * arguments, a function giving the element to wait for, and a label; all but the name may be left
 * out. The label names the faults and the screenshot and falls back to the route's name without
 * its leading slash: /levels becomes levels.
 */
async function visitRoutes(page, lang, routes, faults) {
  const app = await hooks(page);
  for (const [name, args, ready, label] of routes) {
    await page.evaluate(([n, a]) => window.__nuvelaro.navigate(n, a), [name, args]);
    // A route without this function is given no wait but the pause at the start of look.
    if (ready) await expectVisible(ready(page), { timeout: 8000, what: `the page ${name}` });
    await look(page, lang, label ?? name.replace(/^\//, ''), faults);
    // The depth is read while the page is still open, so a shorter stack proves that going back
    // has worked. If it does not get shorter in time, the error is dropped and the next route is
    // opened all the same.
    const depth = (await app.stack()).length;
    await page.evaluate(() => history.back());
    await page.waitForFunction((d) => window.__nuvelaro.stack().length < d, depth).catch(() => {});
  }
}

/** Closes the sheets and dialogs over the top page. */
async function closeSheets(page) {
  // Five rounds at most, so a layer that ignores Back can't keep the loop going for ever. The
  // stack is read anew each round, and with a page on top there is nothing to close, so a call
  // with no sheet open does no harm.
  for (let i = 0; i < 5; i++) {
    const stack = await page.evaluate(() => window.__nuvelaro.stack());
    if (stack.at(-1)?.kind === 'page') return;
    await page.evaluate(() => history.back());
    await page.waitForFunction((d) => window.__nuvelaro.stack().length < d, stack.length).catch(() => {});
  }
}

async function enterLounge(page) {
  const card = page.locator(`[data-testid="room-card"][data-room-id="${LOUNGE}"]`);
  await expectVisible(card, { timeout: 15_000, what: 'the lounge card' });
  await card.click();
  await expectVisible(byId(page, 'room-page'), { timeout: 10_000, what: 'the room page' });
  // The room page shows on its own account; the chairs are waited for as well, because steps in
  // the room test click them.
  await expectVisible(page.locator('[data-testid="room-chair"]').first(), {
    timeout: 10_000,
    what: 'the chairs',
  });
}

for (const lang of ['ar', 'en']) {
  test(`the sign-in pages fit the screen and show their pictures (${lang})`, async ({ newPage }) => {
    const faults = [];
    const { page } = await newPage({ lang });
    // The splash is caught by time alone: with the pause in look, it is examined about a second
    // after the page opens.
    await page.waitForTimeout(300);
    await look(page, lang, 'splash', faults);
    await expectVisible(page.getByRole('button', { name: anyLang('a11yMobile') }), {
      timeout: 8000,
      what: 'the sign-in page',
    });
    await look(page, lang, 'sign_in', faults);
    await page.getByRole('button', { name: anyLang('a11yMobile') }).click();
    await page.waitForTimeout(300);
    await look(page, lang, 'phone', faults);
    // The placeholder and the Confirm button are looked up by the same words in both runs, while
    // the other controls go through anyLang.
    await page.getByPlaceholder('number').fill('01000000009');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expectVisible(page.getByRole('textbox', { name: anyLang('a11yCode') }), { what: 'the code page' });
    await look(page, lang, 'phone_code', faults);
    // Two steps back, one through the history and one with the page's own button, undo the code
    // page and the phone page before the sign-up route is opened.
    await page.evaluate(() => history.back());
    await back(page).click();
    await visitRoutes(page, lang, [['/SignUpView']], faults);
    report(faults);
  });

  test(
    `the tabs and account pages fit the screen and show their pictures (${lang})`,
    async ({ newPage }) => {
      const faults = [];
      const { page } = await newPage({ lang, userId: LAYLA });
      await expectVisible(page.locator('[data-testid="room-card"]').first(), {
        timeout: 15_000,
        what: 'the home grid',
      });
      await look(page, lang, 'home', faults);
      const tabs = page.getByRole('tab');
      // The tabs are counted from 0, and the one at 0 is the home grid that was looked at just
      // above, so the list starts at 1.
      for (const [i, name] of [
        [1, 'tab_reels'],
        [2, 'tab_messages'],
        [3, 'tab_me'],
      ]) {
        await tabs.nth(i).click();
        // The reels tab has its own wait and a comments sheet to look at. The continue passes over
        // the look below, which would check the tab a second time.
        if (name === 'tab_reels') {
          const comments = page.getByTestId('reel-comments').first();
          await expectVisible(comments, { timeout: 10_000, what: 'the first reel' });
          await look(page, lang, name, faults);
          await comments.click();
          await expectVisible(byId(page, 'reel-comments-sheet'), { what: 'the comments sheet' });
          await look(page, lang, 'reel_comments', faults);
          await closeSheets(page);
          continue;
        }
        await look(page, lang, name, faults);
      }
      // profileView is in the list three times with different arguments. Its labels keep the three
      // apart; under the route's name alone, each screenshot would overwrite the one before.
      await visitRoutes(
        page,
        lang,
        [
          ['profileView', undefined, (p) => p.getByTestId('profile-info'), 'profile_own'],
          [
            'profileView',
            { isAnotherUser: true, userId: '2' },
            (p) => p.getByTestId('profile-info'),
            'profile_other',
          ],
          // Sara's profile carries role badges.
          [
            'profileView',
            { isAnotherUser: true, userId: '3' },
            (p) => p.getByTestId('profile-info'),
            'profile_roles',
          ],
          ['/settingsView'],
          ['/changeLangView'],
          ['/changeUserPasswordView'],
          ['/editProfileView'],
          ['/levels'],
          ['/myFriendsView'],
          ['followersScreen'],
          ['followingsScreen'],
          ['/subscriptionPage'],
          ['/storeView', undefined, (p) => p.getByTestId('store-card')],
          ['/myBagView', undefined, (p) => p.getByTestId('bag-card')],
          ['/myWalletView', undefined, (p) => p.getByTestId('diamond-card')],
          ['tawing'],
          ['addOrEditRoomView', { isEdit: false }, (p) => p.getByTestId('room-form')],
          ['searchView', undefined, (p) => p.getByTestId('search-button')],
          ['top10RoomsSendersOrRecevers', undefined, (p) => p.getByTestId('top10-row').first()],
          ['userSearch'],
          ['myReelsView'],
          ['addReelView'],
          ['hostSearchScreen'],
          [
            'chatView',
            {
              initializer: {},
              dependent: {},
              profile: { id: 2, name: 'Omar Khaled' },
              isFromProfile: true,
              index: -1,
            },
          ],
        ],
        faults,
      );
      // The hobbies and photos pages and the full-screen picture open from the own profile.
      await page.evaluate(() => window.__nuvelaro.navigate('profileView'));
      await expectVisible(byId(page, 'profile-hobbies'), { timeout: 8000, what: 'the hobbies section' });
      await page.getByRole('button', { name: anyLang('a11yPicture') }).click();
      await look(page, lang, 'picture_full_screen', faults);
      await page.evaluate(() => history.back());
      // The full-screen picture covers the profile, so the hobbies section has to be visible again
      // before its button is clicked.
      await expectVisible(byId(page, 'profile-hobbies'), { timeout: 8000, what: 'the profile again' });
      await byId(page, 'profile-hobbies').getByRole('button').first().click();
      await look(page, lang, 'hobbies', faults);
      await byText(page, '+').click();
      await expectVisible(byId(page, 'hobby-dialog'), { what: 'the new hobby dialog' });
      await look(page, lang, 'hobby_dialog', faults);
      await closeSheets(page);
      // closeSheets stops as soon as a page is on top, which here is the hobbies page; the back
      // button is what returns to the profile and its albums.
      await back(page).click();
      await byId(page, 'profile-albums').getByRole('button').first().click();
      await look(page, lang, 'albums', faults);
      report(faults);
    },
    { timeout: 90_000 },
  );

  test(
    `the agency and charge agent pages fit the screen and show their pictures (${lang})`,
    async ({ newPage }) => {
      const faults = [];
      const sara = (await newPage({ lang, userId: SARA })).page;
      await expectVisible(sara.getByRole('tab').first(), { timeout: 15_000, what: 'the tabs' });
      // The arguments go to each route as they are given, so their shape differs with the page: a
      // bare id for most of these, and a pair of id and name for editAgency.
      await visitRoutes(
        sara,
        lang,
        [
          ['agent', undefined, (p) => byId(p, 'agency-card')],
          ['agentActive', AGENCY, (p) => byId(p, 'ranking-card').first()],
          ['agentSort', AGENCY, (p) => byId(p, 'ranking-card').first()],
          ['agentIncome', AGENCY, (p) => byId(p, 'ranking-card').first()],
          ['agencyJoinList', AGENCY, (p) => byId(p, 'join-request').first()],
          ['hostingAgencyOwnerSalary', AGENCY, (p) => byId(p, 'owner-salary')],
          ['editAgency', [AGENCY, 'وكالة النجوم'], (p) => p.getByRole('textbox')],
          ['hostingMembersScreen', AGENCY, (p) => byId(p, 'member-card').first()],
          ['agentVideoIncome', AGENCY, (p) => byId(p, 'ranking-card').first()],
          ['agentSortVideo', AGENCY, (p) => byId(p, 'ranking-card').first()],
          ['agentHoursVideo', AGENCY, (p) => byId(p, 'ranking-card').first()],
        ],
        faults,
      );
      const member = (await newPage({ lang, userId: AGENCY_MEMBER })).page;
      await expectVisible(member.getByRole('tab').first(), { timeout: 15_000, what: 'the tabs' });
      await visitRoutes(
        member,
        lang,
        [
          ['myAgency', undefined, (p) => byId(p, 'my-agency-header')],
          ['hostScreen', undefined, (p) => byId(p, 'host-agency-card')],
        ],
        faults,
      );
      const omar = (await newPage({ lang, userId: OMAR })).page;
      await expectVisible(omar.getByRole('tab').first(), { timeout: 15_000, what: 'the tabs' });
      await visitRoutes(omar, lang, [['hostSearchScreen', undefined, (p) => p.getByRole('textbox')]], faults);
      const youssef = (await newPage({ lang, userId: YOUSSEF })).page;
      await expectVisible(youssef.getByRole('tab').first(), { timeout: 15_000, what: 'the tabs' });
      await visitRoutes(
        youssef,
        lang,
        [
          ['chargeAgent', undefined, (p) => p.getByTestId('charge-agent-card')],
          ['chargeAgentUsersLog', undefined, (p) => p.getByTestId('log-row').first()],
          ['chargeAgentAdminLog', undefined, (p) => p.getByTestId('log-row').first()],
          [
            'chargeAgentTrans',
            { id: '2', name: 'Omar Abdelrahman Khaled' },
            (p) => p.getByTestId('transfer-balance'),
          ],
          ['userSearch'],
          ['userSearchResult'],
          ['chargeAgents', undefined, (p) => p.getByTestId('charge-agent-row').first()],
        ],
        faults,
      );
      // The four users share one list, so a fault that shows on the pages of several of them is
      // told once, and a fault found on Sara's pages does not keep the others from being looked
      // at.
      report(faults);
    },
    { timeout: 60_000 },
  );

  test(
    `the room and its sheets fit the screen and show their pictures (${lang})`,
    async ({ newPage, api }) => {
      const faults = [];
      // A long name, as the podium, the member rows and the block list must cut it.
      const omarToken = await api.token(OMAR);
      // Sent before either page is opened, so both load the long name from the start. The token
      // used for it then opens Omar's page as well.
      await rest(api, omarToken, '/user/update', {
        name: 'Omar Abdelrahman',
        gender: 'male',
        phone: '01000000002',
        country_code: 'EG',
        dob: '1995-04-02',
      });
      const { page } = await newPage({ lang, userId: LAYLA });
      const omar = (await newPage({ lang, token: omarToken })).page;
      await enterLounge(page);
      await enterLounge(omar);
      // Sent while both users are in the room, and before the first look, so the room and later
      // the contributions sheet are looked at after a gift has been given.
      await rest(api, omarToken, `/inside-room/send-gift/${LOUNGE}`, {
        gift_id: 1,
        quantity: 1,
        reciever_id: LAYLA,
      });
      await look(page, lang, 'room', faults);

      // The owner takes the chair at the row's end and her microphone is muted from its menu.
      const edge = page.locator('[data-testid="room-chair"][data-position="0"]');
      await edge.getByTestId('chair-seat').click();
      await look(page, lang, 'chair_menu', faults);
      await byId(page, 'chair-menu').getByRole('menuitem').first().click();
      // The mark may be on the chair element itself or on something inside it. The first locator
      // finds it inside, edge.and finds it on the chair, and or accepts whichever is there.
      await expectVisible(
        edge.locator('[data-occupied="true"]').or(edge.and(page.locator('[data-occupied="true"]'))),
        {
          timeout: 8000,
          what: 'the owner on the chair',
        },
      );
      await edge.getByTestId('chair-seat').click();
      // The menu is now that of a taken chair, so its entries differ from those of the click that
      // seated her. nth counts from 0, so this is the second entry.
      await byId(page, 'chair-menu').getByRole('menuitem').nth(1).click();
      await expectVisible(edge.getByTestId('chair-muted'), { timeout: 8000, what: 'the muted mark' });
      await look(page, lang, 'room_muted_chair', faults);

      // Each pair is the element to click and the sheet it opens; the sheet's id also names its
      // faults and its screenshot.
      const sheets = [
        ['room-members', 'members-sheet'],
        ['room-contributions', 'contributions-sheet'],
        ['room-title-box', 'room-detail-sheet'],
        ['room-chat-list', 'room-chat-list-sheet'],
        ['room-games', 'game-sheet'],
        ['gift-button', 'gift-sheet'],
      ];
      for (const [button, sheet] of sheets) {
        await byId(page, button).click();
        await expectVisible(byId(page, sheet), { timeout: 8000, what: sheet });
        await look(page, lang, sheet, faults);
        // This sheet has a second view behind a switch, so it is looked at twice, under two names.
        if (sheet === 'contributions-sheet') {
          await byId(page, 'contributions-switch-contribution').click();
          await look(page, lang, 'contributions_daily', faults);
        }
        // An open sheet lies over the room, so it has to go before the next button can be clicked.
        await closeSheets(page);
      }
      // A member's card, from the members sheet.
      await byId(page, 'room-members').click();
      // The row is there because Omar's own page is still in the room.
      await page.locator(`[data-testid="member-row"][data-user-id="${OMAR}"]`).click();
      await expectVisible(byId(page, 'room-user-profile'), { timeout: 8000, what: "Omar's card" });
      await look(page, lang, 'user_card', faults);
      await closeSheets(page);

      await byId(page, 'room-menu-button').click();
      await look(page, lang, 'room_menu', faults);
      // The menu is closed by a click beside it, on its barrier, while the sheets around this step
      // are closed through the history.
      await byId(page, 'room-menu-barrier').click();

      // The owner's own chair card, from her chair's menu; the invitation's member chooser.
      await edge.getByTestId('chair-seat').click();
      await byId(page, 'chair-menu').getByRole('menuitem').last().click();
      await expectVisible(byId(page, 'chair-user-profile'), { timeout: 8000, what: 'her chair card' });
      await look(page, lang, 'chair_user_card', faults);
      await closeSheets(page);
      const empty = page.locator('[data-testid="room-chair"][data-position="4"]');
      await empty.getByTestId('chair-seat').click();
      // The last entry depends on the chair: on the owner's own it opened her card above, and on
      // this free one it opens the member chooser. Position 4 therefore has to be empty at this
      // point.
      await byId(page, 'chair-menu').getByRole('menuitem').last().click();
      await page.waitForTimeout(500);
      await look(page, lang, 'invite_chooser', faults);
      await closeSheets(page);

      // The music sheet and a game page.
      await page.evaluate(() => window.__nuvelaro.navigate('musicPlayerSheet'));
      // The sheet is opened by its route and no element is waited for. This pause and the one in
      // look give it 1.2 seconds together.
      await page.waitForTimeout(500);
      await look(page, lang, 'music_sheet', faults);
      await closeSheets(page);
      await byId(page, 'room-games').click();
      await byId(page, 'game-sheet').getByTestId('game-item').first().click();
      await expectVisible(byId(page, 'web-game-frame'), { timeout: 8000, what: 'the game page' });
      await look(page, lang, 'web_game', faults);
      // The game was opened from the games sheet, so one step back leaves the game, and
      // closeSheets then removes the sheet if it is still there.
      await page.evaluate(() => history.back());
      await closeSheets(page);

      // On a chair: the emoji picker.
      await byId(page, 'room-emoji').click();
      await expectVisible(byId(page, 'emoji-card').first(), { timeout: 8000, what: 'the emoji cards' });
      await look(page, lang, 'emoji-sheet', faults);
      await closeSheets(page);

      // The settings and the block list, with Omar blocked.
      await rest(api, await api.token(LAYLA), `/room-owner/block-user/${LOUNGE}`, { user_id: String(OMAR) });
      // The block comes this late because earlier steps need Omar in the room, such as the one
      // that opens his card from the members sheet.
      await byId(page, 'room-menu-button').click();
      await byId(page, 'room-menu').getByRole('menuitem').first().click();
      await expectVisible(byId(page, 'room-settings'), { timeout: 8000, what: 'the room settings' });
      await look(page, lang, 'room_settings', faults);
      for (const [entry, shown] of [
        ['room-settings-name', 'update-text'],
        ['room-settings-backgrounds', 'room-backgrounds'],
      ]) {
        await byId(page, entry).click();
        await expectVisible(byId(page, shown), { timeout: 8000, what: shown });
        await look(page, lang, shown, faults);
        // This closes the entry if it is a sheet and leaves it alone if it is a page. Whether the
        // settings can be seen again afterwards tells the two cases apart.
        await closeSheets(page);
        // A page of its own closes with its back button.
        if (!(await byId(page, 'room-settings').isVisible())) await back(page).click();
      }
      await byId(page, 'room-settings-blocks').click();
      // One blocked user means one row, so the locator needs no first().
      await expectVisible(byId(page, 'room-block-item'), { timeout: 8000, what: 'the blocked row' });
      await look(page, lang, 'room_block_list', faults);
      report(faults);
    },
    { timeout: 90_000 },
  );
}
