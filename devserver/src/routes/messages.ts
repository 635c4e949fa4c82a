/*
 * Serves private chats between two users: the list of conversations, one conversation by peer,
 * sending, and removing a message for one side. The handlers share the `chats` store and pass
 * messages through visibleTo for the asking user. Sending validates first, then stores, then
 * broadcasts to both inboxes.
 */
import {
  addMessage,
  chats,
  conversationBetween,
  conversationJson,
  messageJson,
  nowStamp,
  openConversation,
  visibleTo,
} from '../chat_seed';
import { db, requireUser } from '../db';
import { HttpError, ok, type Req, str } from '../http';
import { pageEnvelope, pageParam } from '../page_envelope';
import { EVENT_TOO_LARGE } from '../realtime/hub';
import { fitsEvent } from '../realtime/protocol';
import { broadcast } from '../realtime_hub';
import { API_BASE, type RouteContext } from './context';

// Private one-to-one messages. A new message is announced on the inboxes of both sides, so
// the sender's other screens see it too; each user may listen on their own inbox only.

export const CONVERSATIONS_PER_PAGE = 10;
export const MESSAGES_PER_PAGE = 20;
export const MAX_MESSAGE_CHARS = 2000;
export const NEW_MESSAGE_EVENT = 'NewMessage';

const notFound = () => new HttpError(404, { success: false, message: 'غير موجود' });
const invalid = (field: string, message: string) =>
  new HttpError(422, { message, errors: { [field]: [message] } });

/**
 * Accepts plain digits, so "12a" or "-1" ends in a 404 before any lookup, and "007" is read as 7.
 */
function idParam(req: Req, name: string): number {
  const v = req.params[name] ?? '';
  if (!/^\d+$/.test(v)) throw notFound();
  return Number(v);
}

export function inboxOf(userId: number): string {
  return `private-inbox.${userId}`;
}

export function messagesRoutes({ api }: RouteContext): void {
  api.get('/chat/all', (req) => {
    const user = requireUser(req);
    // Each conversation is paired with the newest message this user can see, and the pairs are
    // sorted by that message's id. A conversation with none counts as 0: last ids 12, none, 30
    // come out as 30, 12, none. last_message is a list of one or zero entries.
    const rows = [...chats.conversations.values()]
      .filter((c) => c.initializer_id === user.id || c.dependent_id === user.id)
      .map((c) => ({ c, last: c.messages.findLast((m) => visibleTo(m, user.id)) }))
      .sort((a, b) => (b.last?.id ?? 0) - (a.last?.id ?? 0))
      .map(({ c, last }) => ({ ...conversationJson(c), last_message: last ? [messageJson(last)] : [] }));
    return ok(pageEnvelope(rows, pageParam(req.query), CONVERSATIONS_PER_PAGE, `${API_BASE}/chat/all`));
  });

  api.get('/chat/show/:peer', (req) => {
    const user = requireUser(req);
    const peer = db.users.get(idParam(req, 'peer'));
    if (!peer) throw notFound();
    const c = conversationBetween(user.id, peer.id);
    // filter() builds a new array, so reverse() does not flip the stored messages, which stay
    // oldest first. Without a conversation the reply is null with an empty page, not a 404.
    const newestFirst = c
      ? c.messages
          .filter((m) => visibleTo(m, user.id))
          .reverse()
          .map(messageJson)
      : [];
    return ok({
      success: true,
      message: '',
      data: {
        conversation: c ? conversationJson(c) : null,
        messages: pageEnvelope(
          newestFirst,
          pageParam(req.query),
          MESSAGES_PER_PAGE,
          `${API_BASE}/chat/show/${peer.id}`,
        ),
      },
    });
  });

  // A multipart form with one field, "body".
  api.post('/chat/send-message/:peer', (req) => {
    const user = requireUser(req);
    const peer = db.users.get(idParam(req, 'peer'));
    if (!peer) throw notFound();
    if (peer.id === user.id) throw invalid('body', 'You cannot message yourself.');
    const body = str(req.body, 'body');
    if (body === '') throw invalid('body', 'The body field is required.');
    // Spreading counts code points: an emoji held as a surrogate pair counts as 1, while `length`
    // would give 2.
    if ([...body].length > MAX_MESSAGE_CHARS) {
      throw invalid('body', `The body may not be greater than ${MAX_MESSAGE_CHARS} characters.`);
    }
    // The announcement is checked on a draft: a refused message opens no conversation.
    const at = nowStamp();
    // The next ids are read without being advanced, so a refused draft uses up no number.
    const draft = messageJson({
      id: chats.nextMessageId,
      conversation_id: conversationBetween(user.id, peer.id)?.id ?? chats.nextConversationId,
      sender_id: user.id,
      reciever_id: peer.id,
      body,
      is_deleted_for_sender: 0,
      is_deleted_for_reciever: 0,
      created_at: at,
      updated_at: at,
    });
    if (!fitsEvent({ newMessage: draft })) throw invalid('body', EVENT_TOO_LARGE);
    // Takes the same `at` as the draft. The message is stored before the broadcasts go out.
    const m = addMessage(openConversation(user.id, peer.id, at), user.id, body, at);
    const event = { newMessage: messageJson(m) };
    broadcast(inboxOf(peer.id), NEW_MESSAGE_EVENT, event);
    broadcast(inboxOf(user.id), NEW_MESSAGE_EVENT, event);
    return ok({ success: true, message: 'تم الإرسال', data: messageJson(m) });
  });

  api.post('/chat/remove-for-me/:id', (req) => {
    const user = requireUser(req);
    const m = chats.messages.get(idParam(req, 'id'));
    if (!m || !visibleTo(m, user.id)) throw notFound();
    // Whoever is not the sender is taken for the receiver, which relies on the visibility check
    // above. The message stays stored for the other side.
    if (m.sender_id === user.id) m.is_deleted_for_sender = 1;
    else m.is_deleted_for_reciever = 1;
    return ok({ success: true, message: 'تم الحذف' });
  });
}
