/*
 * Gives a test run handles on the running server over HTTP: resetting data, planting failures,
 * reading the request log and getting a token without a password. The handlers work on the shared
 * app and db objects, so a change shows in the requests that follow. Planted failures and the log
 * live on app, which is why the reset route clears them beside the database.
 */
import { db, issueToken, reset, userJson } from '../db';
import { HttpError, json, ok, str } from '../http';
import type { RouteContext } from './context';

/** Controls for the e2e tests; registered only in test mode. */
export function testControlRoutes({ app, router }: RouteContext): void {
  router.post('/__test/reset', () => {
    reset();
    app.clearLog();
    // Setting the length to 0 empties the array in place, so other holders of it see the rules go
    // too.
    app.failures.length = 0;
    return ok({ success: true });
  });

  // {method, path, status, body, times?}: requests matching method ("*" for any) and path
  // (a route pattern, ":id" allowed) are answered with status and body instead.
  router.post('/__test/fail', (req) => {
    const method = str(req.body, 'method').toUpperCase() || '*';
    const path = str(req.body, 'path');
    const status = Number(req.body.status);
    // A missing status turns into NaN and fails the integer test, so it is refused like 99 or 600.
    if (!path.startsWith('/') || !Number.isInteger(status) || status < 100 || status > 599) {
      throw new HttpError(422, { message: 'path must start with "/" and status must be an HTTP status.' });
    }
    // An omitted times stays undefined instead of becoming NaN; null becomes 0 and is refused
    // below.
    const times = req.body.times === undefined ? undefined : Number(req.body.times);
    if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
      throw new HttpError(422, { message: 'times must be a positive integer.' });
    }
    app.failures.push({ method, path, status, body: req.body.body ?? {}, times });
    return ok({ success: true, failures: app.failures.length });
  });

  router.delete('/__test/fail', () => {
    app.failures.length = 0;
    return ok({ success: true });
  });

  // The request log; ?method=POST&path=/public/api/v1/auth/login&since=12 narrow it.
  router.get('/__test/requests', (req) => {
    // The comparison is strict: since=12 returns entries from seq 13 on.
    const since = Number(req.query.since ?? 0);
    const method = req.query.method?.toUpperCase();
    const path = req.query.path;
    const list = app.requests.filter(
      (r) => r.seq > since && (!method || r.method === method) && (!path || r.path === path),
    );
    return ok({ requests: list });
  });

  router.delete('/__test/requests', () => {
    app.clearLog();
    return ok({ success: true });
  });

  router.post('/__test/token', (req) => {
    const userId = Number(req.body.userId);
    const user = db.users.get(userId);
    if (!user) return json(404, { message: `No user ${String(req.body.userId)}.` });
    return ok({ token: issueToken(user.id), user: userJson(user) });
  });
}
