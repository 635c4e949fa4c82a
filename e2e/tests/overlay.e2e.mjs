/*
 * Checks the caller card page in three ways that share no state: by messages over a
 * BroadcastChannel, by the script names in the served HTML, and by the custom properties the
 * browser computes. In the first, a message from outside flips the card's colours, and a tap on
 * the card sends one message back.
 */
import { assertEqual, byText, expectVisible, poll, test } from '../harness.mjs';

const colours = (page) => page.getByTestId('caller-card').getAttribute('data-colours');

test('overlay.html draws the caller card, which answers its channel', async ({ newPage, baseUrl }) => {
  const { page, context } = await newPage({ path: '/overlay.html' });
  for (const text of ['Nuve', 'Cairo , Egypt', 'Last call - 1 min ago', 'Nuve App']) {
    await expectVisible(byText(page, text), { what: text });
  }
  assertEqual(await page.title(), '', 'the overlay title');
  assertEqual(await colours(page), 'gold', 'the colours at the start');

  // The other side of the channel: another page of the same origin.
  const host = await context.newPage();
  // The same address gives the same origin, and the page comes from the same context; a
  // BroadcastChannel does not reach beyond either.
  await host.goto(`${baseUrl}/overlay.html`);
  await host.evaluate(() => {
    window.__heard = [];
    window.__host = new BroadcastChannel('nuvelaro.overlay');
    window.__host.onmessage = (e) => window.__heard.push(e.data);
  });

  // Silver is awaited before the second message goes out, since two quick flips would end at gold,
  // where the card began.
  await host.evaluate(() => window.__host.postMessage({ caller: 'anyone' }));
  await poll(async () => (await colours(page)) === 'silver', {
    message: 'one message did not turn it silver',
  });
  await host.evaluate(() => window.__host.postMessage('again'));
  await poll(async () => (await colours(page)) === 'gold', {
    message: 'two messages did not turn it gold again',
  });

  await byText(page, 'Cairo , Egypt').click();
  // An empty list becomes null so that poll asks again. The host's own two messages are not in the
  // list, as a channel object does not hear what it posts itself.
  const heard = await poll(() => host.evaluate(() => (window.__heard.length ? window.__heard : null)), {
    message: 'the card sent nothing',
  });
  assertEqual(heard, [JSON.stringify('Heyy this is a data from nuve')], 'what the card sent');
  assertEqual(await colours(page), 'gold', 'its own message does not flip it');
});

test("the app's start page and the caller card each load one script of their own", async ({ baseUrl }) => {
  const scripts = async (path) => {
    const html = await (await fetch(`${baseUrl}${path}`)).text();
    // Takes double-quoted addresses ending in .js from script and link tags, so a preloaded chunk
    // counts as a script too, while a stylesheet link does not.
    return [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  };
  const app = await scripts('/');
  const overlay = await scripts('/overlay.html');
  assertEqual(app.length, 1, `scripts named by the start page: ${app.join(', ')}`);
  assertEqual(overlay.length, 1, `scripts named by the caller card: ${overlay.join(', ')}`);
  assertEqual(app[0] === overlay[0], false, 'the two pages load the same script');
});

test('the app and the caller card carry the design tokens and both themes in their stylesheet', async ({
  newPage,
}) => {
  for (const path of ['/', '/overlay.html']) {
    const { page } = await newPage({ path });
    await page.waitForLoadState('load');
    const seen = await page.evaluate(() => {
      const frame = (theme) => {
        const el = document.createElement('div');
        el.dataset.theme = theme;
        // The element must be in the document while its style is read, as a detached one gives an
        // empty value.
        document.body.append(el);
        const value = getComputedStyle(el).getPropertyValue('--scaffold-background').trim();
        el.remove();
        return value;
      };
      return {
        ink: getComputedStyle(document.documentElement).getPropertyValue('--nv-color-ink').trim(),
        light: frame('light'),
        dark: frame('dark'),
      };
    });
    assertEqual(seen, { ink: '#232b2b', light: '#fff', dark: '#232b2b' }, `the tokens on ${path}`);
  }
});
