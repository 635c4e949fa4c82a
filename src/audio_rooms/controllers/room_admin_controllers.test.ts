/*
 * Runs the room administration controllers against a recording transport and checks the requests
 * they send, the toasts they show and the state they keep. The setup before a test builds a new
 * transport and registers a client and a RoomService on the same deps, so traffic from either
 * lands in one request log. A test stores an answer under an API path, calls a controller, then
 * reads the log, the toast texts and the controller's signals. Answers are looked up when a
 * request goes out, so one must be stored before the call that needs it and can be replaced
 * between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockController, userIdOf } from '@/audio_rooms/controllers/block_controller';
import { ContributionsController, DAILY, WEEKLY } from '@/audio_rooms/controllers/contributions_controller';
import { MemberController } from '@/audio_rooms/controllers/member_controller';
import { RoomDetailController } from '@/audio_rooms/controllers/room_detail_controller';
import {
  RoomSettingsController,
  UNKNOWN_ERROR_TEXT,
} from '@/audio_rooms/controllers/room_settings_controller';
import { Member } from '@/audio_rooms/models/member';
import { UserModel } from '@/audio_rooms/models/user_model';
import { RoomService } from '@/audio_rooms/service/room_service';
import { Failure } from '@/helper/failure/m_response';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { NOT_AN_IMAGE_TEXT } from '@/helper/utils/image_file';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import type { ImagePicker } from '@/platform/media/image_picker';
import { Get } from '@/platform/registry/get';
import { toasts } from '@/platform/toast/toast_store';
import { loadShippedTable } from '@/testing';
import { requestLines, settle, toastTexts } from '@/testing/room_test_kit';
import { recordingTransport, type SentRequest } from '@/testing/test_transport';

/**
 * Status is optional because the success answers here give only a body; the failure cases name
 * their status explicitly.
 */
type Answer = { status?: number; body?: unknown } | Error;

const ROOM = 7;
/**
 * The extra fields are spread last and replace whole top-level values. Passing background { id: 2
 * } therefore yields a background with no path, not a merge with the default one.
 */
const roomJson = (extra: Record<string, unknown> = {}) => ({
  id: ROOM,
  rid: 200007,
  name: 'سهرة',
  description: 'أهلا',
  cover: 'https://media.test/c.png',
  background: { id: 1, path: 'https://media.test/b1.png' },
  ...extra,
});
/**
 * The second argument is spread inside data, after the defaults, so { moderators: undefined }
 * overrides the empty list and stands for a reply that lacks it.
 */
const info = (room: Record<string, unknown> = roomJson(), extra: Record<string, unknown> = {}) => ({
  success: true,
  data: { room, owner: { id: 1, name: 'A' }, moderators: [], ...extra },
});

/**
 * Keyed by the path after the API prefix, without the query. The transport callback reads this
 * variable on each request, so a later set for the same path changes the next reply.
 */
let answers: Map<string, Answer>;
/**
 * Holds the transport's own array. Tests empty it with length = 0, because assigning a new array
 * would cut this variable off from what is recorded.
 */
let sent: SentRequest[];
let fetchMock: ReturnType<typeof recordingTransport>['fetch'];

beforeEach(() => {
  // The reset has to come before the registrations below, or it would throw away the client and
  // service the test is about to use.
  Get.reset();
  toasts.cancelAll();
  loadShippedTable('ar');
  // Fixes the stored token, which is what lets the settings test expect the exact header "Bearer
  // tok".
  vi.spyOn(AppLocalStore, 'getString').mockResolvedValue('tok');
  answers = new Map();
  const t = recordingTransport((req) => {
    // Strips everything up to the API prefix and then the query, so
    // ".../public/api/v1/inside-room/get-blocks/7?page=1" becomes "inside-room/get-blocks/7". One
    // stored answer thus serves all pages of a list.
    const path = req.url.replace(/^.*\/public\/api\/v1\//, '').replace(/\?.*$/, '');
    // A path with no stored answer succeeds with an empty list. An unexpected request therefore
    // does not fail by itself, which is why tests that expect silence compare the log with an
    // empty array.
    return answers.get(path) ?? { body: { success: true, message: 'تم', data: [] } };
  });
  sent = t.sent;
  fetchMock = t.fetch;
  Get.create(PlainHttpClient, () => t.deps.client);
  Get.lazyPut(RoomService, () => new RoomService(t.deps));
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Drops the query so that lists of requests compare by method and path; tests that care about the
 * page number look at the recorded url instead.
 */
const lines = () => requestLines(sent).map((l) => l.replace(/\?.*$/, ''));
/**
 * Takes the first request whose url ends with the path. With no match, or no body, it parses
 * 'null' and returns null, so the comparison fails rather than the JSON parsing.
 */
const bodyOf = (path: string) => JSON.parse(sent.find((r) => r.url.endsWith(path))?.body ?? 'null');

describe('room settings', () => {
  // Opens the settings page on a successful room read. The picked argument is what the image
  // picker returns, with null standing for a cancelled pick.
  async function openSettings(picked: File | null = null) {
    answers.set(`inside-room/get-info/${ROOM}`, { body: info() });
    const picker: ImagePicker = { pickImage: vi.fn(async () => picked) };
    const c = new RoomSettingsController(() => picker);
    const close = vi.fn();
    await c.openPage(ROOM, close);
    // Forgets the room read made by opening, so that index 0 in a test is the first request the
    // test itself caused.
    sent.length = 0;
    return { c, close, picker };
  }

  it('an update posts one JSON member, shows the answer, and reads the room again', async () => {
    const { c, close } = await openSettings();
    expect(c.name.peek()).toBe('سهرة');
    answers.set(`room/update/${ROOM}`, { body: { success: true, message: 'تم تحديث الغرفة بنجاح' } });
    // Replaces the answer used while opening. Both reads that follow an update get this room, with
    // the new name and background 2 together.
    answers.set(`inside-room/get-info/${ROOM}`, {
      body: info(roomJson({ name: 'جديد', background: { id: 2 } })),
    });
    await expect(c.updateRoomName('جديد')).resolves.toBe(true);
    await c.sendRequestAndUpdateRoom(2);
    await settle();
    expect(lines()).toEqual([
      `POST room/update/${ROOM}`,
      `GET inside-room/get-info/${ROOM}`,
      `POST room/update/${ROOM}`,
      `GET inside-room/get-info/${ROOM}`,
    ]);
    // The log alternates update and read, so the posts sit at indices 0 and 2. Each one carries
    // just the field being changed.
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ name: 'جديد' });
    expect(JSON.parse(sent[2].body ?? '')).toEqual({ background_id: 2 });
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok');
    expect(c.name.peek()).toBe('جديد');
    expect(c.room.peek()?.background?.id).toBe(2);
    expect(toastTexts()).toContain('تم تحديث الغرفة بنجاح');
    expect(close).not.toHaveBeenCalled();
  });

  // The two refusals put their text in different places, one under error.message and one in a
  // top-level message, and both must reach the toast unchanged.
  it.each([
    [
      'a refusal for a member',
      { status: 403, body: { success: false, error: { message: 'ليس لديك صلاحية' } } },
      'ليس لديك صلاحية',
    ],
    [
      'a refused field',
      { status: 422, body: { message: 'The name field is required.' } },
      'The name field is required.',
    ],
  ])('%s shows the server text, keeps the page and reads nothing again', async (_name, answer, text) => {
    const { c, close } = await openSettings();
    answers.set(`room/update/${ROOM}`, answer);
    await expect(c.updateRoomDescreption('x')).resolves.toBe(false);
    await settle();
    // A single POST proves that a refusal triggers no new room read; the description below still
    // has its value from opening.
    expect(lines()).toEqual([`POST room/update/${ROOM}`]);
    expect(toastTexts()).toEqual([text]);
    expect(c.description.peek()).toBe('أهلا');
    expect(close).not.toHaveBeenCalled();
  });

  // A name of spaces alone counts as empty. The %j in the title prints the name as JSON, which
  // keeps the two blank cases apart in the test output.
  it.each(['', '   '])(
    'the name %j is refused with the required-field text and nothing is sent',
    async (name) => {
      const { c } = await openSettings();
      await expect(c.updateRoomName(name)).resolves.toBe(false);
      expect(sent).toEqual([]);
      expect(toastTexts()).toEqual(['هذا الحقل مطلوب']);
    },
  );

  it('a failed room read shows "Unknown Error" and closes only the page that asked', async () => {
    answers.set(`inside-room/get-info/${ROOM}`, { status: 500, body: { message: 'x' } });
    const c = new RoomSettingsController();
    const close = vi.fn();
    await c.openPage(ROOM, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([UNKNOWN_ERROR_TEXT]);
    // Nothing is sent for a room that was never read.
    sent.length = 0;
    await c.updateRoomName('اسم');
    expect(sent).toEqual([]);
    // A page already gone is not closed by a later failure.
    const other = vi.fn();
    // Left unawaited so that closedPage runs while the read is still pending. Awaiting here would
    // let the failure close the page before it was marked as gone.
    const again = c.openPage(ROOM, other);
    c.closedPage(other);
    await again;
    expect(other).not.toHaveBeenCalled();
  });

  it('the cover: a picture goes up as multipart "cover_image", anything else is refused before upload', async () => {
    // Two bytes are not a complete picture, yet the upload goes ahead, so the image check does not
    // depend on the file being decodable.
    const picture = new File([new Uint8Array([0x89, 0x50])], 'photo.png', { type: 'image/png' });
    const { c } = await openSettings(picture);
    await expect(c.pickImage()).resolves.toBe(true);
    // Looks at the raw fetch arguments because the form has to be examined as a FormData object,
    // including the name of the file inside it.
    const [url, init] = fetchMock.mock.calls.find(([u]) => String(u).endsWith(`room/update/${ROOM}`))!;
    expect(String(url)).toMatch(/\/room\/update\/7$/);
    const form = init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect((form.get('cover_image') as File).name).toBe('photo.png');
    // No content type may be set by hand: fetch writes the multipart header itself, with the
    // boundary that separates the parts, and a preset value would lack it.
    expect(new Headers(init.headers).has('content-type')).toBe(false);

    sent.length = 0;
    toasts.cancelAll();
    const text = new File(['hello'], 'notes.txt', { type: 'text/plain' });
    await expect(c.updateRoomCover(text)).resolves.toBe(false);
    expect(sent).toEqual([]);
    expect(toastTexts()).toEqual([NOT_AN_IMAGE_TEXT]);
  });

  it('a cancelled pick sends nothing; backgrounds load at creation and a failure keeps the list', async () => {
    const { c } = await openSettings(null);
    await expect(c.pickImage()).resolves.toBe(false);
    expect(sent).toEqual([]);
    answers.set('inside-room/get-rooms-backgrounds', {
      body: {
        success: true,
        data: [
          { id: 1, path: 'a' },
          { id: 2, path: 'b' },
        ],
      },
    });
    // The controller was built with new, so the test calls onInit itself, then settles because the
    // background load is not awaited here.
    c.onInit();
    await settle();
    expect(c.backgrounds.value.map((b) => b.id)).toEqual([1, 2]);
    answers.set('inside-room/get-rooms-backgrounds', { status: 500, body: {} });
    await c.getRoomBackgrounds();
    expect(c.backgrounds.value.map((b) => b.id)).toEqual([1, 2]);
    // A failed background load stays silent, unlike a failed room read, which shows a toast and
    // closes the page.
    expect(toastTexts()).toEqual([]);
  });
});

describe('block list', () => {
  it('a failed page shows why and hands its failure to the list; a good page gives the users', async () => {
    const c = new BlockController();
    answers.set(`inside-room/get-blocks/${ROOM}`, { status: 403, body: { error: { message: 'ممنوع' } } });
    await expect(c.getBlockedList(ROOM, 1)).rejects.toMatchObject({ message: 'ممنوع' });
    expect(toastTexts()).toEqual(['ممنوع']);
    // The block entry has id 1 and its user id 5. The expected row id is '5', so a page yields the
    // blocked users, with string ids, and not the block entries.
    answers.set(`inside-room/get-blocks/${ROOM}`, {
      body: { data: [{ id: 1, user: { id: 5, uid: '100005', name: 'B' } }], links: [], current_page: 1 },
    });
    const page = await c.getBlockedList(ROOM, 1);
    expect(page.rows.map((u) => u.id)).toEqual(['5']);
    expect(lines().at(-1)).toBe(`GET inside-room/get-blocks/${ROOM}`);
    expect(sent.at(-1)?.url).toMatch(/page=1$/);
  });

  it.each([
    ['lifted', { body: { success: true, message: 'تم إلغاء الحظر' } }, true, 'تم إلغاء الحظر'],
    ['refused', { status: 422, body: { message: 'المستخدم غير محظور' } }, false, 'المستخدم غير محظور'],
  ])('an unblock %s toasts the answer', async (_name, answer, lifted, text) => {
    const c = new BlockController();
    answers.set(`room-owner/unblock-user/${ROOM}`, answer);
    await expect(c.unBlockUser(ROOM, 5)).resolves.toBe(lifted);
    // Unblocking sends a form-encoded body, whereas assigning a moderator sends JSON with the id
    // as a string.
    expect(sent[0].body).toBe('user_id=5');
    expect(toastTexts()).toEqual([text]);
  });

  it('a row without a usable id sends nothing', async () => {
    const c = new BlockController();
    // The ids are missing, non-numeric, and numeric with a trailing space. The last matters
    // because Number('5 ') gives 5, so a loose conversion would send a request for user 5.
    for (const json of [{ name: 'x' }, { id: 'abc' }, { id: '5 ' }]) {
      await expect(c.unBlockUser(ROOM, userIdOf(UserModel.fromJson(json)))).resolves.toBe(false);
    }
    expect(sent).toEqual([]);
    expect(userIdOf(UserModel.fromJson({ id: 12 }))).toBe(12);
  });
});

describe('members', () => {
  // The membership id 40 and the user id 5 differ on purpose, so a test fails if one is sent in
  // place of the other.
  const member = (json: Record<string, unknown>) =>
    Member.fromJson({
      id: 40,
      room_id: ROOM,
      user_id: 5,
      is_moderator: 0,
      user: { id: 5, name: 'B' },
      ...json,
    });

  it('assigns with the user id as a JSON string and hands back the member as a moderator', async () => {
    const c = new MemberController();
    answers.set(`room-owner/assign-moderator/${ROOM}`, { body: { success: true, message: 'تم التعيين' } });
    const after = await c.assignUserAsMod(member({}));
    expect(bodyOf(`room-owner/assign-moderator/${ROOM}`)).toEqual({ user_id: '5' });
    expect(sent[0].headers.get('content-type')).toBe('application/json');
    // The reply holds only a message, so the returned moderator is built from the member passed
    // in: is_moderator goes from 0 to 1 while id stays 40.
    expect(after?.isModerator).toBe(1);
    expect(after?.id).toBe(40);
    expect(toastTexts()).toEqual(['تم التعيين']);
  });

  it('a refused assignment hands back nothing and shows why', async () => {
    const c = new MemberController();
    answers.set(`room-owner/assign-moderator/${ROOM}`, {
      status: 403,
      body: { error: { message: 'ممنوع' } },
    });
    await expect(c.assignUserAsMod(member({}))).resolves.toBeUndefined();
    expect(toastTexts()).toEqual(['ممنوع']);
  });

  // The last two cases still have user_id 5 on the member itself, yet nothing is sent, so the id
  // must come from the nested user.
  it.each([
    ['no room id', { room_id: null }],
    ['no user', { user: null }],
    ['a user id that is not a number', { user: { id: 'x5' } }],
  ])('sends nothing for a member with %s', async (_name, json) => {
    await expect(new MemberController().assignUserAsMod(member(json))).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('a failed page gives its failure instead of an empty list', async () => {
    const c = new MemberController();
    answers.set(`inside-room/get-members/${ROOM}`, { status: 500, body: {} });
    await expect(c.getRoomMemberPaginated(ROOM, 2)).rejects.toBeInstanceOf(Failure);
    expect(sent[0].url).toMatch(/page=2$/);
  });
});

describe('room details', () => {
  it('a failure closes only the sheet that asked; a reply without moderators shows none', async () => {
    const c = new RoomDetailController();
    const close = vi.fn();
    answers.set(`inside-room/get-info/${ROOM}`, { body: info(roomJson(), { moderators: undefined }) });
    await c.openSheet(String(ROOM), close);
    expect(c.moderators.value).toEqual([]);
    expect(c.room.peek()?.rid).toBe(200007);
    answers.set(`inside-room/get-info/${ROOM}`, { status: 404, body: { message: 'x' } });
    // This read is given no close callback, so the one call counted below comes from the callback
    // handed to openSheet earlier.
    await c.getRoomInfo(String(ROOM));
    expect(close).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([UNKNOWN_ERROR_TEXT]);
  });

  it('removal sends the membership id, shows the answer and reads the moderators again', async () => {
    const c = new RoomDetailController();
    const mod = { id: 40, room_id: ROOM, user_id: 5, is_moderator: 1, user: { id: 5 } };
    answers.set(`inside-room/get-info/${ROOM}`, { body: info(roomJson(), { moderators: [mod] }) });
    await c.openSheet(String(ROOM), vi.fn());
    expect(c.moderators.value.map((m) => m.id)).toEqual([40]);
    answers.set('room-owner/remove-moderator/40', { body: { success: true, message: 'تم إزالة المشرف' } });
    // From here the room reads back without moderators, so the read after the removal returns the
    // empty list expected below.
    answers.set(`inside-room/get-info/${ROOM}`, { body: info() });
    sent.length = 0;
    await c.removeModerator(40);
    expect(lines()).toEqual(['POST room-owner/remove-moderator/40', `GET inside-room/get-info/${ROOM}`]);
    expect(c.moderators.value).toEqual([]);
    expect(toastTexts()).toEqual(['تم إزالة المشرف']);
  });

  it('a refused removal shows why and leaves the row', async () => {
    const c = new RoomDetailController();
    const mod = { id: 40, room_id: ROOM, user_id: 5, is_moderator: 1, user: { id: 5 } };
    answers.set(`inside-room/get-info/${ROOM}`, { body: info(roomJson(), { moderators: [mod] }) });
    await c.openSheet(String(ROOM), vi.fn());
    answers.set('room-owner/remove-moderator/40', { status: 403, body: { error: { message: 'ممنوع' } } });
    sent.length = 0;
    await c.removeModerator(40);
    // The lone POST shows that the row survives because the list was left alone, not because a
    // fresh read brought it back.
    expect(lines()).toEqual(['POST room-owner/remove-moderator/40']);
    expect(c.moderators.value.map((m) => m.id)).toEqual([40]);
    expect(toastTexts()).toEqual(['ممنوع']);
  });
});

describe('contributions', () => {
  const row = (id: number, amount: number) => ({ user: { id, name: `u${id}` }, amount });

  it('a missing list reads as empty; a failure keeps the lists of the last success', async () => {
    const c = new ContributionsController();
    answers.set(`inside-room/get-contributions/${ROOM}`, {
      body: {
        success: true,
        data: { dailyTop10Senders: [row(2, 10)], weeklyTop10Senders: [row(2, 10), row(3, 5)] },
      },
    });
    await c.getContribution(ROOM);
    expect(c.isLoading.peek()).toBe(false);
    expect(c.dailySenders.value.map((r) => r.user?.id)).toEqual([2]);
    expect(c.weeklySenders.value).toHaveLength(2);
    // The answer above names only the two sender lists, so both receiver lists must fall back to
    // empty arrays.
    expect(c.dailyReceivers.value).toEqual([]);
    expect(c.weeklyReceivers.value).toEqual([]);
    answers.set(`inside-room/get-contributions/${ROOM}`, { status: 500, body: { message: 'خطأ' } });
    await c.getContribution(ROOM);
    expect(c.weeklySenders.value).toHaveLength(2);
    expect(toastTexts()).toHaveLength(1);
  });

  it('clear empties the rankings, drops a late answer and sets both periods back to weekly', async () => {
    const c = new ContributionsController();
    c.contributionPeriod.value = DAILY;
    answers.set(`inside-room/get-contributions/${ROOM}`, {
      body: { success: true, data: { dailyTop10Senders: [row(2, 10)] } },
    });
    // Kept as a pending promise so that clear runs before the answer is handled. The answer
    // contains a daily sender, so a late write would show up as a non-empty list.
    const late = c.getContribution(ROOM);
    c.clear();
    await late;
    // Loading is true in the cleared state, while a completed read sets it to false, so true here
    // shows that the late answer did not touch the flag either.
    expect(c.isLoading.peek()).toBe(true);
    expect(c.dailySenders.value).toEqual([]);
    expect(c.contributionPeriod.peek()).toBe(WEEKLY);
  });
});
