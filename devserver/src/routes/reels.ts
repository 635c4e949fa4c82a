/*
 * Answers reel requests from reelStore and writes uploaded clips to disk under MEDIA_DIR. Every
 * handler starts with requireUser; those that edit or delete then look up the record, compare its
 * owner with the caller and only after that touch the store. Refusals are thrown as HttpError, so
 * a step that changes something runs only once the checks above it have passed. A comment is held
 * twice, in its reel's own list and in reelStore.comments, and both have to change together. Lists
 * are sorted and turned into reply objects before pageEnvelope pages them.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { db, mediaUrl, requireUser } from '../db';
import { HttpError, ok, type Req, str, type UploadedFile } from '../http';
import { pageEnvelope, pageParam } from '../page_envelope';
import {
  addReel,
  addReelComment,
  type ReelCommentRecord,
  type ReelRecord,
  reelStamp,
  reelStore,
} from '../reel_seed';
import { API_BASE, type RouteContext } from './context';
import { MEDIA_DIR } from './media';

// Reels: the feed, a user's own list, likes (one request toggles), uploads, edits and
// comments. Replies carry of another user only what the reel page shows: id, name, picture.

export const REELS_PER_PAGE = 5;
export const REEL_COMMENTS_PER_PAGE = 10;
/**
 * 20 MiB, which is 20,971,520 bytes; a clip of exactly this size is still accepted.
 */
export const MAX_REEL_BYTES = 20 * 1024 * 1024;
/**
 * Counted in Unicode code points, not UTF-16 units; the comment limit below is counted the same
 * way.
 */
export const MAX_DESCRIPTION_CHARS = 500;
export const MAX_COMMENT_CHARS = 1000;
/** Uploaded clips, under the media folder (git-ignored); the reels that named them go with a restart. */
export const UPLOAD_FOLDER = 'uploads/reels';

export const NOT_YOUR_REEL = 'لا يمكنك تعديل فيديو لمستخدم آخر';
export const NOT_YOUR_COMMENT = 'لا يمكنك حذف تعليق لمستخدم آخر';
export const VIDEO_ONLY = 'The video must be a file of type: webm, mp4.';

const notFound = () => new HttpError(404, { success: false, message: 'غير موجود' });
const forbidden = (message: string) => new HttpError(403, { success: false, message, error: { message } });
const invalid = (field: string, message: string) =>
  new HttpError(422, { message, errors: { [field]: [message] } });

/**
 * Accepts decimal digits only, so "-1", "1.5" and a missing parameter all end in a 404 instead of
 * reaching a Map lookup as NaN or an odd number. "007" passes and becomes 7.
 */
function idParam(req: Req, name: string): number {
  const v = req.params[name] ?? '';
  if (!/^\d+$/.test(v)) throw notFound();
  return Number(v);
}

/**
 * For routes whose :id names a reel. A malformed id and an unknown one give the same 404.
 */
function reelOf(req: Req): ReelRecord {
  const reel = reelStore.reels.get(idParam(req, 'id'));
  if (!reel) throw notFound();
  return reel;
}

/**
 * Picks out the three fields by name, so a field added to the user record later does not leak into
 * replies. Gives null when the user is no longer in db.users, and callers pass that null on.
 */
function publisher(userId: number) {
  const u = db.users.get(userId);
  return u ? { id: u.id, name: u.name, profile_picture: u.profile_picture } : null;
}

/**
 * Sends the number of likes and comments, never the ids of those who liked or the comments
 * themselves, which have their own paged route.
 */
export function reelJson(r: ReelRecord) {
  return {
    id: r.id,
    path: mediaUrl(r.file),
    description: r.description,
    user_id: r.user_id,
    created_at: r.created_at,
    updated_at: r.updated_at,
    likes_count: r.likes.size,
    comments_count: r.comments.length,
    user: publisher(r.user_id),
  };
}

function commentJson(c: ReelCommentRecord) {
  return {
    id: c.id,
    body: c.body,
    reel_id: c.reel_id,
    user_id: c.user_id,
    created_at: c.created_at,
    updated_at: c.updated_at,
    user: publisher(c.user_id),
  };
}

/**
 * Relies on newer records having higher ids; created_at is not consulted.
 */
const newestFirst = (a: { id: number }, b: { id: number }) => b.id - a.id;

type VideoKind = 'webm' | 'mp4';

/** Declared types each kind of clip may come as. */
const DECLARED_VIDEO: Record<string, VideoKind> = {
  'video/webm': 'webm',
  'video/x-matroska': 'webm',
  'video/mp4': 'mp4',
  'video/quicktime': 'mp4',
};

/** File name endings each kind may have: what the app declares when it sends no type of its own. */
const VIDEO_ENDINGS: Record<string, VideoKind> = {
  webm: 'webm',
  mkv: 'webm',
  mp4: 'mp4',
  m4v: 'mp4',
  mov: 'mp4',
};

function declaredVideo(file: UploadedFile): VideoKind | undefined {
  // Drops parameters and case before the lookup: "Video/MP4; codecs=avc1" becomes "video/mp4". A
  // type missing from the table yields undefined, which videoKind turns into a refusal.
  const type = file.contentType.split(';')[0].trim().toLowerCase();
  if (type !== 'application/octet-stream') return DECLARED_VIDEO[type];
  // The app sends every clip as application/octet-stream, with the clip's own file name.
  const ending = /\.([A-Za-z0-9]+)$/.exec(file.filename)?.[1].toLowerCase() ?? '';
  // A name without an ending gives '' here, which is in no table, so the clip counts as
  // undeclared.
  return VIDEO_ENDINGS[ending];
}

/**
 * The kind of video a clip is, or null: WebM/Matroska (EBML) or MP4 ("ftyp") by its bytes,
 * and declared as that same kind (by its type, or by its name when the type is the generic one).
 */
export function videoKind(file: UploadedFile): VideoKind | null {
  const d = file.data;
  let sniffed: VideoKind | null = null;
  // The length tests come first because a short upload has no such bytes to compare. For MP4 the
  // first four bytes are skipped, and bytes 4 to 7 must spell "ftyp".
  if (d.length >= 4 && d[0] === 0x1a && d[1] === 0x45 && d[2] === 0xdf && d[3] === 0xa3) sniffed = 'webm';
  else if (d.length >= 8 && d.subarray(4, 8).toString('latin1') === 'ftyp') sniffed = 'mp4';
  // Content and declaration must agree: MP4 bytes sent as "clip.webm" with the generic type sniff
  // as mp4 but are declared webm, so the result is null.
  return sniffed !== null && declaredVideo(file) === sniffed ? sniffed : null;
}

/**
 * Both checks run before the folder is made, so a refused clip leaves nothing on disk. Returns the
 * path relative to MEDIA_DIR, the form that is stored on the reel and later given to mediaUrl.
 */
function storeClip(file: UploadedFile): string {
  const kind = videoKind(file);
  if (!kind) throw invalid('video', VIDEO_ONLY);
  if (file.data.length > MAX_REEL_BYTES) throw invalid('video', 'The video is too large.');
  const dir = join(MEDIA_DIR, UPLOAD_FOLDER);
  mkdirSync(dir, { recursive: true });
  // Eight random bytes make 16 hex digits, and the ending comes from the sniffed kind. Nothing of
  // the client's file name enters the path.
  const name = `${randomBytes(8).toString('hex')}.${kind}`;
  writeFileSync(join(dir, name), file.data);
  return `${UPLOAD_FOLDER}/${name}`;
}

function description(req: Req): string {
  const text = str(req.body, 'description');
  if (text === '') throw invalid('description', 'The description field is required.');
  // Spreading splits the text by code point, so an emoji outside the basic plane counts as 1,
  // where text.length would count 2.
  if ([...text].length > MAX_DESCRIPTION_CHARS) {
    throw invalid(
      'description',
      `The description may not be greater than ${MAX_DESCRIPTION_CHARS} characters.`,
    );
  }
  return text;
}

export function reelsRoutes({ api }: RouteContext): void {
  api.get('/reels/all', (req) => {
    requireUser(req);
    const rows = [...reelStore.reels.values()].sort(newestFirst).map(reelJson);
    return ok(pageEnvelope(rows, pageParam(req.query), REELS_PER_PAGE, `${API_BASE}/reels/all`));
  });

  api.get('/reels/user-reels/:user', (req) => {
    requireUser(req);
    const userId = idParam(req, 'user');
    // An unknown user is a 404, while a known user without reels gets an empty page.
    if (!db.users.has(userId)) throw notFound();
    const rows = [...reelStore.reels.values()]
      .filter((r) => r.user_id === userId)
      .sort(newestFirst)
      .map(reelJson);
    return ok(
      pageEnvelope(rows, pageParam(req.query), REELS_PER_PAGE, `${API_BASE}/reels/user-reels/${userId}`),
    );
  });

  api.post('/reels/like/:id', (req) => {
    const user = requireUser(req);
    const reel = reelOf(req);
    // Read before the set changes, because the same value picks the action, the message and the 1
    // or 0 in the reply.
    const liked = !reel.likes.has(user.id);
    if (liked) reel.likes.add(user.id);
    else reel.likes.delete(user.id);
    return ok({ success: true, message: liked ? 'تم الإعجاب' : 'تم إلغاء الإعجاب', data: liked ? 1 : 0 });
  });

  // A multipart form: "video" (the clip) and "description".
  api.post('/reels/store', (req) => {
    const user = requireUser(req);
    const file = req.files.video;
    if (!file) throw invalid('video', 'The video field is required.');
    // Checked before storeClip runs, so a bad description does not leave an orphaned clip in the
    // folder.
    const text = description(req);
    const reel = addReel(user.id, storeClip(file), text);
    return ok({ success: true, message: 'تم المشاركه بنجاح', data: reelJson(reel) });
  });

  api.post('/reels/update/:id', (req) => {
    const user = requireUser(req);
    const reel = reelOf(req);
    if (reel.user_id !== user.id) throw forbidden(NOT_YOUR_REEL);
    // description() throws before the assignment, so a refused edit keeps both the old text and
    // the old updated_at.
    reel.description = description(req);
    reel.updated_at = reelStamp();
    return ok({ success: true, message: 'تم التعديل بنجاح', data: reelJson(reel) });
  });

  api.delete('/reels/delete/:id', (req) => {
    const user = requireUser(req);
    const reel = reelOf(req);
    if (reel.user_id !== user.id) throw forbidden(NOT_YOUR_REEL);
    reelStore.reels.delete(reel.id);
    // The reel's comments are also indexed by id in reelStore.comments; left there, they could
    // still be found by the delete-comment route.
    for (const c of reel.comments) reelStore.comments.delete(c.id);
    return ok({ success: true, message: 'تم المسح بنجاح' });
  });

  api.get('/reels/comments/:id', (req) => {
    requireUser(req);
    const reel = reelOf(req);
    // Copied first, since sort works in place and would reorder the reel's stored list.
    const rows = [...reel.comments].sort(newestFirst).map(commentJson);
    return ok(
      pageEnvelope(
        rows,
        pageParam(req.query),
        REEL_COMMENTS_PER_PAGE,
        `${API_BASE}/reels/comments/${reel.id}`,
      ),
    );
  });

  // A multipart form with one field, "body".
  api.post('/reels/comment/:id', (req) => {
    const user = requireUser(req);
    const reel = reelOf(req);
    const body = str(req.body, 'body');
    // Trimming serves only this emptiness test. The body is measured and stored with its outer
    // spaces.
    if (body.trim() === '') throw invalid('body', 'The body field is required.');
    if ([...body].length > MAX_COMMENT_CHARS) {
      throw invalid('body', `The body may not be greater than ${MAX_COMMENT_CHARS} characters.`);
    }
    const comment = addReelComment(reel, user.id, body);
    return ok({ success: true, message: 'تم التعليق', data: commentJson(comment) });
  });

  api.delete('/reels/delete-comment/:id', (req) => {
    const user = requireUser(req);
    // Here :id names a comment, so reelOf cannot be used. Only the comment's author passes the
    // check below; owning the reel gives no right to delete.
    const comment = reelStore.comments.get(idParam(req, 'id'));
    if (!comment) throw notFound();
    if (comment.user_id !== user.id) throw forbidden(NOT_YOUR_COMMENT);
    reelStore.comments.delete(comment.id);
    const reel = reelStore.reels.get(comment.reel_id);
    if (reel) reel.comments = reel.comments.filter((c) => c.id !== comment.id);
    return ok({ success: true, message: 'تم المسح بنجاح' });
  });
}
