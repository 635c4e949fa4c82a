/*
 * Opens a series of app screens in a real browser and runs axe-core over each, failing when a
 * finding is rated serious or critical. SCREENS pairs a description with an opener that signs in,
 * drives the app to one state, waits for a sign that its content is there and returns the page.
 * The loop at the bottom crosses those pairs with the two languages and hands the returned page to
 * expectNoBlockingFindings. An opener must therefore leave the wanted dialog, card or list on
 * screen, because the checker judges whatever is showing when it gets the page.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { assert, byText, expectVisible, hooks, poll, test } from '../harness.mjs';
import { keyText } from '../lang_tables.mjs';

// Seeded: Layla (1) owns room 1 and has album photos; Omar (2) chats with her; Sara (3) is a plain
// listener in room 1. The checker runs inside the page, over what is on screen.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const YOUSSEF = 4;
const AGENCY = 7; // Sara's hosting agency
const AGENCY_MEMBER = 301; // one of its hosts
/**
 * The impact values that fail a test. Findings rated minor or moderate by axe-core are collected
 * as well but filtered out before the assertion.
 */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Locators are looked up afresh on each use, so chair(page, 4) follows the chair through
 * re-renders and can be built again cheaply.
 */
const chair = (page, index) => page.locator(`[data-testid="room-chair"][data-position="${index}"]`);
/**
 * The accessible name depends on the language, so the tab is found through the language table; the
 * exact match keeps a longer label containing the same word from matching.
 */
const tab = (page, lang, key) => page.getByRole('tab', { name: keyText(lang, key), exact: true });

/** Waits for the page's finite animations (page and sheet entries) to end: a fading text reads as faint. */
async function settled(page) {
  // An endless animation, such as a spinner, never settles its finished promise, so it is filtered
  // out by its infinite endTime; an animation without an effect is treated the same way. A
  // cancelled animation rejects that promise, and the catch turns this into a normal end so that
  // the wait doesn't throw.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY))
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}

/** Runs the checker over the page; fails on every serious or critical finding, each told by rule and place. */
async function expectNoBlockingFindings(page, what) {
  // This must come before the run: contrast is measured from the colours at that moment, so a
  // half-faded text would be reported although its final state passes.
  await settled(page);
  // The script lives in the page's own window and is lost on a full load, so its presence is
  // tested there rather than remembered here.
  if (!(await page.evaluate(() => typeof window.axe === 'object')))
    await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    // Only plain data can cross from the page to the test, so each violation is cut down to
    // strings. At most four nodes are kept to hold the message short. The first line of
    // failureSummary is a general heading, hence index 1 for the first concrete reason; a missing
    // summary gives an empty text.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    }));
  });
  const blocking = violations.filter((v) => BLOCKING.has(v.impact));
  assert(
    blocking.length === 0,
    `${what}: ${blocking.map((v) => `\n  [${v.impact}] ${v.id} (${v.help})\n    ${v.nodes.join('\n    ')}`).join('')}`,
  );
}

/**
 * The Me tab serves as the sign that the signed-in shell is up; the openers wait for it before
 * they click a tab or navigate.
 */
async function tabFrame(page, lang) {
  await expectVisible(tab(page, lang, 'Me'), { timeout: 15_000, what: 'the tab frame' });
}

/**
 * Each entry is [description, opener]. The openers call accountPage and chargeAgentPage, declared
 * further down; that works because function declarations are hoisted.
 */
const SCREENS = [
  [
    'the sign-in page',
    async (newPage, lang) => {
      // No userId is passed, so the page starts signed out. The button text is looked up in
      // English for both languages.
      const { page } = await newPage({ lang });
      await expectVisible(byText(page, 'Sign in with Google'), { timeout: 10_000, what: 'the sign-in page' });
      return page;
    },
  ],
  [
    'the home tab',
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: SARA });
      await tabFrame(page, lang);
      await expectVisible(page.getByTestId('room-card').first(), { timeout: 15_000, what: 'the room cards' });
      return page;
    },
  ],
  [
    'the room creation screen',
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: OMAR });
      await tabFrame(page, lang);
      await page.getByRole('button', { name: keyText(lang, 'a11yMyRoom'), exact: true }).click();
      await expectVisible(page.getByTestId('room-form'), { timeout: 10_000, what: 'the room form' });
      return page;
    },
  ],
  [
    'the top-10 screen',
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: SARA });
      await tabFrame(page, lang);
      await page.getByRole('button', { name: keyText(lang, 'Top Room'), exact: true }).click();
      await expectVisible(page.getByTestId('top10-row').first(), { timeout: 10_000, what: 'the ranking' });
      return page;
    },
  ],
  [
    'the user search with a user found',
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: SARA });
      await tabFrame(page, lang);
      await page.getByRole('button', { name: keyText(lang, 'Search'), exact: true }).click();
      await page.getByPlaceholder('search by user uid :').fill('100001');
      await page.getByTestId('search-button').click();
      await expectVisible(page.getByTestId('search-card'), { timeout: 10_000, what: 'the found user' });
      return page;
    },
  ],
  [
    'a room with its bar and a user card open',
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: SARA });
      const card = page.locator('[data-testid="room-card"][data-room-id="1"]');
      await expectVisible(card, { timeout: 15_000, what: 'the lounge card' });
      await card.click();
      await expectVisible(page.getByTestId('room-bar'), { timeout: 10_000, what: 'the room bar' });
      // Sara takes chair 4, then opens her own card from it.
      await chair(page, 4).getByTestId('chair-seat').click();
      // The seat is taken asynchronously. Without this wait the second click could land on a chair
      // that is still empty and would not open the user card.
      await poll(async () => (await chair(page, 4).getAttribute('data-occupied')) === 'true', {
        timeout: 8000,
        message: 'chair 4 did not fill',
      });
      await chair(page, 4).getByTestId('chair-seat').click();
      await expectVisible(page.getByTestId('chair-user-profile'), { what: 'the user card' });
      return page;
    },
  ],
  [
    'a chat',
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: LAYLA });
      await tabFrame(page, lang);
      await tab(page, lang, 'Chat').click();
      const row = page.locator(`[data-testid="conversation"][data-peer="${OMAR}"]`);
      await expectVisible(row, { timeout: 8000, what: 'the conversation with Omar' });
      await row.getByRole('button').first().click();
      await expectVisible(page.getByTestId('chat-view'), { what: 'the chat page' });
      await expectVisible(page.getByTestId('chat-body').first(), { timeout: 8000, what: 'the chat lines' });
      return page;
    },
  ],
  [
    'a profile with its album',
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: OMAR });
      await tabFrame(page, lang);
      // The hooks have to be ready before the next step, which calls window.__nuvelaro inside the
      // page.
      await hooks(page);
      // evaluate passes a single argument to the page, so route name and parameters travel
      // together as one array and are unpacked there.
      await page.evaluate(
        ([n, a]) => window.__nuvelaro.navigate(n, a),
        ['profileView', { isAnotherUser: true, userId: String(LAYLA) }],
      );
      await expectVisible(page.getByTestId(`profile-view-${LAYLA}`), {
        timeout: 10_000,
        what: 'the profile',
      });
      return page;
    },
  ],
  [
    'the reels feed',
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: OMAR });
      await tabFrame(page, lang);
      await tab(page, lang, 'Moment').click();
      await expectVisible(page.locator('[data-testid="reel-page"][data-index="0"]'), {
        timeout: 8000,
        what: 'the first reel',
      });
      return page;
    },
  ],
  [
    'the account tab',
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: LAYLA });
      await tabFrame(page, lang);
      await tab(page, lang, 'Me').click();
      await expectVisible(page.getByTestId('account-card'), { timeout: 8000, what: 'the user card' });
      return page;
    },
  ],
  [
    "the charge agent's dashboard",
    async (newPage, lang) => {
      const page = await chargeAgentPage(newPage, lang, 'chargeAgent');
      await expectVisible(page.getByTestId('charge-agent-card'), { timeout: 8000, what: 'the agent card' });
      return page;
    },
  ],
  [
    'the transfer page with its confirmation',
    async (newPage, lang) => {
      const page = await chargeAgentPage(newPage, lang, 'chargeAgentTrans', {
        id: String(OMAR),
        name: 'Omar',
      });
      const transfer = page.getByTestId('charge-agent-transfer');
      await expectVisible(transfer.getByTestId('transfer-balance'), { timeout: 8000, what: 'the balance' });
      // An amount is needed to reach the confirmation. The dialog is left open for the checker and
      // never confirmed, so no diamonds move.
      await transfer.getByPlaceholder(keyText(lang, 'balance')).fill('5');
      await transfer.getByRole('button', { name: keyText(lang, 'recharge'), exact: true }).click();
      await expectVisible(page.getByTestId('confirm-transfer'), { what: 'the confirmation' });
      return page;
    },
  ],
  [
    "the charge agent's users log",
    async (newPage, lang) => {
      const page = await chargeAgentPage(newPage, lang, 'chargeAgentUsersLog');
      await expectVisible(page.getByTestId('log-row').first(), { timeout: 8000, what: 'the log rows' });
      return page;
    },
  ],
  [
    "every user's list of charge agents",
    async (newPage, lang) => {
      // The explicit undefined fills the args position so that LAYLA can replace the default user,
      // who is the charge agent.
      const page = await chargeAgentPage(newPage, lang, 'chargeAgents', undefined, LAYLA);
      await expectVisible(page.getByTestId('charge-agent-row').first(), {
        timeout: 8000,
        what: 'the agents',
      });
      return page;
    },
  ],
  ...[
    ['the agency dashboard', 'agent', undefined, 'agency-card'],
    ['the agency members', 'hostingMembersScreen', AGENCY, 'member-card'],
    ['the join requests', 'agencyJoinList', AGENCY, 'join-request'],
    ['a ranking of the agency', 'agentActive', AGENCY, 'ranking-card'],
    ['an income list of the agency', 'agentIncome', AGENCY, 'ranking-card'],
    ['the agency rename', 'editAgency', [AGENCY, 'وكالة النجوم'], 'edit-agency'],
  ].map(([what, route, args, ready]) => [
    what,
    async (newPage, lang) => {
      // Shared opener for the six rows above, which differ in route, parameters and the test id
      // that marks the screen as ready. The args may be undefined, a number or an array: for the
      // rename, [7, name] is itself one element of the outer array and so reaches navigate whole.
      const { page } = await newPage({ lang, userId: SARA });
      await tabFrame(page, lang);
      await hooks(page);
      await page.evaluate(([n, a]) => window.__nuvelaro.navigate(n, a), [route, args]);
      await expectVisible(page.getByTestId(ready).first(), { timeout: 10_000, what });
      return page;
    },
  ]),
  [
    "a member's agency view",
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: AGENCY_MEMBER });
      await tabFrame(page, lang);
      await hooks(page);
      await page.evaluate(() => window.__nuvelaro.navigate('myAgency'));
      await expectVisible(page.getByTestId('my-agency-header'), { timeout: 10_000, what: 'the header' });
      return page;
    },
  ],
  [
    'the agencies found by a search',
    async (newPage, lang) => {
      const { page } = await newPage({ lang, userId: OMAR });
      await tabFrame(page, lang);
      await hooks(page);
      await page.evaluate(() => window.__nuvelaro.navigate('hostSearchScreen'));
      // The role is given without a name, which works while the screen has exactly one text box:
      // Playwright refuses to fill when a locator matches several.
      await page.getByRole('textbox').fill('50007');
      await page.getByRole('button', { name: keyText(lang, 'search'), exact: true }).click();
      await expectVisible(page.getByTestId('agency-found'), { timeout: 10_000, what: 'the agency found' });
      return page;
    },
  ],
  [
    'the store',
    async (newPage, lang) => {
      const page = await accountPage(newPage, lang, 'store');
      await expectVisible(page.getByTestId('store-card').first(), { timeout: 8000, what: 'the store cards' });
      return page;
    },
  ],
  [
    'the bag',
    async (newPage, lang) => {
      const page = await accountPage(newPage, lang, 'mybag');
      await expectVisible(page.getByTestId('bag-card').first(), { timeout: 8000, what: 'the bag cards' });
      return page;
    },
  ],
  [
    'the wallet with a package chosen',
    async (newPage, lang) => {
      // No tile key, so the page stays on the account tab, where the wallet box is.
      const page = await accountPage(newPage, lang);
      await page
        .getByTestId('wallet-box')
        .getByRole('button', { name: keyText(lang, 'recharge') })
        .click();
      await expectVisible(page.getByTestId('diamond-card').first(), { timeout: 8000, what: 'the packages' });
      // Picks the second package, so the seeded list needs at least two; the page is then checked
      // in its chosen state.
      await page.getByTestId('diamond-card').nth(1).click();
      return page;
    },
  ],
];

/** Layla's account tab, and the page of one of its tiles when a key is given. */
async function accountPage(newPage, lang, tileKey) {
  const { page } = await newPage({ lang, userId: LAYLA });
  await tabFrame(page, lang);
  await tab(page, lang, 'Me').click();
  await expectVisible(page.getByTestId('account-card'), { timeout: 8000, what: 'the user card' });
  // The tile is looked up inside account-services, which keeps a button of the same name elsewhere
  // on the tab from matching. The caller waits for the content of the opened page.
  if (tileKey) {
    await page
      .getByTestId('account-services')
      .getByRole('button', { name: keyText(lang, tileKey), exact: true })
      .click();
  }
  return page;
}

/** A signed-in page on a named page of the charge agents' tools. */
async function chargeAgentPage(newPage, lang, name, args, userId = YOUSSEF) {
  const { page } = await newPage({ lang, userId });
  await tabFrame(page, lang);
  await hooks(page);
  // Returns without waiting for the target screen, so each caller follows with its own
  // expectVisible.
  await page.evaluate(([n, a]) => window.__nuvelaro.navigate(n, a), [name, args]);
  return page;
}

// 25 screens in two languages make 50 tests. The opener runs inside the test, so each starts from
// a new page and one failing screen doesn't stop the others.
for (const lang of ['ar', 'en']) {
  for (const [what, open] of SCREENS) {
    test(`${what} has no serious or critical accessibility finding (${lang})`, async ({ newPage }) => {
      const page = await open(newPage, lang);
      await expectNoBlockingFindings(page, `${what} (${lang})`);
    });
  }
}
