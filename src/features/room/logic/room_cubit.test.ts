// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_FAILED_TEXT, REQUEST_FAILED_TEXT } from '@/audio_rooms/controllers/room_Controller';
import { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { setRoomScreenLoader } from '@/audio_rooms/screens/room_page_navigation';
import {
  CHANNEL_WAIT_MS,
  isOpenRoom,
  MIC_REQUIRED_TEXT,
  REOPENED_TEXT,
  RoomCubit,
} from '@/features/room/logic/room_cubit';
import { RoomRepoImp } from '@/features/room/logic/room_repo';
import { GetAllRoomsMainState, type RoomState } from '@/features/room/logic/room_state';
import { RoomWebServices } from '@/features/room/logic/room_web_services';
import { DioException, DioExceptionType, type DioResponse } from '@/helper/dio/dio_client';
import { type BuildContext, pageRoute, rootNavigator } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { setImagePickerForTests, setMicrophonePermissionForTests } from '@/testing';
import {
  enterRoom,
  joinResult,
  ROOM_CHANNEL,
  type RoomKit,
  requestLines,
  roomKit,
  settle,
  toastTexts,
} from '@/testing/room_test_kit';

// The room page itself is another module's; here it only records how it was opened.
const screen = vi.hoisted(() => ({
  opened: [] as Array<{ result: unknown; reopened: boolean; controller: unknown }>,
}));
vi.mock('@/audio_rooms/screens/audio_room_screen', async () => {
  const nav = await import('@/platform/navigator/navigator');
  return {
    openRoomPage: (props: { joinRoomResponse: unknown; reopened: boolean }, controller?: unknown) => {
      screen.opened.push({ result: props.joinRoomResponse, reopened: props.reopened, controller });
      return new Promise(() => {});
    },
    findRoomPage: () => undefined,
    roomPageRoute: (props: { joinRoomResponse: unknown; reopened: boolean }) => {
      screen.opened.push({ result: props.joinRoomResponse, reopened: props.reopened, controller: undefined });
      return nav.pageRoute(() => null, { name: 'Room' });
    },
  };
});

const bubble = vi.hoisted(() => ({ hide: vi.fn(), show: vi.fn() }));
vi.mock('@/audio_rooms/service/providers', async (original) => ({
  ...(await original<typeof import('@/audio_rooms/service/providers')>()),
  hideRoomOverlay: bubble.hide,
  currentRoomProvider: () => ({ showOverlay: bubble.show }),
}));

type Answer = Partial<DioResponse> | DioException | Error;

function reply(body: unknown): Partial<DioResponse> {
  return { statusCode: 200, data: body };
}

function refused(status: number, body: unknown): DioException {
  return new DioException({
    type: DioExceptionType.badResponse,
    response: { statusCode: status, statusMessage: 'Forbidden', headers: {}, data: body },
  });
}

/** The directory's requests, answered from a queue per operation (or held until released). */
class FakeWebServices extends RoomWebServices {
  readonly calls: string[] = [];
  readonly forms: Array<Record<string, string | File>> = [];
  readonly answers = new Map<string, Array<Answer | Promise<Answer>>>();

  constructor() {
    super(null as never, null as never);
  }

  answer(op: string, ...list: Array<Answer | Promise<Answer>>): void {
    this.answers.set(op, [...(this.answers.get(op) ?? []), ...list]);
  }

  private async take(op: string): Promise<DioResponse> {
    const next = await (this.answers.get(op)?.shift() ?? reply({ data: {} }));
    if (next instanceof Error) throw next;
    return { statusCode: 200, statusMessage: 'OK', headers: {}, data: null, ...next };
  }

  getAllRooms(page: number) {
    this.calls.push(`rooms ${page}`);
    return this.take('rooms');
  }
  joinTHERoom(roomId: string, password?: string) {
    this.calls.push(password === undefined ? `join ${roomId}` : `join ${roomId} password=${password}`);
    return this.take('join');
  }
  createRoom(file: File | null, fields: Readonly<Record<string, string>>) {
    this.calls.push('create');
    this.forms.push(file ? { ...fields, cover_image: file } : { ...fields });
    return this.take('create');
  }
  getTopRoomsSendersAndRecevers() {
    this.calls.push('top');
    return this.take('top');
  }
  updateRoom(roomId: number, file: File | null, fields: Readonly<Record<string, string>>) {
    this.calls.push(`update ${roomId}`);
    this.forms.push(file ? { ...fields, cover_image: file } : { ...fields });
    return this.take('update');
  }
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const joinJson = (roomId: number, channel = `room-${roomId}`) => ({
  data: {
    room: { id: roomId, pusher_channel_name: channel, agora_channel_name: `agora-${roomId}`, owner_id: 1 },
    agora_token: 'voice',
    user_id: 2,
    chairs: [],
    members: [],
  },
});

let kit: RoomKit;
let web: FakeWebServices;
let cubit: RoomCubit;
let context: BuildContext;
let micGranted: boolean;

beforeEach(async () => {
  setRoomScreenLoader(() => import('@/audio_rooms/screens/audio_room_screen'));
  kit = await roomKit();
  web = new FakeWebServices();
  cubit = new RoomCubit(new RoomRepoImp(web));
  screen.opened.length = 0;
  bubble.hide.mockClear();
  bubble.show.mockClear();
  micGranted = true;
  setMicrophonePermissionForTests({ request: async () => micGranted });
  const nav = rootNavigator();
  for (const r of [...nav.stack]) nav.removeRoute(r);
  const home = pageRoute(() => null);
  void nav.push(home);
  context = nav.contextOf(home);
});

afterEach(() => {
  vi.useRealTimers();
  setMicrophonePermissionForTests(null);
  setImagePickerForTests(null);
  Get.reset();
});

const dialogOpen = () => rootNavigator().stack.some((r) => r.kind === 'dialog');
const engineCalls = () => kit.engine.methods();

describe('the re-open decision', () => {
  const open = joinResult();
  it.each([
    ['the open room, owner in it', open, '9', true],
    ['the open room, owner away', open, '9', true],
    ['another room', open, '10', false],
    ['no room open', null, '9', false],
    ['an absent id against the open room', open, 'null', false],
    ['an open room without an id', new JoinRoomResponse({}), 'null', false],
  ])('%s', (_case, held, roomId, expected) => {
    expect(isOpenRoom(held, roomId)).toBe(expected);
  });

  it.each([
    ['owner in the room', true],
    ['owner away', false],
  ])('a card of the open room (%s) shows it again with no request and no dialog', async (_c, ownerInRoom) => {
    const held = joinResult();
    kit.controller.joinRoomResponse.value = held;
    kit.sent.length = 0;
    const pushes = vi.spyOn(rootNavigator(), 'push');
    await cubit.joinTHERoom(context, ownerInRoom, 'room-9', '9');
    expect(screen.opened).toEqual([{ result: held, reopened: true, controller: undefined }]);
    expect(toastTexts()).toEqual([REOPENED_TEXT]);
    expect(bubble.hide).toHaveBeenCalledTimes(1);
    expect(web.calls).toEqual([]);
    expect(kit.sent).toEqual([]);
    expect(pushes.mock.calls.filter(([r]) => r.kind === 'dialog')).toEqual([]);
    expect(kit.controller.joinRoomResponse.peek()).toBe(held);
  });
});

describe('joining from a card', () => {
  it('asks for the microphone first; refused, it says so and does nothing else', async () => {
    micGranted = false;
    kit.controller.joinRoomResponse.value = joinResult();
    await cubit.joinTHERoom(context, true, 'room-3', '3');
    expect(toastTexts()).toEqual([MIC_REQUIRED_TEXT]);
    expect(bubble.hide).not.toHaveBeenCalled();
    expect(web.calls).toEqual([]);
    expect(dialogOpen()).toBe(false);
    expect(kit.controller.joinRoomResponse.peek()).not.toBeNull();
  });

  it('leaves the open room, joins with the code, opens the page only once the engine is up, then holds the channel', async () => {
    kit.controller.joinRoomResponse.value = joinResult();
    await kit.controller.agoraEngineUtil.dispose();
    const releaseEngine = kit.engine.holdInitialize();
    kit.sent.length = 0;
    const joining = cubit.joinTHERoom(context, false, 'room-3', '3', '1234');
    web.answer('join', reply(joinJson(3)));
    await settle(20);
    expect(requestLines(kit.sent)).toContain('POST room/leave');
    expect(kit.controller.joinRoomResponse.peek()).toBeNull();
    expect(web.calls).toEqual(['join 3 password=1234']);
    // The answer is in, the engine is not: the page waits, under the dialog.
    expect(screen.opened).toEqual([]);
    expect(dialogOpen()).toBe(true);
    releaseEngine();
    await joining;
    await settle();
    expect(screen.opened).toHaveLength(1);
    expect(screen.opened[0]).toMatchObject({ reopened: false, result: { room: { id: 3 } } });
    expect(dialogOpen()).toBe(false);
    expect(kit.realtime.channels()).toContain('private-room-3');
    const calls = engineCalls();
    expect(calls.slice(calls.lastIndexOf('initialize'))).not.toContain('release');
  });

  it.each([
    [
      'a wrong code',
      refused(403, { success: false, error: { message: 'الرقم السري للغرفة غير صحيح' } }),
      'الرقم السري للغرفة غير صحيح',
    ],
    ['a lost connection', new DioException({ type: DioExceptionType.connectionError }), 'connection Error'],
    ['a reply of another shape', reply({ data: { room: { id: '3' } } }), REQUEST_FAILED_TEXT],
  ])('on %s closes the dialog, tells why and releases the engine it started', async (_case, answer, text) => {
    web.answer('join', answer);
    const before = engineCalls().length;
    await cubit.joinTHERoom(context, false, 'room-3', '3', '0000');
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(toastTexts()).toEqual([text]);
    // The join went ahead, so the bubble went before it.
    expect(bubble.hide).toHaveBeenCalledTimes(1);
    const started = engineCalls().slice(before);
    expect(started).toContain('initialize');
    expect(started.slice(started.indexOf('initialize'))).toContain('release');
    expect(screen.opened).toEqual([]);
    expect(kit.realtime.channels()).toEqual([]);
  });
});

describe('joining from the global gift bar', () => {
  it('closes its dialog when the microphone is refused', async () => {
    micGranted = false;
    await cubit.joinRoom(context, 3, 'room-3');
    expect(dialogOpen()).toBe(false);
    expect(toastTexts()).toEqual([]);
  });

  it('with the microphone refused, the room already open stays as it was, behind its bubble', async () => {
    const held = await enterRoom(kit);
    kit.sent.length = 0;
    micGranted = false;
    await cubit.joinRoom(context, 3, 'room-3');
    await settle();
    expect(bubble.show).toHaveBeenCalledWith(null, held.room?.cover);
    expect(kit.controller.joinRoomResponse.peek()).toBe(held);
    expect(kit.engine.state).toBe('joined');
    expect(kit.realtime.channels()).toContain(ROOM_CHANNEL);
    expect(requestLines(kit.sent)).toEqual([]);
    expect(dialogOpen()).toBe(false);
    expect(screen.opened).toEqual([]);
  });

  it('shows the open room again with the controller as the argument', async () => {
    const held = joinResult();
    kit.controller.joinRoomResponse.value = held;
    await cubit.joinRoom(context, 9, 'room-9');
    expect(screen.opened).toEqual([{ result: held, reopened: true, controller: kit.controller }]);
    expect(dialogOpen()).toBe(false);
  });

  it('joins by the room service once the channel is held, and opens the page', async () => {
    kit.answers.set('room/join/3', { body: { success: true, data: joinJson(3).data } });
    await cubit.joinRoom(context, 3, 'room-3');
    expect(requestLines(kit.sent)).toContain('POST room/join/3');
    expect(screen.opened).toHaveLength(1);
    expect(screen.opened[0]).toMatchObject({ reopened: false, result: { room: { id: 3 } } });
    expect(dialogOpen()).toBe(false);
  });

  it('on a refused join drops the channel, closes the dialog and shows the reply', async () => {
    kit.answers.set('room/join/3', { status: 403, body: { error: { message: 'تم حظرك من هذه الغرفة' } } });
    await cubit.joinRoom(context, 3, 'room-3');
    await settle();
    expect(toastTexts()).toEqual(['تم حظرك من هذه الغرفة']);
    expect(dialogOpen()).toBe(false);
    expect(kit.realtime.channels()).toEqual([]);
    expect(screen.opened).toEqual([]);
  });

  it('closes its dialog when the room channel is refused', async () => {
    kit.realtime.refuse('private-room-3');
    await cubit.joinRoom(context, 3, 'room-3');
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(requestLines(kit.sent)).not.toContain('POST room/join/3');
  });
});

describe('when the connection to the channels service cannot be started', () => {
  beforeEach(() => {
    vi.spyOn(kit.realtime, 'connect').mockRejectedValue(
      new Error('Failed to fetch dynamically imported module'),
    );
  });

  it('the gift-bar join gives up at once: dialog closed, told once, nothing joined or left behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    void cubit.joinRoom(context, 3, 'room-3').then(() => {
      done = true;
    });
    // No waiting for the channel timeout: fake time does not move here.
    await settle(20);
    expect(done).toBe(true);
    expect(dialogOpen()).toBe(false);
    expect(toastTexts()).toEqual([CONNECTION_FAILED_TEXT]);
    expect(kit.realtime.channels()).toEqual([]);
    expect(kit.engine.state).toBe('released');
    // The channel timeout was called off: it leaves nothing a second time.
    vi.advanceTimersByTime(CHANNEL_WAIT_MS);
    await settle();
    const lines = requestLines(kit.sent);
    expect(lines).not.toContain('POST room/join/3');
    expect(lines.filter((l) => l === 'POST room/leave')).toHaveLength(1);
  });

  it.each([
    [
      'a card',
      () => {
        web.answer('join', reply(joinJson(3)));
        return cubit.joinTHERoom(context, false, 'room-3', '3');
      },
    ],
    [
      'the creation form',
      () => {
        web.answer('create', reply(joinJson(12)));
        return cubit.createRoom(context);
      },
    ],
  ])(
    'entering from %s closes the dialog, says so and leaves the room it cannot follow',
    async (_case, enter) => {
      kit.sent.length = 0;
      await enter();
      await settle();
      expect(screen.opened).toHaveLength(1);
      expect(dialogOpen()).toBe(false);
      expect(toastTexts()).toEqual([CONNECTION_FAILED_TEXT]);
      expect(requestLines(kit.sent)).toContain('POST room/leave');
      expect(kit.realtime.channels()).toEqual([]);
      expect(kit.engine.state).toBe('released');
    },
  );
});

describe('the directory', () => {
  const room = (id: number) => ({ id, name: `r${id}` });

  function states(): RoomState[] {
    const seen: RoomState[] = [];
    cubit.listen((s) => seen.push(s));
    return seen;
  }

  it('loads page 1 once, with the spinner on until the reply, and takes the own room', async () => {
    const seen = states();
    const answer = deferred<Answer>();
    web.answer('rooms', answer.promise);
    await cubit.getAllRoomsMain(context);
    await cubit.getAllRoomsMain(context);
    expect(cubit.isRoomsFirstLoading).toBe(true);
    answer.resolve(reply({ data: { rooms: [room(1), room(2)], user_room: { id: 7 } } }));
    await settle();
    expect(web.calls).toEqual(['rooms 1']);
    expect(cubit.rooms.map((r) => r.id)).toEqual([1, 2]);
    expect(cubit.userRoom.id).toBe(7);
    expect([cubit.isRoomsFirstLoading, cubit.isRoomsLastPage]).toEqual([false, false]);
    expect(seen.map((s) => s.constructor)).toEqual([GetAllRoomsMainState, GetAllRoomsMainState]);
  });

  it.each([
    ['without a rooms key', reply({ data: {} })],
    ['failed', new DioException({ type: DioExceptionType.connectionTimeout })],
    ['of another shape', reply({ data: { rooms: [{ id: '1' }] } })],
  ])('shows nothing for a reply %s, until a refresh loads page 1 again', async (_case, answer) => {
    web.answer('rooms', answer);
    await cubit.getAllRoomsMain(context);
    await settle();
    expect([cubit.rooms, cubit.isRoomsLastPage, cubit.isRoomsFirstLoading]).toEqual([[], true, false]);
    expect(cubit.userRoom.id).toBeUndefined();
    web.answer('rooms', reply({ data: { rooms: [room(4)] } }));
    await cubit.getAllRoomsMain(context, { isRefresh: true });
    await settle();
    expect(web.calls).toEqual(['rooms 1', 'rooms 1']);
    expect(cubit.rooms.map((r) => r.id)).toEqual([4]);
  });

  it('drops the reply of a load that a refresh superseded, whichever arrives last', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    web.answer('rooms', first.promise, second.promise);
    await cubit.getAllRoomsMain(context);
    await cubit.getAllRoomsMain(context, { isRefresh: true });
    second.resolve(reply({ data: { rooms: [room(2)] } }));
    await settle();
    first.resolve(reply({ data: { rooms: [room(1)] } }));
    await settle();
    expect(cubit.rooms.map((r) => r.id)).toEqual([2]);
    expect(cubit.isRoomsFirstLoading).toBe(false);
  });
});

describe('log-out', () => {
  it('empties the directory, the leaderboards and the form, and drops a load still running', async () => {
    web.answer('rooms', reply({ data: { rooms: [{ id: 1 }], user_room: { id: 5 } } }));
    await cubit.getAllRoomsMain(context);
    web.answer('top', reply({ data: { dailyTop10Senders: [{ amount: 1 }] } }));
    await cubit.getTopRoomsSendersAndRecevers(context);
    await settle();
    cubit.getRowTop10RoomsUsersCardIndex(0);
    cubit.getTopRoomsSendersAndReceversTapIndex(1);
    cubit.pickedRoomCover = new File(['x'], 'c.png');
    cubit.roomNameController.text = 'name';
    cubit.roomDescriptionController.text = 'about';
    const late = deferred<Answer>();
    web.answer('rooms', late.promise);
    await cubit.getAllRoomsMain(context, { isRefresh: true });

    cubit.resetForLogOut();
    late.resolve(reply({ data: { rooms: [{ id: 99 }] } }));
    await settle();

    expect({
      roomsLoaded: cubit.roomsLoaded,
      roomsPage: cubit.roomsPage,
      loading: cubit.isRoomsFirstLoading,
      last: cubit.isRoomsLastPage,
      rooms: cubit.rooms,
      own: cubit.userRoom.id,
      topLoaded: cubit.topLoaded,
      top: cubit.topModel.dailyTop10Senders,
      tabs: [cubit.topTabIndex, cubit.topPeriodIndex, cubit.secondTabList.length],
      cover: cubit.pickedRoomCover,
      texts: [cubit.roomNameController.text, cubit.roomDescriptionController.text],
    }).toEqual({
      roomsLoaded: 0,
      roomsPage: 0,
      loading: false,
      last: false,
      rooms: [],
      own: undefined,
      topLoaded: 0,
      top: undefined,
      tabs: [0, 0, 0],
      cover: null,
      texts: ['', ''],
    });
    // The next account's first load starts from page 1.
    await cubit.getAllRoomsMain(context);
    expect(web.calls.at(-1)).toBe('rooms 1');
  });
});

describe('creating a room', () => {
  it('sends the form with the picked cover, replaces the form page by the room, and reloads the grid', async () => {
    const cover = new File(['c'], 'cover.png', { type: 'image/png' });
    setImagePickerForTests({ pickImage: async () => cover });
    await cubit.pickRoomImage();
    cubit.roomNameController.text = 'غرفتي';
    cubit.roomDescriptionController.text = 'وصف';
    web.answer('create', reply(joinJson(12)));
    await cubit.createRoom(context);
    await settle();
    expect(web.forms[0]).toEqual({
      name: 'غرفتي',
      description: 'وصف',
      type: '0',
      password: '',
      chairs_no: '1',
      cover_image: cover,
    });
    expect(Object.keys(web.forms[0])).toEqual([
      'name',
      'description',
      'type',
      'password',
      'chairs_no',
      'cover_image',
    ]);
    expect(screen.opened[0]).toMatchObject({ reopened: false, result: { room: { id: 12 } } });
    expect(dialogOpen()).toBe(false);
    expect(kit.realtime.channels()).toContain('private-room-12');
    expect(web.calls).toEqual(['create', 'rooms 1']);
    expect([cubit.roomNameController.text, cubit.roomDescriptionController.text]).toEqual(['', '']);
  });

  it('on a refusal closes the dialog, shows why, keeps the texts and the cover, and leaves no room', async () => {
    const cover = new File(['c'], 'cover.png', { type: 'image/png' });
    kit.controller.joinRoomResponse.value = joinResult();
    kit.sent.length = 0;
    cubit.pickedRoomCover = cover;
    cubit.roomNameController.text = 'غرفتي';
    cubit.roomDescriptionController.text = 'وصف';
    web.answer('create', refused(422, { message: 'لديك غرفة بالفعل' }));
    await cubit.createRoom(context);
    expect(dialogOpen()).toBe(false);
    expect(screen.opened).toEqual([]);
    expect(toastTexts()).toEqual(['لديك غرفة بالفعل']);
    expect([cubit.roomNameController.text, cubit.roomDescriptionController.text]).toEqual(['غرفتي', 'وصف']);
    expect(requestLines(kit.sent)).not.toContain('POST room/leave');
    web.answer('create', reply(joinJson(12)));
    await cubit.createRoom(context);
    expect(web.forms[1]).toMatchObject({ name: 'غرفتي', cover_image: cover });
  });

  it.each([
    ['a text file', 'notes.txt', 'text/plain', false],
    ['a picture', 'c.webp', 'image/webp', true],
    ['a picture kind the server does not take', 'c.svg', 'image/svg+xml', false],
  ])('takes %s as the cover only when it is a picture', async (_case, name, type, taken) => {
    const earlier = new File(['e'], 'e.png', { type: 'image/png' });
    cubit.pickedRoomCover = earlier;
    const picked = new File(['x'], name, { type });
    setImagePickerForTests({ pickImage: async () => picked });
    await cubit.pickRoomImage();
    expect(cubit.pickedRoomCover).toBe(taken ? picked : earlier);
    expect(toastTexts()).toHaveLength(taken ? 0 : 1);
  });

  it('in edit mode sends a change of the own room, not a creation, and closes the form', async () => {
    const form = pageRoute(() => null);
    void rootNavigator().push(form);
    const formContext = rootNavigator().contextOf(form);
    cubit.initEditRoomData('وصف جديد', 'اسم');
    web.answer('update', reply({ success: true, message: 'تم التعديل' }));
    await cubit.updateRoom(formContext, 7);
    await settle();
    expect(web.calls).toEqual(['update 7', 'rooms 1']);
    expect(web.forms[0]).toEqual({ name: 'اسم', description: 'وصف جديد' });
    expect(rootNavigator().stack).not.toContain(form);
    expect(dialogOpen()).toBe(false);
  });

  it('sends no cover field when none was picked', async () => {
    setImagePickerForTests({ pickImage: async () => null });
    await cubit.pickRoomImage();
    web.answer('create', refused(500, {}));
    await cubit.createRoom(context);
    expect(web.forms[0]).not.toHaveProperty('cover_image');
  });
});

describe('the leaderboards', () => {
  const row = (id: number) => ({ user: { id, money: 0 }, amount: id });
  const model = {
    dailyTop10Senders: [row(1)],
    dailyTop10Recievers: [row(2)],
    weeklyTop10Senders: [row(3)],
    finalMonthlyTop10Recievers: [row(6)],
  };

  it.each([
    [0, [2], [1]],
    [1, [], [3]],
    [2, [6], []],
  ])('period %i picks its receivers and senders', async (period, receivers, senders) => {
    web.answer('top', reply({ data: model }));
    await cubit.getTopRoomsSendersAndRecevers(context);
    cubit.getRowTop10RoomsUsersCardIndex(period);
    expect(cubit.firstTabList.map((r) => r.user?.id)).toEqual(receivers);
    expect(cubit.secondTabList.map((r) => r.user?.id)).toEqual(senders);
  });

  it.each([
    [0, 0, 'dailyTop10Recievers'],
    [0, 1, 'dailyTop10Senders'],
    [1, 0, 'weeklyTop10Recievers'],
    [1, 1, 'weeklyTop10Senders'],
    [2, 0, 'finalMonthlyTop10Recievers'],
    [2, 1, 'finalMonthlyTop10Senders'],
  ])('period %i on tab %i shows %s', async (period, tab, key) => {
    const { shownList } = await import('@/features/top_10_rooms_senders_or_recervers/screens/top10_lists');
    const keys = [
      'dailyTop10Senders',
      'weeklyTop10Senders',
      'dailyTop10Recievers',
      'weeklyTop10Recievers',
      'finalMonthlyTop10Senders',
      'finalMonthlyTop10Recievers',
    ];
    web.answer('top', reply({ data: Object.fromEntries(keys.map((k) => [k, [{ amount: k }]])) }));
    await cubit.getTopRoomsSendersAndRecevers(context);
    cubit.getTopRoomsSendersAndReceversTapIndex(tab);
    cubit.getRowTop10RoomsUsersCardIndex(period);
    expect(cubit.topTabIndex).toBe(tab);
    expect(
      shownList(cubit.topTabIndex, cubit.firstTabList, cubit.secondTabList).map((r) => r.amount),
    ).toEqual([key]);
  });

  it('keeps the lists for a period out of range, and loads once', async () => {
    web.answer('top', reply({ data: model }));
    await cubit.getTopRoomsSendersAndRecevers(context);
    cubit.getTop10DataList(0);
    cubit.getTop10DataList(3);
    await cubit.getTopRoomsSendersAndRecevers(context);
    expect(cubit.firstTabList.map((r) => r.user?.id)).toEqual([2]);
    expect(web.calls).toEqual(['top']);
  });

  it.each([
    ['a failed request sets the marker on an empty model', refused(500, {}), 1],
    [
      'an unreadable reply leaves the marker unset',
      reply({ data: { dailyTop10Senders: [{ user: { id: '1' } }] } }),
      0,
    ],
  ])('%s', async (_case, answer, marker) => {
    web.answer('top', answer);
    await cubit.getTopRoomsSendersAndRecevers(context);
    expect(cubit.topLoaded).toBe(marker);
    expect(cubit.topModel.dailyTop10Senders).toBeUndefined();
  });
});

describe("the header's my-room button", () => {
  // Room 9 is the one open (joinResult); the user's own room is 5, or 9 when it is the open one.
  type Open = 'none' | 'another' | 'own';
  type Case = [string, Open, number | null, 0 | 1, string | undefined, string[], boolean];
  it.each<Case>([
    ['no own room, none open: the creation screen', 'none', null, 0, undefined, ['creation'], false],
    [
      'no own room, another open: the creation screen, the room kept',
      'another',
      null,
      0,
      undefined,
      ['creation'],
      false,
    ],
    ['own room, none open: joins it', 'none', 5, 0, undefined, ['join 5'], false],
    ['own room, another open: leaves it and joins', 'another', 5, 0, undefined, ['join 5'], true],
    [
      'password, code typed, another open: leaves and joins with the code',
      'another',
      5,
      1,
      '1234',
      ['code', 'join 5 password=1234'],
      true,
    ],
    ['password, code typed, none open', 'none', 5, 1, '4321', ['code', 'join 5 password=4321'], false],
    ['password, dialog dismissed, another open: stays in it', 'another', 5, 1, undefined, ['code'], false],
    ['own room is the open one: shown again, not left', 'own', 9, 0, undefined, [], false],
    ['own password room open, dialog dismissed: stays', 'own', 9, 1, undefined, ['code'], false],
  ])('%s', async (_case, open, ownId, hasPassword, code, steps, left) => {
    const { onMyRoomTap } = await import('@/features/home/widgets/header/my_room');
    const { UserRoomModel } = await import('@/features/room/models/user_room_model');
    if (open !== 'none') kit.controller.joinRoomResponse.value = joinResult();
    kit.sent.length = 0;
    const done: string[] = [];
    // Read at the tap: set after the header would have been built.
    cubit.userRoom =
      ownId === null
        ? new UserRoomModel()
        : new UserRoomModel({ id: ownId, hasPassword, pusherChannelName: `room-${ownId}` });
    web.answer('join', reply(joinJson(ownId ?? 0)));
    await onMyRoomTap(context, {
      cubit,
      askCode: async () => {
        done.push('code');
        return code;
      },
      openCreation: async () => {
        done.push('creation');
      },
    });
    await settle();
    expect([...done, ...web.calls]).toEqual(steps);
    expect(requestLines(kit.sent).includes('POST room/leave')).toBe(left);
    if (open === 'own') expect(screen.opened.at(-1)?.reopened).toBe(steps.length === 0 ? true : undefined);
    if (!left && open !== 'none') expect(kit.controller.joinRoomResponse.peek()).not.toBeNull();
  });
});
