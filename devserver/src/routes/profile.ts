/*
 * Keeps hobbies, album photos and follow relations in the shared `profiles` store, and builds from
 * it, the user record and the room data the profile a viewer receives. The api handlers first
 * resolve the signed-in user, then check ids and input, and change the store last, so a refused
 * request leaves it as it was. seed() fills the store at load and again on reset. Pictures pass
 * through imageProblem before storeImage, and the uploads route serves what `uploads` holds.
 */
import { db, onReset, publicOrigin, requireUser, type UserRecord } from '../db';
import { bytes, HttpError, json, ok, type Req, str, type UploadedFile } from '../http';
import { e164, PHONE_INVALID, PHONE_TAKEN } from '../phones';
import { roomModelJson, rooms, roomUserJson, vipOf } from '../room_seed';
import { fitsLimit, TEXT_LIMITS, tooLongMessage } from '../text_limits';
import { IMAGE_ONLY, imageKind, storeImage, uploads } from '../uploads';
import { ageOf, Checks, emailTaken, findByPhone, parseDay, validationError } from './auth';
import type { RouteContext } from './context';
import { NO_SNIFF } from './media';

// Profiles, follows, hobbies and the photo album. Another user's profile carries no phone,
// e-mail, device or balance fields; one's own carries them all.

export const ALREADY_FOLLOWING = 'أنت تتابع هذا الشخص بالفعل!';
/**
 * Keep these in lower case: add-hobby lower-cases the submitted type before comparing it.
 */
export const HOBBY_TYPES = ['music', 'sports', 'movies', 'animals'] as const;
/**
 * 5 * 1024 * 1024 is 5,242,880 bytes, the 5120 kilobytes named in imageProblem's message, so
 * change the two together.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * A fixed time keeps the seeded rows identical after each reset.
 */
const STAMP = '2025-01-01T00:00:00.000000Z';

interface Hobby {
  id: number;
  body: string;
  type: string;
  user_id: number;
  created_at: string;
  updated_at: string;
}

interface Photo {
  id: number;
  path: string;
  order: number;
  user_id: number;
  created_at: string;
  updated_at: string;
}

/**
 * One row is one direction: follower_id follows following_id. Two users who follow each other have
 * two rows.
 */
interface Follow {
  id: number;
  follower_id: number;
  following_id: number;
  created_at: string;
}

/**
 * seed() empties the maps and the array in place, so references to them stay good, but it replaces
 * `next`; read the counters through `profiles.next`.
 */
export const profiles = {
  hobbies: new Map<number, Hobby>(),
  photos: new Map<number, Photo>(),
  follows: [] as Follow[],
  next: { hobby: 1, photo: 1, follow: 1 },
};

/**
 * Pads milliseconds to six digits, the form STAMP has: ".123Z" becomes ".123000Z". The pattern has
 * a single group, so `$1000Z` means group 1 followed by "000Z".
 */
function stamp(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * The counters restart with the data, so the seeded ids repeat after a reset: hobbies 1 to 3,
 * photos 1 and 2, follows 1 to 3.
 */
function seed(): void {
  profiles.hobbies.clear();
  profiles.photos.clear();
  profiles.follows.length = 0;
  uploads.clear();
  profiles.next = { hobby: 1, photo: 1, follow: 1 };
  const hobby = (user_id: number, body: string, type: string) => {
    const id = profiles.next.hobby++;
    profiles.hobbies.set(id, { id, body, type, user_id, created_at: STAMP, updated_at: STAMP });
  };
  hobby(1, 'العود', 'music');
  hobby(1, 'كرة القدم', 'sports');
  // Seeding bypasses the add-hobby check, so this type keeps its capital letter and readers of
  // `type` can meet both spellings.
  hobby(2, 'Jazz', 'Music');
  // The full address is built at seeding time from publicOrigin(), and points at the media route
  // rather than at `uploads`.
  const photo = (user_id: number, file: string) => {
    const id = profiles.next.photo++;
    profiles.photos.set(id, {
      id,
      path: `${publicOrigin()}/media/${file}`,
      order: id,
      user_id,
      created_at: STAMP,
      updated_at: STAMP,
    });
  };
  photo(1, 'cover1.png');
  photo(1, 'cover2.png');
  // Pairs are follower, then followed. Users 2 and 3 follow 1, and 1 follows 2, so counts(1) gives
  // 2 followers, 1 following and 1 friend.
  for (const [follower_id, following_id] of [
    [2, 1],
    [3, 1],
    [1, 2],
  ]) {
    profiles.follows.push({ id: profiles.next.follow++, follower_id, following_id, created_at: STAMP });
  }
}
// Must stay below `profiles` and STAMP, since seed() uses both as soon as the module loads.
seed();
onReset(seed);

const follows = (a: number, b: number) =>
  profiles.follows.some((f) => f.follower_id === a && f.following_id === b);

/**
 * Friends are not stored: they are the followed users who follow back, so removing either row ends
 * the friendship in the next count.
 */
export function counts(userId: number) {
  const followers = profiles.follows.filter((f) => f.following_id === userId);
  const followings = profiles.follows.filter((f) => f.follower_id === userId);
  const friends = followings.filter((f) => follows(f.following_id, userId));
  return { followers: followers.length, followings: followings.length, friends: friends.length };
}

function idParam(req: Req, name = 'id'): number {
  const v = req.params[name] ?? '';
  if (!/^\d+$/.test(v)) throw new HttpError(404, { success: false, error: { message: 'غير موجود' } });
  return Number(v);
}

/**
 * For routes that need an existing target. The profile route does its own lookup, because it
 * answers an unknown user with a success: false body instead of throwing.
 */
function userOr404(id: number): UserRecord {
  const u = db.users.get(id);
  if (!u) throw new HttpError(404, { success: false, error: { message: 'المستخدم غير موجود' } });
  return u;
}

/** A user summary inside a follow relation. */
function summaryJson(u: UserRecord) {
  // Fields are listed one by one, so a field added to UserRecord does not reach other users
  // through follow lists until it is named here.
  return {
    id: u.id,
    uid: u.uid,
    name: u.name,
    profile_picture: u.profile_picture,
    gender: u.gender,
    about_me: u.about_me,
    country_code: u.country_code,
    level_id: u.level_id,
    next_level_id: u.next_level_id,
    exp_points: u.exp_points,
    role: u.role,
    language: u.language,
    money: u.money,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

/** The full profile of `u` as `viewer` may see it. */
export function profileJson(u: UserRecord, viewer: UserRecord): Record<string, unknown> {
  // Ownership decides two things below: whether the contact, device and balance fields are
  // included, and that is_following is 0 on one's own profile.
  const own = u.id === viewer.id;
  // The plain `vip` value is taken out of the base so that the object built below can use that
  // key. A grade of 3 becomes id 3 and the name "VIP 3".
  const { vip: grade, ...base } = roomUserJson(u);
  const c = counts(u.id);
  // Presence gives a room id, which is then looked up. If either step finds nothing, room_member
  // is null.
  const roomId = rooms.presence.get(u.id);
  const room = roomId === undefined ? undefined : rooms.byId.get(roomId);
  // Null unless vipOf is above 0. The frame and entry objects are added when the base has them;
  // otherwise their keys are left out.
  const vip =
    vipOf(u.id) > 0
      ? {
          id: grade,
          name: `VIP ${grade}`,
          default_frame_id: base.default_frame_id,
          default_entry_id: base.default_entry_id,
          created_at: STAMP,
          updated_at: STAMP,
          ...(base.default_frame ? { default_frame: base.default_frame } : {}),
          ...(base.default_entry ? { default_entry: base.default_entry } : {}),
        }
      : null;
  // Keys after `...base` override the same keys in it. For another viewer the private keys are
  // absent rather than null.
  return {
    ...base,
    ...(own
      ? {
          email: u.email,
          phone: u.phone,
          device_id: u.device_id,
          diamond_balance: u.diamond_balance,
          gold_balance: u.gold_balance,
        }
      : {}),
    is_group_owner: u.is_group_owner,
    money: u.money,
    followings_count: c.followings,
    followers_count: c.followers,
    friends_count: c.friends,
    vip,
    room_member: room ? { room: roomModelJson(room) } : null,
    hobbies: [...profiles.hobbies.values()].filter((h) => h.user_id === u.id),
    albums: [...profiles.photos.values()].filter((p) => p.user_id === u.id),
    is_following: own ? 0 : follows(viewer.id, u.id) ? 1 : 0,
  };
}

/**
 * Returns the first problem found, or null. No file also gives null because the picture is
 * optional in update(); a caller that requires one must test for it separately.
 */
function imageProblem(file: UploadedFile | undefined): string | null {
  if (!file) return null;
  if (file.data.length === 0) return 'The file is empty.';
  if (!imageKind(file)) return IMAGE_ONLY;
  if (file.data.length > MAX_IMAGE_BYTES) return 'The image may not be greater than 5120 kilobytes.';
  return null;
}

/**
 * Works in two halves: everything up to throwIfAny() only reads and collects messages, everything
 * after it writes. Name, gender, phone, country code and date of birth are required on each
 * update; e-mail, about_me and picture may be left out.
 */
function update(req: Req) {
  const me = requireUser(req);
  const checks = new Checks();
  const add = (field: string, message: string) => checks.add(field, message);
  const name = str(req.body, 'name').trim();
  const gender = str(req.body, 'gender').trim();
  const phone = str(req.body, 'phone').trim();
  const email = str(req.body, 'email').trim();
  const countryCode = str(req.body, 'country_code').trim();
  const dob = str(req.body, 'dob').trim();
  const picture = req.files.profile_img;

  // The country code helps turn the typed number into its international form, and that form is
  // what gets compared and stored.
  const international = e164(phone, countryCode);
  // Undefined means the field was not sent and the old text stays. A field that was sent, even
  // empty, replaces it.
  const aboutMe = req.body.about_me === undefined ? undefined : str(req.body, 'about_me');
  // Length is counted in code points after trimming, so "  Ali  " has 3 characters and is refused.
  if (!name) add('name', 'The name field is required.');
  else if ([...name].length < 4) add('name', 'The name must be at least 4 characters.');
  else if (!fitsLimit(name, 'profileName')) add('name', tooLongMessage('name', TEXT_LIMITS.profileName));
  if (gender !== 'male' && gender !== 'female') add('gender', 'The selected gender is invalid.');
  // The phone is sent with each update, so me.id goes along to keep the user's own number from
  // counting as taken.
  if (!phone) add('phone', 'The phone field is required.');
  else if (!international) add('phone', PHONE_INVALID);
  else if (findByPhone(international, me.id)) add('phone', PHONE_TAKEN);
  if (aboutMe !== undefined && !fitsLimit(aboutMe, 'aboutMe'))
    add('about_me', tooLongMessage('about_me', TEXT_LIMITS.aboutMe));
  // A loose shape test: something, an @, then a part with a dot in it. An empty e-mail skips both
  // checks and keeps the stored address.
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    add('email', 'The email must be a valid email address.');
  else if (email && emailTaken(email, me.id)) add('email', 'The email has already been taken.');
  if (!/^[A-Za-z]{2}$/.test(countryCode)) add('country_code', 'The country code must be 2 letters.');
  // A missing date is not parsed, so it gets the "required" message and not the "not valid" one as
  // well.
  const day = dob ? parseDay(dob) : null;
  if (!dob) add('dob', 'The dob field is required.');
  else if (!day) add('dob', 'The dob is not a valid date.');
  const pictureProblem = imageProblem(picture);
  if (pictureProblem) add('profile_img', pictureProblem);
  // Throws once with all the collected messages, so a client sees every failing field together.
  // Keep new checks above this line and new writes below it, or a refused update would be half
  // applied.
  checks.throwIfAny();

  me.name = name;
  me.gender = gender;
  // The fallbacks here and for dob satisfy the type checker: an empty result has already been
  // refused above.
  me.phone = international ?? me.phone;
  if (email) me.email = email;
  me.country_code = countryCode.toUpperCase();
  me.dob = day ?? me.dob;
  // Age is derived from the date just stored, so it has to follow that assignment.
  me.age = ageOf(me.dob);
  if (aboutMe !== undefined) me.about_me = aboutMe;
  // Stored after the checks, so a refused update leaves no picture behind.
  if (picture) me.profile_picture = storeImage(picture);
  me.profile_completed = true;
  me.updated_at = stamp();
  // The user is passed as both subject and viewer, so the reply includes the private fields.
  return ok({ success: true, message: 'تم تحديث البيانات بنجاح', data: profileJson(me, me) });
}

/**
 * The same two ids appear under two pairs of names: user_id repeats follower_id, and friend_id
 * repeats following_id. A row is not edited once made, so updated_at repeats created_at. A user
 * who cannot be found becomes null.
 */
function relationJson(f: Follow) {
  const follower = db.users.get(f.follower_id);
  const following = db.users.get(f.following_id);
  return {
    id: f.id,
    following_id: f.following_id,
    follower_id: f.follower_id,
    user_id: f.follower_id,
    friend_id: f.following_id,
    created_at: f.created_at,
    updated_at: f.created_at,
    follower_user: follower ? summaryJson(follower) : null,
    following_user: following ? summaryJson(following) : null,
    friend_user: null,
  };
}

/**
 * Another user's hobby gets the same 404 as a missing one, so the reply does not reveal that it
 * exists. Edit and delete both go through here.
 */
function ownHobby(req: Req, me: UserRecord): Hobby {
  const hobby = profiles.hobbies.get(idParam(req));
  if (!hobby || hobby.user_id !== me.id)
    throw new HttpError(404, { success: false, error: { message: 'الهواية غير موجودة' } });
  return hobby;
}

export function profileRoutes({ api, router }: RouteContext): void {
  api.get('/user/:id', (req) => {
    const me = requireUser(req);
    const u = db.users.get(idParam(req));
    if (!u) return ok({ success: false, message: 'المستخدم غير موجود' });
    return ok({ success: true, data: profileJson(u, me) });
  });

  api.post('/user/update', update);

  api.post('/follows-friends/follow/:id', (req) => {
    const me = requireUser(req);
    const target = userOr404(idParam(req));
    if (target.id === me.id)
      throw new HttpError(422, { success: false, error: { message: 'لا يمكنك متابعة نفسك' } });
    // Refusing a second follow keeps one row per pair, which counts() and un-follow depend on.
    if (follows(me.id, target.id))
      throw new HttpError(400, { success: false, error: { message: ALREADY_FOLLOWING } });
    profiles.follows.push({
      id: profiles.next.follow++,
      follower_id: me.id,
      following_id: target.id,
      created_at: stamp(),
    });
    return ok({ success: true, message: 'تمت المتابعة بنجاح' });
  });

  api.post('/follows-friends/un-follow/:id', (req) => {
    const me = requireUser(req);
    const target = userOr404(idParam(req));
    const i = profiles.follows.findIndex((f) => f.follower_id === me.id && f.following_id === target.id);
    // The -1 must be caught here: splice(-1, 1) would remove the last row of the list, which may
    // belong to other users.
    if (i < 0) throw new HttpError(400, { success: false, error: { message: 'أنت لا تتابع هذا الشخص' } });
    profiles.follows.splice(i, 1);
    return ok({ success: true, message: 'تم إلغاء المتابعة' });
  });

  api.get('/follows-friends/followers', (req) => {
    const me = requireUser(req);
    return ok({
      success: true,
      data: profiles.follows.filter((f) => f.following_id === me.id).map(relationJson),
    });
  });

  api.get('/follows-friends/followings', (req) => {
    const me = requireUser(req);
    return ok({
      success: true,
      data: profiles.follows.filter((f) => f.follower_id === me.id).map(relationJson),
    });
  });

  api.post('/user/add-hobby', (req) => {
    const me = requireUser(req);
    const body = str(req.body, 'body').trim();
    // Trimmed and lower-cased before the check, so " Sports " is stored as "sports".
    const type = str(req.body, 'type').trim().toLowerCase();
    const errors: Record<string, string[]> = {};
    if (!body) errors.body = ['The body field is required.'];
    else if (!fitsLimit(body, 'hobby')) errors.body = [tooLongMessage('body', TEXT_LIMITS.hobby)];
    // The cast is needed because includes() on the literal tuple would not accept an arbitrary
    // string.
    if (!(HOBBY_TYPES as readonly string[]).includes(type)) errors.type = ['The selected type is invalid.'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const id = profiles.next.hobby++;
    const now = stamp();
    const hobby = { id, body, type, user_id: me.id, created_at: now, updated_at: now };
    profiles.hobbies.set(id, hobby);
    return ok({ success: true, message: 'تم الاضافه بنجاح', data: hobby });
  });

  api.post('/user/edit-hobby/:id', (req) => {
    const me = requireUser(req);
    const hobby = ownHobby(req, me);
    const body = str(req.body, 'body').trim();
    if (!body) throw validationError({ body: ['The body field is required.'] });
    if (!fitsLimit(body, 'hobby'))
      throw validationError({ body: [tooLongMessage('body', TEXT_LIMITS.hobby)] });
    // Changes the object held in the map, so no set() is needed. The type and created_at stay as
    // they were.
    hobby.body = body;
    hobby.updated_at = stamp();
    return ok({ success: true, message: 'تم التعديل بنجاح', data: hobby });
  });

  api.post('/user/delete-hobby/:id', (req) => {
    const me = requireUser(req);
    profiles.hobbies.delete(ownHobby(req, me).id);
    return ok({ success: true, message: 'تم المسح بنجاح' });
  });

  api.post('/user/add-photo-album', (req) => {
    const me = requireUser(req);
    const file = req.files.album_img;
    // Here the picture is required, and imageProblem would let a missing one pass, so that case is
    // handled first.
    const problem = file ? imageProblem(file) : 'The album img field is required.';
    // A missing file already has a problem text; the extra `!file` lets the compiler treat `file`
    // as present below.
    if (problem || !file)
      throw validationError({ album_img: [problem ?? 'The album img field is required.'] });
    const id = profiles.next.photo++;
    const now = stamp();
    // `order` starts as the id, and ids grow, so a new photo ranks after the earlier ones.
    const photo = {
      id,
      path: storeImage(file),
      order: id,
      user_id: me.id,
      created_at: now,
      updated_at: now,
    };
    profiles.photos.set(id, photo);
    return ok({ success: true, message: 'تم الاضافه بنجاح', data: photo });
  });

  api.post('/user/delete-photo-album/:id', (req) => {
    const me = requireUser(req);
    const photo = profiles.photos.get(idParam(req));
    // Ownership is tested together with existence, so another user's photo is answered like an
    // unknown id.
    if (!photo || photo.user_id !== me.id) {
      throw new HttpError(404, { success: false, error: { message: 'الصورة غير موجودة' } });
    }
    profiles.photos.delete(photo.id);
    return ok({ success: true, message: 'تم المسح بنجاح' });
  });

  // Registered on `router` and without requireUser, so a picture is served without a signed-in
  // user. The type is the one kept with the upload, sent with NO_SNIFF so that a browser does not
  // guess another from the bytes.
  router.get('/uploads/:name', (req) => {
    const file = uploads.get(req.params.name ?? '');
    if (!file) return json(404, { message: 'Not found.' });
    const reply = bytes(200, file.data, file.type);
    reply.headers = { ...reply.headers, ...NO_SNIFF };
    return reply;
  });
}
