import { mediaUrl, onReset, requireUser } from '../db';
import { HttpError, ok } from '../http';
import { createRoom, rooms } from '../room_seed';
import type { RouteContext } from './context';
import { ROOMS_PER_PAGE, setRoomsPerPage } from './directory';

// The home tab's own requests: the promotional banners. Rooms, their creation and the
// leaderboards are the directory's (directory.ts); the search of a user by number is the one
// charge agents use (charge_agents.ts).

const STAMP = '2025-01-01T00:00:00.000000Z';

const BANNERS = [
  { id: 1, cover: 'banner1.png', valid_to: '2030-01-01' },
  { id: 2, cover: 'banner2.png', valid_to: '2030-01-01' },
  { id: 3, cover: 'entry_banner.png', valid_to: '2030-01-01' },
];

export function homeRoutes({ api, router, testMode }: RouteContext): void {
  onReset(() => setRoomsPerPage(ROOMS_PER_PAGE));
  api.get('/banners/all', (req) => {
    requireUser(req);
    return ok({
      success: true,
      data: BANNERS.map((b) => ({ ...b, cover: mediaUrl(b.cover), created_at: STAMP, updated_at: STAMP })),
    });
  });

  if (!testMode) return;
  // {count}: that many more rooms in the directory, each owned by a user of its own, and all of
  // them on the first page (benchmarks); a reset brings the seed's rooms and page size back.
  router.post('/__test/home/rooms', (req) => {
    const count = Number(req.body.count);
    if (!Number.isInteger(count) || count < 1 || count > 1000)
      throw new HttpError(422, { message: 'count must be an integer from 1 to 1000.' });
    for (let i = 0; i < count; i++) {
      createRoom({ name: `غرفة ${i + 1}`, owner_id: 1000 + i, cover: `cover${(i % 3) + 1}.png` });
    }
    setRoomsPerPage(rooms.byId.size);
    return ok({ success: true, rooms: rooms.byId.size });
  });
}
