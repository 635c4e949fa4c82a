import { bytes, json } from '../http';
import type { RouteContext } from './context';

/** The three web game pages, by folder; the app frames them with the user's number and token. */
export const GAME_PAGES: Readonly<Record<string, string>> = {
  speed_racing: 'Fast Racing',
  zhuanpan2: 'Turntable',
  wheel3: 'Fruit Machine',
};

/** A stand-in game: it shows its name and the number it was opened for, never the token. */
export function gamePage(title: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; color: #fff;
    background: linear-gradient(160deg, #3a1466, #8b00cb); }
  main { display: flex; flex-direction: column; align-items: center; justify-content: center; height: 100%; gap: 12px; }
  h1 { margin: 0; font-size: 24px; }
</style>
</head>
<body>
<main>
  <h1 id="title">${title}</h1>
  <p id="player"></p>
  <p id="signed"></p>
</main>
<script>
  const q = new URLSearchParams(location.search);
  const player = document.getElementById('player');
  player.textContent = 'uid: ' + (q.get('uid') || '-');
  player.dataset.uid = q.get('uid') || '';
  player.dataset.lang = q.get('lang') || '';
  document.getElementById('signed').textContent = q.get('token') ? 'signed in' : 'not signed in';
</script>
</body>
</html>
`;
}

export function gamesRoutes({ router }: RouteContext): void {
  router.get('/games/:game/index.html', (req) => {
    const title = Object.hasOwn(GAME_PAGES, req.params.game) ? GAME_PAGES[req.params.game] : null;
    if (!title) return json(404, { message: 'Not found.' });
    const reply = bytes(200, gamePage(title), 'text/html; charset=utf-8');
    // The address carries a token: no cache keeps it, and the page sends no referrer on.
    reply.headers = { ...reply.headers, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' };
    return reply;
  });
}
