import { requireUser, type UserRecord } from '../db';
import { HttpError, ok, str, type UploadedFile } from '../http';
import { pageOf, pageParam } from '../page_envelope';
import {
  type ContributionSide,
  contributionTotals,
  createRoom,
  joinedRoomJson,
  membershipOf,
  presentMembers,
  type RoomRecord,
  roomModelJson,
  rooms,
  roomUserJson,
  top10Rows,
} from '../room_seed';
import { fitsLimit, ROOM_PASSWORD, ROOM_PASSWORD_RULE, TEXT_LIMITS, tooLongMessage } from '../text_limits';
import { IMAGE_ONLY, imageKind, storeImage } from '../uploads';
import type { RouteContext } from './context';

// The room directory: the home grid's pages, the creation of one's own room and the
// app-wide top-10 leaderboards. Room passwords never leave the server.

/** Rooms on one directory page. */
export const ROOMS_PER_PAGE = 20;
let roomsPerPage = ROOMS_PER_PAGE;

/** Test mode: how many rooms one directory page holds (a benchmark's crowded grid). */
export function setRoomsPerPage(n: number): void {
  roomsPerPage = n;
}
export const ALREADY_HAS_ROOM = 'لديك غرفة بالفعل';
const MAX_COVER_BYTES = 5 * 1024 * 1024;

const invalid = (field: string, message: string) =>
  new HttpError(422, { message, errors: { [field]: [message] } });

/** A room as the directory lists it (the record the grid's cards read). */
export function directoryRoomJson(room: RoomRecord) {
  const { background_id: _background, ...model } = roomModelJson(room);
  return { ...model, members_count: presentMembers(room.id).length };
}

/** Busiest rooms first, then the older ones. */
function directoryOrder(): RoomRecord[] {
  return [...rooms.byId.values()].sort(
    (a, b) => presentMembers(b.id).length - presentMembers(a.id).length || a.id - b.id,
  );
}

function ownRoom(user: UserRecord): RoomRecord | undefined {
  for (const room of rooms.byId.values()) if (room.owner_id === user.id) return room;
  return undefined;
}

/** A room cover upload, checked to be an image of at most 5 MB; its stored address. */
export function storeCover(file: UploadedFile): string {
  if (file.data.length === 0 || file.data.length > MAX_COVER_BYTES) {
    throw invalid('cover_image', 'The cover image must be an image of at most 5 MB.');
  }
  if (!imageKind(file)) throw invalid('cover_image', IMAGE_ONLY);
  return storeImage(file);
}

// Leaderboards -----------------------------------------------------------------

const DAY = 24 * 60 * 60 * 1000;

/** The ranked user of a leaderboard row: no phone, e-mail or device fields. */
function rankedUserJson(u: UserRecord) {
  const r = roomUserJson(u);
  return {
    id: u.id,
    uid: u.uid,
    name: u.name,
    profile_picture: u.profile_picture,
    dob: u.dob,
    about_me: u.about_me,
    country_code: u.country_code,
    default_frame_id: r.default_frame_id,
    default_entry_id: r.default_entry_id,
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
    created_at: u.created_at,
    updated_at: u.updated_at,
    default_frame: r.default_frame,
  };
}

/** The top-10 rows over every room since `since`. */
function top10(since: number, by: ContributionSide) {
  return top10Rows(contributionTotals(since, by), rankedUserJson);
}

export function directoryRoutes({ api }: RouteContext): void {
  api.get('/room/news', (req) => {
    const user = requireUser(req);
    const own = ownRoom(user);
    return ok({
      success: true,
      message: '',
      data: {
        rooms: pageOf(directoryOrder(), pageParam(req.query), roomsPerPage).map(directoryRoomJson),
        user_room: own ? directoryRoomJson(own) : null,
      },
    });
  });

  // A multipart form: name, description, type, password, chairs_no and an optional cover_image.
  api.post('/room/store', (req) => {
    const user = requireUser(req);
    if (ownRoom(user)) throw invalid('name', ALREADY_HAS_ROOM);
    const name = str(req.body, 'name').trim();
    if (name === '') throw invalid('name', 'The name field is required.');
    if (!fitsLimit(name, 'roomName')) throw invalid('name', tooLongMessage('name', TEXT_LIMITS.roomName));
    const description = str(req.body, 'description');
    if (!fitsLimit(description, 'roomDescription'))
      throw invalid('description', tooLongMessage('description', TEXT_LIMITS.roomDescription));
    const type = str(req.body, 'type') || '0';
    const chairs = str(req.body, 'chairs_no') || '0';
    if (!/^[01]$/.test(type)) throw invalid('type', 'The selected type is invalid.');
    if (!/^[01]$/.test(chairs)) throw invalid('chairs_no', 'The selected chairs no is invalid.');
    const password = str(req.body, 'password');
    if (!ROOM_PASSWORD.test(password)) throw invalid('password', ROOM_PASSWORD_RULE);
    const file = req.files.cover_image;
    const room = createRoom({
      name,
      description,
      owner_id: user.id,
      type: Number(type),
      chairs_no: Number(chairs),
      password,
      ...(file ? { cover: storeCover(file) } : {}),
    });
    // The creator is in the new room at once (the app left any other room before creating).
    const previous = rooms.presence.get(user.id);
    if (previous !== undefined) membershipOf(previous, user.id).present = false;
    rooms.presence.set(user.id, room.id);
    membershipOf(room.id, user.id).present = true;
    room.owner_in_room = 1;
    return ok({
      success: true,
      message: 'تم إنشاء الغرفة بنجاح',
      data: joinedRoomJson(room, user.id),
    });
  });

  api.get('/room/all-contrs', (req) => {
    const user = requireUser(req);
    const now = rooms.now();
    const own = (since: number, by: ContributionSide) => contributionTotals(since, by).get(user.id) ?? 0;
    return ok({
      success: true,
      data: {
        dailyTop10Senders: top10(now - DAY, 'sender_id'),
        weeklyTop10Senders: top10(now - 7 * DAY, 'sender_id'),
        dailyTop10Recievers: top10(now - DAY, 'receiver_id'),
        weeklyTop10Recievers: top10(now - 7 * DAY, 'receiver_id'),
        finalRequestUserDailySending: own(now - DAY, 'sender_id'),
        finalRequestUserWeeklySending: own(now - 7 * DAY, 'sender_id'),
        finalRequestUserDailyRecieved: own(now - DAY, 'receiver_id'),
        finalRequestUserWeeklyRecieved: own(now - 7 * DAY, 'receiver_id'),
        finalMonthlyTop10Senders: top10(now - 30 * DAY, 'sender_id'),
        finalMonthlyTop10Recievers: top10(now - 30 * DAY, 'receiver_id'),
      },
    });
  });
}
