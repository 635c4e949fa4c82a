// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_PAGES_REREAD } from '@/audio_rooms/controllers/room/joining_part';
import { ROOM_PAGE_ROUTE_NAME } from '@/audio_rooms/controllers/room/room_pages';
import { CONNECTION_FAILED_TEXT, type RoomController } from '@/audio_rooms/controllers/room_Controller';
import { Member } from '@/audio_rooms/models/member';
import { Failure } from '@/helper/failure/m_response';
import { tr } from '@/helper/lang/lang';
import { RecordRows } from '@/platform/json/record';
import { pageRoute, rootNavigator } from '@/platform/navigator/navigator';
import { RESUBSCRIBE_BACKOFF_MS } from '@/platform/realtime';
import { Get } from '@/platform/registry/get';
import { toasts } from '@/platform/toast/toast_store';
import {
  chairJson,
  enterRoom,
  joinResult,
  ME,
  OWNER,
  ROOM_CHANNEL,
  ROOM_ID,
  type RoomKit,
  requestLines,
  roomKit,
  seated,
  settle,
  toastTexts,
  userJson,
} from '@/testing/room_test_kit';

const bubble = vi.hoisted(() => ({ hide: vi.fn() }));
vi.mock('@/audio_rooms/service/providers', async (original) => ({
  ...(await original<typeof import('@/audio_rooms/service/providers')>()),
  hideRoomOverlay: bubble.hide,
}));

let kit: RoomKit;

beforeEach(async () => {
  kit = await roomKit();
  bubble.hide.mockClear();
});

afterEach(() => {
  Get.reset();
  for (const r of [...rootNavigator().stack]) rootNavigator().removeRoute(r);
});

const emit = (name: string, data: unknown) => kit.realtime.emit(ROOM_CHANNEL, name, data);
const OTHER_ROOM = 77;

const memberJson = (id: number, userId: number, extra: Record<string, unknown> = {}) => ({
  id,
  room_id: ROOM_ID,
  user_id: userId,
  is_moderator: 0,
  user: userJson(userId),
  ...extra,
});

describe('events that name a room', () => {
  // Each event names its room by the given field only (no roomID); `read` shows whether it was applied.
  it.each<[string, string, (room: number) => unknown, (c: RoomController) => unknown, unknown, unknown]>([
    [
      'model.id',
      'RoomUpdate',
      (room) => ({ model: { id: room, name: 'جديد' } }),
      (c) => c.joinRoomResponse.peek()?.room?.name,
      'غرفة',
      'جديد',
    ],
    [
      'room.id',
      'RoomInfoUpdate',
      (room) => ({ room: { id: room, name: 'جديد' } }),
      (c) => c.joinRoomResponse.peek()?.room?.name,
      'غرفة',
      'جديد',
    ],
    [
      "a chair's room_id",
      'UpdateChair',
      (room) => ({ chair: chairJson(1, { room_id: room, is_locked: 1 }), isUserRelated: 1 }),
      (c) => c.roomChairs.peek()[1]?.isLocked,
      0,
      1,
    ],
    [
      "a chair list's room_id",
      'UpdateChairsEvent',
      (room) => ({
        chairs: [chairJson(0, { room_id: room }), chairJson(1, { room_id: room })],
        isUserRelated: 1,
      }),
      (c) => c.roomChairs.length,
      8,
      2,
    ],
    [
      "an emoji chair's room_id",
      'EmojiSent',
      (room) => ({ chair: { id: 32, index: 2, room_id: room }, emoji: { id: 1, body: 'x.gif' } }),
      (c) => c.chairEmojis.peek()[2],
      '',
      'x.gif',
    ],
    [
      "a member's room_id",
      'RoomMembersUpdate',
      (room) => ({ member: memberJson(300, 8, { room_id: room }), status: 1, membersCount: 4 }),
      (c) => c.membersCount.peek(),
      3,
      4,
    ],
  ])(
    'by %s: another room is dropped, the held room applied',
    async (_field, name, payload, read, before, after) => {
      await enterRoom(kit);
      expect(read(kit.controller)).toEqual(before);
      emit(name, payload(OTHER_ROOM));
      expect(read(kit.controller)).toEqual(before);
      emit(name, payload(ROOM_ID));
      expect(read(kit.controller)).toEqual(after);
    },
  );

  it('lets roomID decide when the event has one', async () => {
    await enterRoom(kit);
    emit('RoomUpdate', { model: { id: OTHER_ROOM, name: 'جديد' }, roomID: ROOM_ID });
    expect(kit.controller.joinRoomResponse.peek()?.room?.name).toBe('جديد');
    emit('RoomUpdate', { model: { id: ROOM_ID, name: 'آخر' }, roomID: OTHER_ROOM });
    expect(kit.controller.joinRoomResponse.peek()?.room?.name).toBe('جديد');
  });
});

describe('after the channels connection comes back', () => {
  const info = (name: string, count: number) => ({
    body: {
      success: true,
      data: {
        room: { id: ROOM_ID, name: name, members_count: count, background: { id: 4, path: 'bg.png' } },
      },
    },
  });
  const page = (rows: unknown[]) => ({
    body: { current_page: 1, data: rows, links: [], next_page_url: null },
  });
  const rereads = () => requestLines(kit.sent).filter((l) => l.startsWith('GET inside-room/'));

  it('reads the room and its members again and applies them, own moderator flag included', async () => {
    await enterRoom(kit);
    kit.answers.set(`inside-room/get-info/${ROOM_ID}`, info('بعد الانقطاع', 5));
    kit.answers.set(
      `inside-room/get-members/${ROOM_ID}?page=1`,
      page([memberJson(100 + ME, ME, { is_moderator: 1 }), memberJson(400, 40)]),
    );
    kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=2`, page([memberJson(500, 50)]));
    kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=3`, page([]));
    expect(rereads()).toEqual([]);
    kit.realtime.drop();
    await kit.realtime.connect();
    await settle();
    const c = kit.controller;
    expect(c.joinRoomResponse.peek()?.room?.name).toBe('بعد الانقطاع');
    expect(c.joinRoomResponse.peek()?.room?.background?.path).toBe('bg.png');
    expect(c.membersCount.peek()).toBe(5);
    // The owner, absent from the pages, has left meanwhile.
    expect(c.roomMembers.peek().map((m) => m.userId)).toEqual([ME, 40, 50]);
    expect(c.getMemberModelById(50)?.id).toBe(500);
    expect(c.isModerator.peek()).toBe(true);
    expect(rereads()).toEqual([
      `GET inside-room/get-info/${ROOM_ID}`,
      `GET inside-room/get-members/${ROOM_ID}?page=1`,
      `GET inside-room/get-members/${ROOM_ID}?page=2`,
      `GET inside-room/get-members/${ROOM_ID}?page=3`,
    ]);
  });

  it('stops after its page limit and then only adds what it read', async () => {
    await enterRoom(kit);
    for (let p = 1; p <= MEMBER_PAGES_REREAD + 1; p++) {
      kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=${p}`, page([memberJson(1000 + p, 1000 + p)]));
    }
    kit.realtime.drop();
    await kit.realtime.connect();
    await settle(40);
    const ids = kit.controller.roomMembers.peek().map((m) => m.userId);
    expect(ids).toHaveLength(2 + MEMBER_PAGES_REREAD);
    expect(ids).toContain(ME);
    expect(ids).not.toContain(1000 + MEMBER_PAGES_REREAD + 1);
  });

  it('keeps what it holds when the reads fail', async () => {
    await enterRoom(kit);
    kit.answers.set(`inside-room/get-info/${ROOM_ID}`, { status: 500, body: 'down' });
    kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=1`, { status: 500, body: 'down' });
    kit.realtime.drop();
    await kit.realtime.connect();
    await settle();
    expect(kit.controller.joinRoomResponse.peek()?.room?.name).toBe('غرفة');
    expect(kit.controller.roomMembers.length).toBe(2);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['the first connection', async () => kit.realtime.connect()],
    [
      'a reconnect after the room was left',
      async () => {
        await enterRoom(kit);
        await kit.controller.clear();
        await kit.realtime.connect();
        kit.realtime.drop();
        await kit.realtime.connect();
      },
    ],
    [
      'a connection closed on purpose and opened again',
      async () => {
        await enterRoom(kit);
        kit.realtime.disconnect({ force: true });
        await kit.realtime.connect();
      },
    ],
  ])('reads nothing again on %s', async (_case, run) => {
    await run();
    await settle();
    expect(rereads()).toEqual([]);
  });

  it('applies nothing that answers after the room was left', async () => {
    await enterRoom(kit);
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const service = kit.controller.roomService;
    const read = service.getRoomDetailInfo.bind(service);
    vi.spyOn(service, 'getRoomDetailInfo').mockImplementation(async (id) => {
      await gate;
      return read(id);
    });
    kit.answers.set(`inside-room/get-info/${ROOM_ID}`, info('متأخر', 5));
    kit.realtime.drop();
    await kit.realtime.connect();
    await settle();
    await kit.controller.clear();
    release();
    await settle();
    expect(kit.controller.joinRoomResponse.peek()).toBeNull();
    expect(kit.controller.membersCount.peek()).toBe(0);
  });

  it('a second reconnect while the room is read again reads nothing more; the next one after it does', async () => {
    await enterRoom(kit);
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const service = kit.controller.roomService;
    const read = service.getRoomDetailInfo.bind(service);
    vi.spyOn(service, 'getRoomDetailInfo').mockImplementation(async (id) => {
      await gate;
      return read(id);
    });
    kit.answers.set(`inside-room/get-info/${ROOM_ID}`, info('بعد الانقطاع', 5));
    kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=1`, page([]));
    const infoReads = () => rereads().filter((l) => l.includes('get-info'));
    for (let i = 0; i < 2; i++) {
      kit.realtime.drop();
      await kit.realtime.connect();
      await settle();
    }
    release();
    await settle();
    expect(infoReads()).toHaveLength(1);
    expect(kit.controller.joinRoomResponse.peek()?.room?.name).toBe('بعد الانقطاع');
    kit.realtime.drop();
    await kit.realtime.connect();
    await settle();
    expect(infoReads()).toHaveLength(2);
  });
});

describe('a room channel refused while the room is open', () => {
  it('leaves the room, takes its page off the stack wherever it is, hides the bubble and says so', async () => {
    const nav = rootNavigator();
    void nav.push(pageRoute(() => null, { name: '/home' }));
    void nav.push(pageRoute(() => null, { name: ROOM_PAGE_ROUTE_NAME }));
    void nav.push(pageRoute(() => null, { name: '/profile' }));
    await enterRoom(kit);
    kit.sent.length = 0;
    kit.realtime.fail(ROOM_CHANNEL, { status: 403 });
    await settle();
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/home', '/profile']);
    expect(bubble.hide).toHaveBeenCalled();
    expect(toastTexts()).toEqual([CONNECTION_FAILED_TEXT]);
    expect(kit.controller.joinRoomResponse.peek()).toBeNull();
    expect(kit.engine.state).toBe('released');
    expect(requestLines(kit.sent)).toEqual(['POST room/leave']);
  });

  it.each([
    ['a listener', false, tr('roomLeftPasswordAgain')],
    ['the owner', true, CONNECTION_FAILED_TEXT],
  ])('in a password room, tells %s why they are out', async (_who, owner, text) => {
    const result = joinResult(owner ? { userId: OWNER } : {});
    if (result.room) result.room.hasPassword = 1;
    await enterRoom(kit, result);
    kit.realtime.fail(ROOM_CHANNEL, { status: 403 });
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(kit.controller.joinRoomResponse.peek()).toBeNull();
  });
});

describe('a room channel that cannot be had while the room is open', () => {
  it.each([
    ['the backend unreachable', { status: undefined, message: 'Authorisation request failed' }],
    ['a time-out', { status: undefined, message: 'Authorisation timed out' }],
    ['a server fault', { status: 502, message: 'Authorisation failed (502)' }],
  ])(
    'keeps the room, its page and its bubble on %s, says once that it is coming back, and is had again',
    async (_name, failure) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const nav = rootNavigator();
        void nav.push(pageRoute(() => null, { name: '/home' }));
        void nav.push(pageRoute(() => null, { name: ROOM_PAGE_ROUTE_NAME }));
        await enterRoom(kit);
        kit.sent.length = 0;
        const held = kit.controller.joinRoomResponse.peek();
        const resubscribes = () =>
          kit.realtime.calls.filter((c) => c.method === 'subscribe' && c.channelName === ROOM_CHANNEL).length;
        const before = resubscribes();

        kit.realtime.fail(ROOM_CHANNEL, { ...failure, refused: false });
        kit.realtime.fail(ROOM_CHANNEL, { ...failure, refused: false });
        await settle();

        expect(nav.stack.map((r) => r.settings.name)).toEqual(['/home', ROOM_PAGE_ROUTE_NAME]);
        expect(bubble.hide).not.toHaveBeenCalled();
        expect(kit.controller.joinRoomResponse.peek()).toBe(held);
        expect(kit.engine.state).not.toBe('released');
        expect(requestLines(kit.sent)).toEqual([]);
        expect(toastTexts()).toEqual([tr('connectionRestoring')]);

        // The client tries the channel again on its own.
        await vi.advanceTimersByTimeAsync(RESUBSCRIBE_BACKOFF_MS[1]);
        await settle();
        expect(resubscribes()).toBe(before + 1);
        expect(kit.realtime.isSubscribed(ROOM_CHANNEL)).toBe(true);
        expect(kit.controller.joinRoomResponse.peek()).toBe(held);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('a room of many members', () => {
  it('takes 200,000 members from the join a slice at a time and follows joins and leaves by user id', async () => {
    const result = joinResult();
    const crowd = Array.from(
      { length: 200_000 },
      (_, i) => new Member({ id: 10_000 + i, roomId: ROOM_ID, userId: 10_000 + i }),
    );
    result.members = RecordRows.of([...(result.members ?? []), ...crowd]);
    await expect(enterRoom(kit, result)).resolves.toBe(result);
    const c = kit.controller;
    expect(c.currentMember.peek()?.userId).toBe(ME);
    // Not all held yet: a leave and a join for members whose slice is still to come win.
    expect(c.roomMembers.length).toBeLessThan(200_002);
    emit('RoomMembersUpdate', {
      member: memberJson(9, 9),
      status: 1,
      membersCount: 200_003,
      roomID: ROOM_ID,
    });
    emit('RoomMembersUpdate', {
      member: memberJson(209_999, 209_999),
      status: 0,
      membersCount: 200_002,
      roomID: ROOM_ID,
    });
    await vi.waitFor(() => expect(c.roomMembers.length).toBe(200_002), { timeout: 10_000 });
    await new Promise((r) => setTimeout(r, 20));
    expect(c.roomMembers.length).toBe(200_002);
    expect(c.getMemberModelById(9)?.id).toBe(9);
    expect(c.getMemberModelById(209_999)).toBeUndefined();
    expect(c.getMemberModelById(209_998)?.id).toBe(209_998);
    emit('RoomMembersUpdate', {
      member: memberJson(10_000, 10_000),
      status: 0,
      membersCount: 200_001,
      roomID: ROOM_ID,
    });
    expect(c.getMemberModelById(10_000)).toBeUndefined();
  });

  it('reads a joined member when asked for, and leaves out one whose row cannot be read', async () => {
    const result = joinResult();
    const rows = [
      ...Array.from(result.members ?? [], (m) => m.toJson()),
      ...Array.from({ length: 3000 }, (_, i) => memberJson(20_000 + i, 20_000 + i)),
      memberJson(30_000, 30_000, { is_moderator: 'yes' }),
      memberJson(30_001, 30_001),
    ];
    result.members = RecordRows.unread(rows, (json) => Member.fromJson(json), 'members');
    await enterRoom(kit, result);
    const c = kit.controller;
    await vi.waitFor(() => expect(c.roomMembers.length).toBe(rows.length), { timeout: 5000 });
    expect(c.getMemberModelById(20_500)?.id).toBe(20_500);
    expect(c.getMemberModelById(30_001)?.user?.name).toBe(userJson(30_001).name);
    expect(c.getMemberModelById(30_000)).toBeUndefined();
    expect(c.roomMembers.peek().map((m) => m.userId)).not.toContain(30_000);
    expect(c.roomMembers.length).toBe(rows.length - 1);
  });

  it('a room left while its members are still being applied holds none afterwards', async () => {
    const result = joinResult();
    result.members = RecordRows.of(
      Array.from(
        { length: 50_000 },
        (_, i) => new Member({ id: 10_000 + i, roomId: ROOM_ID, userId: 10_000 + i }),
      ),
    );
    await enterRoom(kit, result);
    await kit.controller.clear();
    await new Promise((r) => setTimeout(r, 100));
    expect(kit.controller.roomMembers.length).toBe(0);
  });
});

describe('the server no longer has the user in the room', () => {
  const NOT_IN_ROOM = 'أنت لست داخل الغرفة';
  const membersPage = (rows: unknown[]) => ({
    body: { current_page: 1, data: rows, links: [], next_page_url: null },
  });
  /** A server that has just started again: the room is there, the user is not in it. */
  function forgotten() {
    kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=1`, membersPage([memberJson(101, 1)]));
    kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=2`, membersPage([]));
  }
  const fresh = {
    body: {
      success: true,
      message: 'تم الانضمام للغرفة',
      data: {
        room: { id: ROOM_ID, name: 'غرفة', has_password: 0, members_count: 2 },
        user_id: ME,
        members: [memberJson(101, 1), memberJson(900, ME)],
        chairs: [chairJson(0), chairJson(1, { user_id: 1, user: userJson(1) })],
      },
    },
  };
  const joins = () => requestLines(kit.sent).filter((l) => l === `POST room/join/${ROOM_ID}`);
  const leaves = () => requestLines(kit.sent).filter((l) => l === 'POST room/leave');
  async function reconnect() {
    kit.realtime.drop();
    await kit.realtime.connect();
    await settle(30);
  }
  function roomPageOnStack() {
    const nav = rootNavigator();
    void nav.push(pageRoute(() => null, { name: '/home' }));
    void nav.push(pageRoute(() => null, { name: ROOM_PAGE_ROUTE_NAME }));
    return nav;
  }
  function passwordRoom() {
    const result = joinResult({ chairs: [seated(0, ME), chairJson(1)] });
    if (result.room) result.room.hasPassword = 1;
    return result;
  }

  it('after a reconnect, joins an open room again once and goes on in it, seat and members as the server has them', async () => {
    const nav = roomPageOnStack();
    await enterRoom(kit, joinResult({ chairs: [chairJson(0), chairJson(1)] }));
    emit('UpdateChairsEvent', { chairs: [seated(0, ME), chairJson(1)], isUserRelated: 1 });
    expect(kit.controller.isOnChair.peek()).toBe(true);
    forgotten();
    kit.answers.set(`room/join/${ROOM_ID}`, fresh);
    await reconnect();
    expect(joins()).toHaveLength(1);
    const c = kit.controller;
    expect(c.joinRoomResponse.peek()?.room?.id).toBe(ROOM_ID);
    expect(c.roomMembers.peek().map((m) => m.userId)).toEqual([1, ME]);
    expect(c.currentMember.peek()?.id).toBe(900);
    expect(c.isOnChair.peek()).toBe(false);
    expect(c.roomChairs.peek().map((ch) => ch.userId ?? null)).toEqual([null, 1]);
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/home', ROOM_PAGE_ROUTE_NAME]);
    expect(toastTexts()).toEqual([]);
    expect(leaves()).toEqual([]);
  });

  it.each([
    [
      'a password room is left and says a password is wanted',
      () => passwordRoom(),
      undefined,
      () => tr('roomLeftPasswordAgain'),
      0,
    ],
    [
      'a refused join leaves and says why, in the server’s words',
      () => joinResult(),
      { status: 403, body: { error: { message: 'تم حظرك من هذه الغرفة' } } },
      () => `${tr('roomRejoinRefused')} (تم حظرك من هذه الغرفة)`,
      1,
    ],
  ])('after a reconnect, %s', async (_case, room, joinAnswer, toast, joinsSent) => {
    const nav = roomPageOnStack();
    await enterRoom(kit, room());
    forgotten();
    if (joinAnswer) kit.answers.set(`room/join/${ROOM_ID}`, joinAnswer);
    await reconnect();
    expect(joins()).toHaveLength(joinsSent);
    expect(toastTexts()).toEqual([toast()]);
    expect(kit.controller.joinRoomResponse.peek()).toBeNull();
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/home']);
    expect(bubble.hide).toHaveBeenCalled();
    expect(leaves()).toHaveLength(1);
  });

  it('a join that gets no answer keeps the room as it is, and the next reconnect tries again', async () => {
    await enterRoom(kit);
    forgotten();
    kit.answers.set(`room/join/${ROOM_ID}`, new TypeError('Failed to fetch'));
    await reconnect();
    expect(joins()).toHaveLength(1);
    expect(kit.controller.joinRoomResponse.peek()?.room?.id).toBe(ROOM_ID);
    expect(toastTexts()).toEqual([]);
    kit.answers.set(`room/join/${ROOM_ID}`, fresh);
    await reconnect();
    expect(joins()).toHaveLength(2);
    expect(kit.controller.currentMember.peek()?.id).toBe(900);
  });

  it('a chat line refused as "not in the room" joins again and is sent again, the user doing nothing', async () => {
    await enterRoom(kit);
    forgotten();
    kit.answers.set(`room/join/${ROOM_ID}`, fresh);
    const service = kit.controller.roomService;
    const send = vi.spyOn(service, 'sendMessage');
    send.mockResolvedValueOnce(new Failure(NOT_IN_ROOM, 403));
    kit.controller.messageController.text = 'مرحبا';
    await kit.controller.sendMessage();
    expect(joins()).toHaveLength(1);
    expect(send.mock.calls.map((call) => call[0])).toEqual(['مرحبا', 'مرحبا']);
    expect(kit.controller.messageController.text).toBe('');
    expect(toastTexts()).toEqual([]);
  });

  it('a chat line refused while the user is still in the room is given back with the reason, and nothing joins', async () => {
    await enterRoom(kit);
    kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=1`, membersPage([memberJson(100 + ME, ME)]));
    kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=2`, membersPage([]));
    kit.answers.set(`inside-room/send-chat-message/${ROOM_ID}`, {
      status: 403,
      body: { error: { message: 'ممنوع' } },
    });
    kit.controller.messageController.text = 'مرحبا';
    await kit.controller.sendMessage();
    expect(joins()).toEqual([]);
    // Tried once more (the place may have been taken back meanwhile), then given back.
    expect(requestLines(kit.sent).filter((l) => l.includes('send-chat-message'))).toHaveLength(2);
    expect(kit.controller.messageController.text).toBe('مرحبا');
    expect(toastTexts()).toEqual(['ممنوع']);
  });

  it('a line refused just before the re-read after a reconnect took the place back is sent again', async () => {
    await enterRoom(kit);
    kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=1`, membersPage([memberJson(900, ME)]));
    kit.answers.set(`inside-room/get-members/${ROOM_ID}?page=2`, membersPage([]));
    const send = vi.spyOn(kit.controller.roomService, 'sendMessage');
    send.mockResolvedValueOnce(new Failure(NOT_IN_ROOM, 403));
    kit.controller.messageController.text = 'مرحبا';
    await kit.controller.sendMessage();
    expect(send.mock.calls.map((call) => call[0])).toEqual(['مرحبا', 'مرحبا']);
    expect(kit.controller.messageController.text).toBe('');
    expect(toastTexts()).toEqual([]);
  });

  it('joins again only once: lost again before the connection comes back, the room is left, the line kept', async () => {
    roomPageOnStack();
    await enterRoom(kit);
    forgotten();
    kit.answers.set(`room/join/${ROOM_ID}`, fresh);
    kit.answers.set(`inside-room/send-chat-message/${ROOM_ID}`, {
      status: 403,
      body: { error: { message: NOT_IN_ROOM } },
    });
    kit.controller.messageController.text = 'أولى';
    await kit.controller.sendMessage();
    expect(joins()).toHaveLength(1);
    expect(toastTexts()).toEqual([NOT_IN_ROOM]);
    expect(kit.controller.messageController.text).toBe('أولى');
    toasts.cancelAll();
    kit.controller.messageController.text = 'ثانية';
    await kit.controller.sendMessage();
    await settle();
    expect(joins()).toHaveLength(1);
    expect(toastTexts()).toEqual([tr('roomRejoinRefused')]);
    expect(kit.controller.joinRoomResponse.peek()).toBeNull();
    expect(kit.controller.messageController.text).toBe('ثانية');
  });
});
