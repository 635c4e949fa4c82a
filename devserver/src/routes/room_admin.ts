import { db, requireUser } from '../db';
import { HttpError, ok, type Req } from '../http';
import { membershipOf, rooms } from '../room_seed';
import type { RouteContext } from './context';
import { NOT_ALLOWED } from './room';

// The owner's hand on the room's staff: making a member a moderator. Removal, the block
// list and the room's own fields live with the other room endpoints.

const invalid = (field: string, message: string) =>
  new HttpError(422, { message, errors: { [field]: [message] } });

function roomIdOf(req: Req): number {
  const v = req.params.id ?? '';
  if (!/^\d+$/.test(v)) throw new HttpError(404, { success: false, message: 'غير موجود' });
  return Number(v);
}

/** The user id of the JSON body: a string of digits (a number is taken too). */
function userIdOf(req: Req): number {
  const v = req.body.user_id;
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  if (!/^\d+$/.test(text)) throw invalid('user_id', 'The user id field is required.');
  return Number(text);
}

export function roomAdminRoutes({ api }: RouteContext): void {
  api.post('/room-owner/assign-moderator/:id', (req) => {
    const user = requireUser(req);
    const room = rooms.byId.get(roomIdOf(req));
    if (!room) throw new HttpError(404, { success: false, message: 'الغرفة غير موجودة' });
    if (room.owner_id !== user.id)
      throw new HttpError(403, { success: false, error: { message: NOT_ALLOWED } });
    const userId = userIdOf(req);
    if (!db.users.has(userId) || !rooms.memberships.get(room.id)?.has(userId)) {
      throw invalid('user_id', 'المستخدم ليس عضوا في الغرفة');
    }
    if (userId === room.owner_id) throw invalid('user_id', 'صاحب الغرفة لا يكون مشرفا');
    const member = membershipOf(room.id, userId);
    if (member.is_moderator === 1) throw invalid('user_id', 'المستخدم مشرف بالفعل');
    member.is_moderator = 1;
    return ok({ success: true, message: 'تم تعيين المستخدم مشرفا' });
  });
}
