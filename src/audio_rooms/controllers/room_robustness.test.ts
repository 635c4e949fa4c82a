// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_PAGES_REREAD } from '@/audio_rooms/controllers/room/joining_part';
import { ROOM_PAGE_ROUTE_NAME } from '@/audio_rooms/controllers/room/room_pages';
import { CONNECTION_FAILED_TEXT, type RoomController } from '@/audio_rooms/controllers/room_Controller';
import {
  chairJson,
  enterRoom,
  joinResult,
  ME,
  ROOM_CHANNEL,
  ROOM_ID,
  type RoomKit,
  requestLines,
  roomKit,
  settle,
  toastTexts,
  userJson,
} from '@/audio_rooms/controllers/room_test_kit';
import { Member } from '@/audio_rooms/models/member';
import { RecordRows } from '@/platform/json/record';
import { pageRoute, rootNavigator } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';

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
