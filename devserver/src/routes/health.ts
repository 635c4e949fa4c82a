/*
 * Answers a status probe without sign-in, reporting whether test mode is on.
 */
import { ok } from '../http';
import type { RouteContext } from './context';

export function healthRoutes({ api, testMode }: RouteContext): void {
  api.get('/health', () => ok({ success: true, status: 'ok', test_mode: testMode }));
}
