// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';

describe('the global gift bar backdrops', () => {
  it.each(['shret.svga', 'enter_car_level_2.svga'])('serves %s at its storage path', async (name) => {
    const app = createApp({ testMode: false });
    const reply = await app.dispatch({ method: 'GET', url: `/public/storage/svgas/${name}` });
    expect(reply.status).toBe(200);
    expect(reply.headers?.['Content-Type']).toBe('application/octet-stream');
    // The floor on the length keeps an empty or stub body from passing as a served file.
    expect((reply.body as Buffer).length).toBeGreaterThan(100);
  });

  it('answers 404 for a file it does not hold or one outside the media folder', async () => {
    const app = createApp({ testMode: false });
    // %2e%2e is an encoded "..", so the second URL tries to climb from svgas/ to a source file; it
    // must look no different from a missing name.
    for (const url of ['/public/storage/svgas/none.svga', '/public/storage/svgas/%2e%2e/%2e%2e/src/db.ts']) {
      expect((await app.dispatch({ method: 'GET', url })).status).toBe(404);
    }
  });
});
