// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';

/**
 * One app serves all cases and nothing is reset, because these requests only read.
 */
const app = createApp({ testMode: false });
/**
 * Game pages sit outside the API prefix and are asked for without a token in the header.
 */
const get = (url: string) => app.dispatch({ method: 'GET', url, headers: {} });

describe('the game pages', () => {
  it.each([
    ['/games/speed_racing/index.html', 'Fast Racing'],
    ['/games/zhuanpan2/index.html', 'Turntable'],
    ['/games/wheel3/index.html?uid=1&token=secret&lang=en-US&time=5', 'Fruit Machine'],
  ])('serves %s as a page, never kept by a cache', async (url, title) => {
    const reply = await get(url);
    expect(reply.status).toBe(200);
    expect(reply.headers?.['Content-Type']).toMatch(/^text\/html/);
    expect(reply.headers?.['Cache-Control']).toBe('no-store');
    const html = String(reply.body);
    expect(html).toContain(`<title>${title}</title>`);
    // The page shows the number it got as text; the token is never written into it.
    expect(html).not.toContain('secret');
    expect(html).not.toContain('innerHTML');
  });

  // `constructor` is a name every plain object inherits, so a bare lookup by game name would find
  // something there; it has to be a 404 like an unknown game.
  it.each(['/games/other/index.html', '/games/wheel3/other.html', '/games/constructor/index.html'])(
    'has no page at %s',
    async (url) => {
      expect((await get(url)).status).toBe(404);
    },
  );
});
