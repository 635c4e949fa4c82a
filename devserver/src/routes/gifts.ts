import { requireUser } from '../db';
import { categoryJson, GIFT_CATEGORIES } from '../gift_seed';
import { ok } from '../http';
import type { RouteContext } from './context';

// The gift catalogue. Sending a gift is a room operation (routes/room.ts): it charges the
// sender and announces the gift on the room's channel.
export function giftsRoutes({ api }: RouteContext): void {
  api.get('/super-admin/categorygifts/all', (req) => {
    requireUser(req);
    return ok({ success: true, data: GIFT_CATEGORIES.map(categoryJson) });
  });
}
