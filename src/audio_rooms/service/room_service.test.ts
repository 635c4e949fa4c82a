/*
 * Pins the requests and the answer readings of the room, gift and profile services, using a
 * recording transport instead of a server. The first half is a table: each row calls one operation
 * with a canned answer and compares the single request sent, down to its body encoding and
 * headers. The second half keeps the request aside and varies the answer, to fix which text or
 * value ends up in the Success or Failure. A stubbed token lets every call get past the sign-in
 * step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateChairEventType } from '@/audio_rooms/models/update_chair_event';
import { TOO_MANY_REQUESTS_TEXT } from '@/audio_rooms/service/base_http_service';
import { ProfileDetailService } from '@/audio_rooms/service/profile_detail_service';
import { INVITE_ANSWERED_TEXT, RoomService } from '@/audio_rooms/service/room_service';
import { MemoryBox, UserStorage } from '@/audio_rooms/service/user_storage';
import { GiftsService } from '@/features/room/gifts/sender/gifts_service';
import { SendGiftModel } from '@/features/room/gifts/sender/send_gift_model';
import { CONNECTION_ERROR_TEXT } from '@/helper/dio/api_error_handler';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { recordingTransport, type SentRequest, TEST_BASE } from '@/testing/test_transport';

beforeEach(() => {
  // call returns the expired-session Failure before sending anything when no token is stored, so
  // each test needs one. "tok" is what the table later expects as "Bearer tok".
  vi.spyOn(AppLocalStore, 'getString').mockResolvedValue('tok');
});

/**
 * The smallest page envelope: links must be a list even when empty, while the page counters left
 * out here are optional.
 */
const page = (data: unknown) => ({ current_page: 1, data, links: [], next_page_url: null });
/**
 * Enough for the operations that only report a flag and a message.
 */
const generic = { success: true, message: 'ok', data: {} };

interface Services {
  room: RoomService;
  gifts: GiftsService;
  profile: ProfileDetailService;
}

/**
 * One transport serves all three services, so sent holds the requests of whichever was called. The
 * optional answer function is given each request and returns a status and body, or an Error to
 * stand for a connection that failed.
 */
function services(answer?: (req: SentRequest) => { status?: number; body?: unknown } | Error) {
  const t = recordingTransport(answer);
  return {
    ...t,
    room: new RoomService(t.deps),
    gifts: new GiftsService(t.deps),
    profile: new ProfileDetailService(new UserStorage(new MemoryBox()), t.deps),
  };
}

/**
 * In order: the test's name, the call, the HTTP method, the path after the base, the expected body
 * and the canned answer. The body's type picks the check: a record means form fields, a string
 * means that exact JSON text, and undefined means no body at all.
 */
type Row = [
  string,
  (s: Services) => Promise<MResponse<unknown>>,
  string,
  string,
  Record<string, string> | string | undefined,
  unknown,
];

/**
 * Room 9, receiver 12, gift 3, quantity 10: the room goes into the path and the other three into
 * the form.
 */
const gift = new SendGiftModel(9, 12, 3, 10);
const giftAnswer = { success: true, data: 40, message: 'ok' };

/**
 * An empty record differs from undefined: joinRoom must send a form with no fields, with the form
 * content type, while leaveChannel must send no body. Both mute rows are kept because the flag is
 * inverted on the wire: muted sends "0" and open sends "1".
 */
const rows: Row[] = [
  ['joinRoom', (s) => s.room.joinRoom(9), 'POST', 'room/join/9', {}, { data: { user_id: 1 } }],
  ['leaveChannel', (s) => s.room.leaveChannel(), 'POST', 'room/leave', undefined, generic],
  [
    'sendMessage',
    (s) => s.room.sendMessage('مرحبا & hi', 9),
    'POST',
    'inside-room/send-chat-message/9',
    { body: 'مرحبا & hi' },
    generic,
  ],
  ['sendEmoji', (s) => s.room.sendEmoji(31, 8), 'POST', 'inside-room/send-emoji/31/8', undefined, generic],
  [
    'getAllEmojis',
    (s) => s.room.getAllEmojis(),
    'GET',
    'inside-room/get-emojis',
    undefined,
    { success: true, data: [] },
  ],
  [
    'getRoomBackgrounds',
    (s) => s.room.getRoomBackgrounds(),
    'GET',
    'inside-room/get-rooms-backgrounds',
    undefined,
    { success: true, data: [] },
  ],
  [
    'upToChair',
    (s) => s.room.upToChair(31),
    'POST',
    'inside-room/up-to-chair/31',
    undefined,
    { data: { id: 31 } },
  ],
  ['leaveChair', (s) => s.room.leaveChair(), 'POST', 'inside-room/leave-chair', undefined, generic],
  [
    'userMuteChair muted',
    (s) => s.room.userMuteChair(31, true),
    'POST',
    'inside-room/mute-chair/31',
    { status: '0' },
    generic,
  ],
  [
    'userMuteChair open',
    (s) => s.room.userMuteChair(31, false),
    'POST',
    'inside-room/mute-chair/31',
    { status: '1' },
    generic,
  ],
  [
    'updateChair LOCK',
    (s) => s.room.updateChair(31, 1, UpdateChairEventType.LOCK),
    'POST',
    'room-owner/change-chair-status/31',
    { status: '1', type: 'lock' },
    generic,
  ],
  [
    'updateChair MIC',
    (s) => s.room.updateChair(31, 0, UpdateChairEventType.MIC),
    'POST',
    'room-owner/change-chair-status/31',
    { status: '0', type: 'mic' },
    generic,
  ],
  [
    'updateAllChairs',
    (s) => s.room.updateAllChairs(9, 1),
    'POST',
    'room-owner/change-all-chairs-status/9',
    { status: '1', type: 'lock' },
    generic,
  ],
  [
    'kickUserFromChair',
    (s) => s.room.kickUserFromChair(9, 31),
    'POST',
    'room-owner/kick-user-of-chair/9',
    { chair_id: '31' },
    generic,
  ],
  [
    'inviteUserToMic',
    (s) => s.room.inviteUserToMic(9, 31, 15),
    'POST',
    'room-owner/invite-user-to-mic/9',
    { user_id: '15', chair_id: '31' },
    generic,
  ],
  [
    'sendChairInviteResponse',
    (s) => s.room.sendChairInviteResponse(4, 1),
    'POST',
    'room-owner/accept-decline-mic-invite/4',
    '{"status":"1"}',
    generic,
  ],
  [
    'changeCharmStatus',
    (s) => s.room.changeCharmStatus(9, 0),
    'POST',
    'room-owner/change-chairs-carizma/9',
    { status: '0' },
    generic,
  ],
  [
    'blockUser',
    (s) => s.room.blockUser(9, '15'),
    'POST',
    'room-owner/block-user/9',
    { user_id: '15' },
    generic,
  ],
  [
    'unBlockUser',
    (s) => s.room.unBlockUser(9, 15),
    'POST',
    'room-owner/unblock-user/9',
    { user_id: '15' },
    generic,
  ],
  [
    'getBlockList',
    (s) => s.room.getBlockList(9, 2),
    'GET',
    'inside-room/get-blocks/9?page=2',
    undefined,
    page([]),
  ],
  [
    'getRoomMemberPaginated',
    (s) => s.room.getRoomMemberPaginated(9, 3),
    'GET',
    'inside-room/get-members/9?page=3',
    undefined,
    page([]),
  ],
  [
    'getContributions',
    (s) => s.room.getContributions(9),
    'GET',
    'inside-room/get-contributions/9',
    undefined,
    { data: {} },
  ],
  [
    'getRoomDetailInfo',
    (s) => s.room.getRoomDetailInfo('9'),
    'GET',
    'inside-room/get-info/9',
    undefined,
    { data: {} },
  ],
  [
    'removeModerator',
    (s) => s.room.removeModerator(70),
    'POST',
    'room-owner/remove-moderator/70',
    undefined,
    generic,
  ],
  [
    'sendGift',
    (s) => s.gifts.sendGift(gift),
    'POST',
    'inside-room/send-gift/9',
    { reciever_id: '12', gift_id: '3', quantity: '10' },
    giftAnswer,
  ],
  [
    'sendAllGifts',
    (s) => s.gifts.sendAllGifts(gift),
    'POST',
    'inside-room/send-gift-to-all/9',
    { reciever_id: '12', gift_id: '3', quantity: '10' },
    giftAnswer,
  ],
  ['getUserData', (s) => s.profile.getUserData(15), 'GET', 'user/15', undefined, { data: { id: 15 } }],
];

describe('every operation', () => {
  // Only the first element of a row is printed, so the names must tell the two mute rows and the
  // two updateChair rows apart.
  it.each(rows)('%s', async (_name, call, method, path, body, answer) => {
    const s = services(() => ({ body: answer }));
    const res = await call(s);
    expect(res).toBeInstanceOf(Success);
    // Guards against repeated or extra requests as well as missing ones.
    expect(s.sent).toHaveLength(1);
    const req = s.sent[0];
    expect(req.method).toBe(method);
    expect(req.url).toBe(TEST_BASE + path);
    expect(req.headers.get('authorization')).toBe('Bearer tok');
    if (typeof body === 'string') {
      // Compared as raw text, so the status must stay a quoted "1" and not become a number.
      expect(req.body).toBe(body);
      expect(req.headers.get('content-type')).toBe('application/json');
    } else if (body) {
      // Decoded before comparing, so the test does not depend on how characters are escaped. The
      // chat row has an "&" in its text; left unescaped, it would split the message into two
      // fields.
      expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual(body);
      expect(req.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    } else {
      // An empty string would not do here: the request must carry no body.
      expect(req.body).toBeUndefined();
    }
    // The invitation answer is checked for its token and content type above, but not for the
    // client headers below.
    if (path.startsWith('room-owner/accept-decline')) return;
    // Header names ignore case, so the lower-case lookup finds the "CLIENT-TYPE" set by getHeader.
    expect(req.headers.get('client-type')).toBe('android');
    expect(req.headers.get('client-version')).toBe('1.0.0');
    expect(req.headers.get('accept')).toBe('application/json');
  });

  it('refuses an id that is not a whole number before sending', async () => {
    const s = services();
    // -3 is an integer but below zero, which is outside the range pathId accepts. The error has to
    // come back as a Failure, not as a rejected promise.
    const res = await s.room.upToChair(-3);
    expect(res).toBeInstanceOf(Failure);
    expect(s.sent).toHaveLength(0);
  });

  it('URL-encodes a text room id', async () => {
    const s = services(() => ({ body: { data: {} } }));
    // Unencoded, the ".." would be resolved as a path step and "get-info/9/../1" would ask for
    // room 1. With the slashes encoded, the text stays one segment.
    await s.room.getRoomDetailInfo('9/../1');
    expect(s.sent[0].url).toBe(`${TEST_BASE}inside-room/get-info/9%2F..%2F1`);
  });
});

/**
 * Asserts the type first, so the cast below it holds and a Success is reported as such.
 */
function failureText(res: MResponse<unknown>): string {
  expect(res).toBeInstanceOf(Failure);
  return (res as Failure<unknown>).message;
}

describe('readings', () => {
  it('joinRoom without data fails with the inner error message', async () => {
    // There is neither data nor a top-level message, so the text can only come from the error
    // object.
    const s = services(() => ({ body: { success: false, error: { message: 'الغرفة مغلقة' } } }));
    expect(failureText(await s.room.joinRoom(9))).toBe('الغرفة مغلقة');
  });

  it('joinRoom reads the join result from data', async () => {
    const s = services(() => ({ body: { data: { agora_token: 'a', user_id: 15, chairs: [{ index: 0 }] } } }));
    const res = (await s.room.joinRoom(9)) as Success<{ userId?: number; chairs?: unknown[] }>;
    expect(res.value.userId).toBe(15);
    expect(res.value.chairs).toHaveLength(1);
  });

  // For these three the data is required: a success flag and an "ok" message do not make up for
  // its absence, and the failure has to name the missing key.
  it.each([
    ['upToChair', (s: Services) => s.room.upToChair(31)],
    ['getContributions', (s: Services) => s.room.getContributions(9)],
    ['getRoomDetailInfo', (s: Services) => s.room.getRoomDetailInfo('9')],
  ])('%s without data is a Failure', async (_name, call) => {
    const s = services(() => ({ body: { success: true, message: 'ok' } }));
    expect(failureText(await call(s))).toMatch(/data/);
  });

  it('a record with a wrong type is a Failure carrying the key path', async () => {
    const s = services(() => ({ body: { data: { id: 31, is_locked: '1' } } }));
    // The record's reader reports only "is_locked"; the "data" prefix is added as the error passes
    // through the envelope's reader.
    expect(failureText(await s.room.upToChair(31))).toBe('data.is_locked: expected an integer, got string');
  });

  // Unlike the operations above, getUserData takes absent data as a refusal and hands on the
  // server's message instead of a reading error.
  it('getUserData with a message and no data fails with that message', async () => {
    const s = services(() => ({ body: { message: 'المستخدم غير موجود' } }));
    expect(failureText(await s.profile.getUserData(15))).toBe('المستخدم غير موجود');
  });

  it('getBlockList reads each row from its "user" object', async () => {
    const s = services(() => ({
      body: page([
        { id: 1, user: { id: 15, name: 'a' } },
        { id: 2, user: { id: 16 } },
      ]),
    }));
    const res = (await s.room.getBlockList(9, 1)) as Success<Array<{ id?: string }>>;
    // The ids come from the nested users, not from the rows' own 1 and 2, and the numbers 15 and
    // 16 are turned into texts.
    expect(res.value.map((u) => u.id)).toEqual(['15', '16']);
  });

  // Null data counts as an empty page, but an answer without links is not a page and fails even
  // though its list is readable. The 70 shows that a member's id is the row's own and not its
  // user_id.
  it.each([
    [{ status: 500, body: 'oops' }, 'fail'],
    [{ body: page(null) }, []],
    [{ body: page([{ id: 70, user_id: 15 }]) }, [70]],
    [{ body: { data: [] } }, 'fail'],
  ])('getRoomMemberPaginated answered %j', async (answer, expected) => {
    const s = services(() => answer);
    const res = await s.room.getRoomMemberPaginated(9, 1);
    if (expected === 'fail') expect(res).toBeInstanceOf(Failure);
    else expect((res as Success<Array<{ id?: number }>>).value.map((m) => m.id)).toEqual(expected);
  });

  it('updateChair without a message succeeds with "null"', async () => {
    const s = services(() => ({ body: { success: true } }));
    // The missing message becomes the text "null", so this operation does not fail for want of
    // one.
    expect(await s.room.updateChair(31, 1, UpdateChairEventType.LOCK)).toEqual(new Success('null'));
  });

  // Only a real true counts as success; a missing flag or the text "true" gives a Failure that
  // still carries the message. The last case shows that the inner error text is used whenever the
  // top-level message is absent, even on success.
  it.each([
    [{ success: true, message: 'تم الكتم' }, 'ok', 'تم الكتم'],
    [{ success: false, message: 'ممنوع' }, 'fail', 'ممنوع'],
    [{ message: 'no flag' }, 'fail', 'no flag'],
    [{ success: 'true', message: 'text flag' }, 'fail', 'text flag'],
    [{ success: true, error: { message: 'inner' } }, 'ok', 'inner'],
  ])('userMuteChair answered %j', async (body, kind, text) => {
    const s = services(() => ({ body }));
    const res = await s.room.userMuteChair(31, true);
    // These refusals arrive with an accepted HTTP status, so the Failure carries no status code.
    expect(res).toEqual(kind === 'ok' ? new Success(text) : new Failure(text));
  });

  // A refused gift is still a Success here, since the answer could be read; callers have to look
  // at its success field.
  it('sendGift reads the whole answer, taking the error message when there is no message', async () => {
    const s = services(() => ({ body: { success: false, data: 0, error: { message: 'رصيدك لا يكفي' } } }));
    const res = (await s.gifts.sendGift(gift)) as Success<{ message?: string; success?: boolean }>;
    expect(res.value.message).toBe('رصيدك لا يكفي');
    expect(res.value.success).toBe(false);
  });

  it('sendGift fails when the answer has neither message nor error', async () => {
    // With no text in either place, reading the message throws, and the true flag does not save
    // the call.
    const s = services(() => ({ body: { success: true } }));
    expect(await s.gifts.sendGift(gift)).toBeInstanceOf(Failure);
  });

  // An empty body is fine for this operation and yields a fixed text, whereas _handleResponse
  // would fail to parse it. An HTTP refusal keeps its status in the Failure; a transport error has
  // none, so only the connection text is expected.
  it.each([
    [{ status: 200, body: '' }, new Success(INVITE_ANSWERED_TEXT)],
    [{ status: 403, body: { error: { message: 'الدعوة منتهية' } } }, new Failure('الدعوة منتهية', 403)],
    [{ status: 429, body: {} }, new Failure(TOO_MANY_REQUESTS_TEXT, 429)],
    [new TypeError('Failed to fetch'), new Failure(CONNECTION_ERROR_TEXT)],
  ])('sendChairInviteResponse waits for its answer: %j', async (answer, expected) => {
    const s = services(() => answer);
    expect(await s.room.sendChairInviteResponse(4, 0)).toEqual(expected);
  });

  it('a 403 answer fails with the server text', async () => {
    // The text sits in the nested error object, which is looked at before a top-level message when
    // the status is 403.
    const s = services(() => ({ status: 403, body: { error: { message: 'أنت لست مالك الغرفة' } } }));
    expect(failureText(await s.room.kickUserFromChair(9, 31))).toBe('أنت لست مالك الغرفة');
  });
});
