import { db, mediaUrl, onReset, requireUser, type UserRecord } from '../db';
import { HttpError, ok } from '../http';
import { createRoom, rooms } from '../room_seed';
import type { RouteContext } from './context';
import { ROOMS_PER_PAGE, setRoomsPerPage } from './directory';

// The home tab's own requests: the promotional banners and the search of a user by number.
// Rooms, their creation and the leaderboards are the directory's (directory.ts).

const STAMP = '2025-01-01T00:00:00.000000Z';

const BANNERS = [
  { id: 1, cover: 'banner1.png', valid_to: '2030-01-01' },
  { id: 2, cover: 'banner2.png', valid_to: '2030-01-01' },
  { id: 3, cover: 'entry_banner.png', valid_to: '2030-01-01' },
];

/** A found user as the search reads it; another user's phone, e-mail and device id stay here. */
function foundUserJson(u: UserRecord) {
  return {
    id: u.id,
    uid: u.uid,
    name: u.name,
    email: null,
    profile_picture: u.profile_picture,
    provider_id: null,
    provider_name: null,
    phone: null,
    device_id: null,
    dob: u.dob,
    age: u.age,
    gender: u.gender,
    about_me: u.about_me,
    country_code: u.country_code,
    diamond_balance: u.diamond_balance,
    gold_balance: u.gold_balance,
    default_frame_id: null,
    default_entry_id: null,
    level_id: u.level_id,
    next_level_id: u.next_level_id,
    exp_points: u.exp_points,
    role: u.role,
    language: u.language,
    is_video_hosting: u.is_video_hosting,
    is_video_cohosting: u.is_video_cohosting,
    is_hosting_agency_owner: u.is_hosting_agency_owner,
    is_hosting_agent: u.is_hosting_agent,
    is_charge_agent: u.is_charge_agent,
    is_group_owner: u.is_group_owner,
    money: u.money,
    invitation_code: null,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

export function homeRoutes({ api, router, testMode }: RouteContext): void {
  onReset(() => setRoomsPerPage(ROOMS_PER_PAGE));
  api.get('/banners/all', (req) => {
    requireUser(req);
    return ok({
      success: true,
      data: BANNERS.map((b) => ({ ...b, cover: mediaUrl(b.cover), created_at: STAMP, updated_at: STAMP })),
    });
  });

  // `uid` is compared exactly as sent: no user has a number with spaces, signs or other digits.
  api.get('/user/find-user', (req) => {
    requireUser(req);
    const uid = req.query.uid ?? '';
    const found = [...db.users.values()].find((u) => u.uid === uid);
    return ok({ success: true, user: found ? foundUserJson(found) : null });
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
