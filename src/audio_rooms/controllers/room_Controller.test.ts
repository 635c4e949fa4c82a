// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContributionsController } from '@/audio_rooms/controllers/contributions_controller';
import { MUSIC_PLAYER_TAG, MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { GLOBAL_ROOMS_CHANNEL, PusherService } from '@/audio_rooms/controllers/pusher';
import {
  CONNECTION_FAILED_TEXT,
  isRoomOwner,
  ROOM_MESSAGES_KEPT,
  RoomController,
  roomEventKind,
  VOICE_JOIN_FAILED_TEXT,
} from '@/audio_rooms/controllers/room_Controller';
import { MessageEvent } from '@/audio_rooms/models/message_event';
import { UpdateChairEventType } from '@/audio_rooms/models/update_chair_event';
import { MemoryBox, UserStorage } from '@/audio_rooms/service/user_storage';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { pageRoute, rootNavigator } from '@/platform/navigator/navigator';
import { ChannelAuthError, PusherRealtimeClient } from '@/platform/realtime';
import { Get } from '@/platform/registry/get';
import { setDeviceKeepAliveForTests } from '@/testing';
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

let kit: RoomKit;

// Each test gets its own kit, so the recorded requests, canned answers, realtime channels and
// voice engine state of one test do not reach the next. Inner beforeEach hooks run after this one
// and can rely on kit being set.
beforeEach(async () => {
  kit = await roomKit();
});

// Real timers come back first, so a test that failed under a fake clock cannot freeze the
// following ones. The registry is then emptied, which lets the next kit register its own
// controllers and services.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  // The stack is copied before the loop because removeRoute takes entries out of it; walking the
  // live array while it shrinks could skip a route and leave a dialog or sheet for the next test.
  for (const r of [...rootNavigator().stack]) rootNavigator().removeRoute(r);
});

/**
 * Delivers a server event on the held room's channel unless another channel is named. Delivery is
 * synchronous: most tests assert right after it and call settle() only when the event also starts
 * engine or request work.
 */
const emit = (name: string, data: unknown, channel = ROOM_CHANNEL) => kit.realtime.emit(channel, name, data);

describe('joining the room channel', () => {
  // The subscription is recorded before the connection is opened, and the order of the two calls
  // is part of the check. onSubscribed stands for asking to join the room, so a second run would
  // join twice; an unrelated channel's success must therefore not trigger it.
  it('holds "private-" + the name, connects, and runs onSubscribed once while no room is held', async () => {
    const onSubscribed = vi.fn();
    await expect(kit.controller.initBroadCastConnections('room-9', onSubscribed)).resolves.toBe(true);
    await settle();
    expect(kit.realtime.channels()).toEqual([ROOM_CHANNEL]);
    expect(kit.realtime.calls.map((c) => c.method)).toEqual(['subscribe', 'connect']);
    // A second channel's success (the chat's, the global one) does not run it again.
    kit.realtime.subscribe('private-chat-5', {});
    await settle();
    expect(onSubscribed).toHaveBeenCalledTimes(1);
  });

  // The room is put straight into joinRoomResponse, without the join steps. The channel is still
  // subscribed, as after a reconnect, but the callback is skipped because a room is held already.
  it('does not run onSubscribed when a room is held already', async () => {
    kit.controller.joinRoomResponse.value = joinResult();
    const onSubscribed = vi.fn();
    await kit.controller.initBroadCastConnections('room-9', onSubscribed);
    await settle();
    expect(kit.realtime.isSubscribed(ROOM_CHANNEL)).toBe(true);
    expect(onSubscribed).not.toHaveBeenCalled();
  });

  // The name holds a space and slashes. It has to be rejected before anything is recorded: the
  // call resolves false rather than throwing, and heldRoomChannel stays null, so a later leave has
  // no channel to drop.
  it('refuses an illegal channel name without subscribing anything', async () => {
    await expect(kit.controller.initBroadCastConnections('room 9/../x', vi.fn())).resolves.toBe(false);
    expect(kit.realtime.channels()).toEqual([]);
    expect(kit.controller.heldRoomChannel).toBeNull();
  });

  // The cases are functions because the table is built while the tests are being collected, before
  // beforeEach has made a kit. Each one arranges its failure when it runs and returns the
  // controller to use.
  it.each([
    [
      'connect() fails',
      () => {
        vi.spyOn(kit.realtime, 'connect').mockRejectedValue(new Error('socket closed'));
        return kit.controller;
      },
    ],
    [
      'the channels library does not load',
      () => {
        // The loader rejects, so the failure comes before any socket exists. The registered
        // service is removed with force, since it is to be replaced while still in use, and the
        // controller is created after the swap so that it works with the failing client.
        const client = new PusherRealtimeClient({
          settings: { key: 'key', cluster: 'mt1' },
          authorizer: async () => ({ auth: 'key:sig' }),
          loadPusher: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
        });
        Get.delete(PusherService, { force: true });
        Get.put(new PusherService(new UserStorage(new MemoryBox()), client), { permanent: true });
        return new RoomController();
      },
    ],
  ])('resolves false, and never runs onSubscribed, when %s', async (_case, controllerOver) => {
    const controller = controllerOver();
    const onSubscribed = vi.fn();
    await expect(controller.initBroadCastConnections('room-9', onSubscribed)).resolves.toBe(false);
    await settle();
    expect(onSubscribed).not.toHaveBeenCalled();
  });

  // A refusal arrives after the subscription was asked for, so the check waits with settle(). A
  // room without its channel would receive no events; the whole leave therefore runs: one toast,
  // voice released, channel dropped and the leave posted to the server.
  it('leaves the room and tells the user when the room channel is refused', async () => {
    kit.realtime.refuse(ROOM_CHANNEL);
    await kit.controller.initBroadCastConnections('room-9', vi.fn());
    await settle();
    expect(toastTexts()).toEqual([CONNECTION_FAILED_TEXT]);
    expect(kit.engine.state).toBe('released');
    expect(kit.realtime.channels()).toEqual([]);
    expect(requestLines(kit.sent)).toEqual(['POST room/leave']);
  });

  // The counterpart of the refused room channel: the global channel is not needed to stay in a
  // room, so its refusal shows no toast and leaves the held room, the joined voice and the room
  // channel as they were.
  it('only logs a refusal of the global channel: the room, its voice and its channel stay', async () => {
    kit.realtime.refuse(GLOBAL_ROOMS_CHANNEL);
    await enterRoom(kit);
    expect(toastTexts()).toEqual([]);
    expect(kit.controller.joinRoomResponse.peek()).not.toBeNull();
    expect(kit.engine.state).toBe('joined');
    expect(kit.realtime.channels()).toContain(ROOM_CHANNEL);
  });
});

describe('onAuthorizer', () => {
  const fetchMock = vi.fn();
  beforeEach(() => {
    // The mock is shared by the tests of this block and some of them count its calls, so calls and
    // canned answers are wiped before each one. The global fetch is stubbed after the outer hook
    // has built the kit.
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  // The body is compared as one exact string, which fixes the field names and their order as well
  // as the form encoding. The URL pattern is tied only to the end of the path, so the host may
  // differ between environments.
  it('posts the URL-encoded form with the appToken bearer and returns the answer', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ auth: 'key:sig' }), { status: 200 }));
    const answer = await kit.controller.onAuthorizer('private-abc', '123.456');
    expect(answer).toEqual({ auth: 'key:sig' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/public\/api\/v1\/broadcasting\/auth$/);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('socket_id=123.456&channel_name=private-abc');
    const headers = init.headers as Record<string, string>;
    expect(headers.Authorization).toBe('Bearer tok');
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  // The last column is the HTTP status, or undefined when no request may go out. An illegal id or
  // name must fail before fetch is called (0 calls), while a 403 costs one call; the caller gets a
  // ChannelAuthError in all three cases.
  it.each([
    ['an illegal socket id', 'private-abc', '123;456', undefined],
    ['an illegal channel name', 'private-a&channel_name=x', '123.456', undefined],
    ['a refusal', 'private-abc', '123.456', 403],
  ])('fails for %s', async (_case, channel, socket, status) => {
    if (status) fetchMock.mockResolvedValue(new Response('{"message":"no"}', { status }));
    await expect(kit.controller.onAuthorizer(channel, socket)).rejects.toBeInstanceOf(ChannelAuthError);
    expect(fetchMock).toHaveBeenCalledTimes(status ? 1 : 0);
  });

  // With no stored token the Authorization header has to be absent altogether; a header built from
  // the missing value would send the text "Bearer null".
  it('sends no bearer when no appToken is stored', async () => {
    vi.spyOn(AppLocalStore, 'getString').mockResolvedValue(null);
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ auth: 'a' }), { status: 200 }));
    await kit.controller.onAuthorizer('private-abc', '1.2');
    expect((fetchMock.mock.calls[0][1] as RequestInit).headers).not.toHaveProperty('Authorization');
  });
});

describe('initDependency', () => {
  it.each([
    // who, join options, isOwner, isModerator, music controller
    ['the owner', { userId: OWNER }, true, false, true],
    ['a moderator', { moderator: true }, false, true, true],
    ['a member', {}, false, false, false],
  ])('for %s', async (_who, options, owner, moderator, music) => {
    // The same result object is used for entering and for the expectations, so the member total
    // and the user id are compared with what was really joined and not with copied numbers.
    const result = joinResult(options);
    await enterRoom(kit, result, 'https://media.test/my-entry.svga');
    const c = kit.controller;
    expect(c.isOwner.peek()).toBe(owner);
    expect(c.isModerator.peek()).toBe(moderator);
    expect(Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)).toBe(music);
    expect(c.roomMembers.length).toBe(result.members!.length);
    // The count is the server's own figure, not the length of the list: the default join result
    // carries two members but reports 3. Deriving one from the other would break this.
    expect(c.membersCount.peek()).toBe(3);
    expect(c.currentMember.peek()?.userId).toBe(result.userId);
    expect(kit.realtime.channels()).toEqual([ROOM_CHANNEL, GLOBAL_ROOMS_CHANNEL]);
    expect(kit.engine.channelId).toBe('agora-9');
    // Even the owner starts as a listener. The role becomes host only through taking a chair or
    // through a chair event, which the chair tests further down cover.
    expect(kit.engine.role).toBe('audience');
    expect(c.isVoiceJoined.peek()).toBe(true);
    expect(c.roomChairs.length).toBe(8);
    expect(kit.animations.current.peek()?.url).toBe('https://media.test/my-entry.svga');
  });

  // A missing voice token stops the voice part only: members and the own membership are still
  // filled in. The case uses a moderator on purpose, since a moderator normally gets a music
  // controller and here must not.
  it('holds a result without a voice token but joins no voice and plays no entry effect', async () => {
    await enterRoom(kit, joinResult({ agoraToken: null, moderator: true }), 'https://media.test/e.svga');
    const c = kit.controller;
    expect(c.roomMembers.length).toBe(2);
    expect(c.currentMember.peek()?.userId).toBe(ME);
    expect(kit.engine.methods()).not.toContain('join');
    expect(kit.animations.current.peek()).toBeNull();
    expect(Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)).toBe(false);
  });

  // The failed join is told once and isVoiceJoined stays false, but the steps after it still run:
  // the eight chairs are set, so the room can be read and chatted in without sound.
  it('shows a failed voice join and still sets the chairs', async () => {
    kit.engine.failNext('join');
    await enterRoom(kit);
    expect(toastTexts()).toEqual([VOICE_JOIN_FAILED_TEXT]);
    expect(kit.controller.isVoiceJoined.peek()).toBe(false);
    expect(kit.controller.roomChairs.length).toBe(8);
  });

  // isRoomOwner compares the result's userId with the room's owner.id, falling back to ownerId. An
  // id missing on either side gives false, so two undefined ids do not count as a match, and a
  // null result is not an owner.
  it('takes the owner flag only from the ids', () => {
    expect(isRoomOwner(joinResult({ userId: OWNER }))).toBe(true);
    expect(isRoomOwner(joinResult({ userId: ME }))).toBe(false);
    expect(isRoomOwner(null)).toBe(false);
  });
});

// roomEventKind takes the first listed name that the event name contains, which is why prefixed
// names match. "UpdateChairsEvent" also contains "UpdateChair", and "GiftSentToAll" contains
// "GiftSent"; these rows fail if the shorter name is moved ahead of the longer one in
// ROOM_EVENT_NAMES.
describe('room event dispatch', () => {
  it.each([
    ['RoomChatEvent', 'RoomChatEvent'],
    ['App\\Events\\RoomChatEvent', 'RoomChatEvent'],
    ['UpdateChairsEvent', 'UpdateChairsEvent'],
    ['client-UpdateChair', 'UpdateChair'],
    ['RoomMembersUpdate', 'RoomMembersUpdate'],
    ['GiftSentToAll', 'GiftSentToAll'],
    ['App\\Events\\GiftSent', 'GiftSent'],
    ['RoomInfoUpdate', 'RoomInfoUpdate'],
    ['RoomUpdate', 'RoomUpdate'],
    ['GlobalGiftBar', undefined],
    ['pusher:subscription_succeeded', undefined],
  ])('%s is read as %s', (name, kind) => {
    expect(roomEventKind(name)).toBe(kind);
  });

  // Six events, one line kept. The others fail one check each: broken JSON, a foreign roomID (77),
  // the wrong channel, an unknown name, and a message of the wrong type. The last one names no
  // room, which isForRoom lets through, so only the reading of the payload can drop it.
  it('applies the events of the held room channel, and nothing unreadable, foreign or unknown', async () => {
    await enterRoom(kit);
    const c = kit.controller;
    const line = { message: 'hi', userID: 5, userName: 'x', type: 0, roomID: ROOM_ID };
    emit('App\\Events\\RoomChatEvent', line);
    emit('RoomChatEvent', '{not json');
    emit('RoomChatEvent', { ...line, roomID: 77 });
    emit('RoomChatEvent', line, GLOBAL_ROOMS_CHANNEL);
    emit('SomethingElse', line);
    emit('RoomChatEvent', { message: 7 }); // wrong type: the line is not read
    expect(c.roomMessages.peek().map((m) => m.message)).toEqual(['hi']);
  });

  // The room starts with eight chairs and the event carries two. A length of 2 shows that the held
  // list was replaced; treated as a single-chair update, the list would still have eight.
  it('handles "UpdateChairsEvent" as the whole list, not as one chair', async () => {
    await enterRoom(kit);
    emit('UpdateChairsEvent', { chairs: [chairJson(0), chairJson(1)], isUserRelated: 1 });
    expect(kit.controller.roomChairs.length).toBe(2);
  });

  // The gift is sent before the gift-to-all, yet its animation comes later, because each kind has
  // its own delay. Both banners are in the queue at once, without waiting for either animation.
  it('starts a gift-to-all animation after 1 s and a gift animation after 3 s', async () => {
    await enterRoom(kit);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const gift = (svga: string) => ({
      gift: { id: 1, svga },
      senderName: 's',
      quantity: '1',
      roomID: ROOM_ID,
    });
    emit('GiftSent', gift('https://media.test/one.svga'));
    emit('GiftSentToAll', gift('https://media.test/all.svga'));
    expect(kit.controller.giftQueue.length).toBe(2);
    vi.advanceTimersByTime(999);
    expect(kit.animations.current.peek()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(kit.animations.current.peek()?.url).toBe('https://media.test/all.svga');
    // 999 + 1 + 2000 ms make 3000 since both events, the moment the single gift's animation is
    // due. It then takes the place of the gift-to-all one as the current animation.
    vi.advanceTimersByTime(2000);
    expect(kit.animations.current.peek()?.url).toBe('https://media.test/one.svga');
  });

  // copyRoomState assigns every field, so a field that the event leaves out becomes undefined: the
  // cover is gone after "RoomUpdate". Neither payload names a room id, and isForRoom keeps such
  // events. Only the room-info path also sets the background.
  it('copies the room fields of "RoomUpdate", absent values too, and the background of "RoomInfoUpdate"', async () => {
    await enterRoom(kit);
    const c = kit.controller;
    emit('RoomUpdate', { model: { name: 'جديد', chairs_no: 1, contributions_value: 1500 } });
    // Reads the held room anew at each call, so the later expectations see the state after the
    // second event whether the room object is changed in place or replaced.
    const room = () => c.joinRoomResponse.peek()!.room!;
    expect([room().name, room().chairsNo, room().contributionsValue, room().cover]).toEqual([
      'جديد',
      1,
      1500,
      undefined,
    ]);
    emit('RoomInfoUpdate', {
      room: { name: 'ثالث', background: { id: 4, path: 'https://media.test/bg.jpg' } },
    });
    expect(room().name).toBe('ثالث');
    expect(room().background?.path).toBe('https://media.test/bg.jpg');
  });

  // The rows mark the upper edge: index 14 is still stored, index 15 is dropped and does not
  // lengthen the list. An emoji without a body stores an empty string, the same value that an idle
  // slot has after clear().
  it.each([
    [3, 'https://media.test/smile.gif', 'https://media.test/smile.gif'],
    [14, 'https://media.test/smile.gif', 'https://media.test/smile.gif'],
    [15, 'https://media.test/smile.gif', undefined],
    [3, undefined, ''],
  ])('"EmojiSent" for chair %i with body %s sets the slot to %s', async (index, body, slot) => {
    await enterRoom(kit);
    emit('EmojiSent', { chair: { id: 40, index }, emoji: { id: 2, body }, roomID: ROOM_ID });
    expect(kit.controller.chairEmojis.peek()[index]).toBe(slot);
  });

  // The event reaches everyone in the room, so the first emit, for user 99, must open nothing. The
  // dialog's element is built by hand and its onAccept called directly, because there is no DOM
  // here. The answer is posted under the invitation's id (55), not the chair's (33).
  it('opens the invitation only for the invited user, and answers it', async () => {
    await enterRoom(kit);
    emit('RoomMicInvite', { invite: { id: 55, user_id: 99, room_chair_id: 33 }, roomID: ROOM_ID });
    expect(rootNavigator().stack).toHaveLength(0);
    emit('RoomMicInvite', { invite: { id: 55, user_id: ME, room_chair_id: 33 }, roomID: ROOM_ID });
    const dialog = rootNavigator().top!;
    expect(dialog.kind).toBe('dialog');
    expect(dialog.barrierDismissible).toBe(false);
    const element = dialog.builder(rootNavigator().contextOf(dialog)) as { props: { onAccept: () => void } };
    element.props.onAccept();
    await settle();
    expect(rootNavigator().stack).toHaveLength(0);
    expect(requestLines(kit.sent)).toContain('POST room-owner/accept-decline-mic-invite/55');
  });
});

describe('chat lines', () => {
  const line = (i: number) => ({ message: `line ${i}`, userID: 5, userName: 'x', type: 0, roomID: ROOM_ID });
  const messages = () => kit.controller.roomMessages.peek().map((m) => m.message);

  it('holds only the newest lines at 200 a second, one notification per line, welcome line first until pushed out', async () => {
    await enterRoom(kit);
    const c = kit.controller;
    c.roomMessages.add(new MessageEvent({ message: 'welcome' }));
    let notified = 0;
    // The listener is attached after the welcome line, so it counts only the fed lines. The final
    // 2000 means that adding a line and trimming the oldest one together notify once; two
    // notifications per line would redraw the chat twice as often.
    c.roomMessages.subscribe(() => notified++);
    // Only the interval functions are faked, so the feed advances by hand while everything else
    // keeps its real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let n = 0;
    const feed = setInterval(() => emit('RoomChatEvent', line(n++)), 5);
    vi.advanceTimersByTime(1000);
    expect([c.roomMessages.length, messages()[0], messages().at(-1)]).toEqual([201, 'welcome', 'line 199']);
    vi.advanceTimersByTime(9000);
    clearInterval(feed);
    expect(n).toBe(2000);
    expect(c.roomMessages.length).toBe(ROOM_MESSAGES_KEPT);
    expect([messages()[0], messages().at(-1)]).toEqual([`line ${2000 - ROOM_MESSAGES_KEPT}`, 'line 1999']);
    expect(notified).toBe(2000);
  });

  // The bound belongs to the list itself and not to the chat event's handler, so every way of
  // growing it is tried. Five lines too many are given and the last one must survive, which means
  // the surplus goes from the front.
  it.each([
    ['addAll', (lines: MessageEvent[]) => kit.controller.roomMessages.addAll(lines)],
    ['assignAll', (lines: MessageEvent[]) => kit.controller.roomMessages.assignAll(lines)],
    [
      'insert',
      (lines: MessageEvent[]) => {
        // Once the list is trimmed, the index i runs past its end: at i = ROOM_MESSAGES_KEPT + 1
        // the list has only ROOM_MESSAGES_KEPT lines. Such an insert has to append, or the last
        // line would not be the newest.
        for (const [i, l] of lines.entries()) kit.controller.roomMessages.insert(i, l);
      },
    ],
  ])('%s keeps the same bound', (_case, grow) => {
    grow(Array.from({ length: ROOM_MESSAGES_KEPT + 5 }, (_, i) => MessageEvent.fromJson(line(i))));
    expect(kit.controller.roomMessages.length).toBe(ROOM_MESSAGES_KEPT);
    expect(messages().at(-1)).toBe(`line ${ROOM_MESSAGES_KEPT + 4}`);
  });
});

describe('chair list and chair events', () => {
  // isUserRelated says whether the event's users count. The held list has user 4 on chair 1, the
  // event has user 3 on chair 0. With 1 the event's seating replaces the held one; with 0 the
  // seating stays as it was and only the chairs' other fields may change.
  it.each([
    [1, ['user3', undefined]],
    [0, [undefined, 'user4']],
  ])('"UpdateChairsEvent" with isUserRelated %i seats %o', async (related, names) => {
    await enterRoom(kit, joinResult({ chairs: [chairJson(0), seated(1, 4)] }));
    emit('UpdateChairsEvent', { chairs: [seated(0, 3), chairJson(1)], isUserRelated: related });
    expect(kit.controller.roomChairs.peek().map((ch) => ch.user?.name)).toEqual(names);
  });

  // No chair request is made here: the own seat is worked out from the list alone, by finding the
  // signed-in user in it. Being absent from the new list means unseated, which must also close the
  // microphone and return the engine to audience, or the user would go on speaking from no chair.
  it('seats, moves and unseats the signed-in user from the chair list', async () => {
    await enterRoom(kit);
    const c = kit.controller;
    emit('UpdateChairsEvent', { chairs: [seated(0, ME), chairJson(1)], isUserRelated: 1 });
    expect([c.isOnChair.peek(), c.currentChair.peek()?.index]).toEqual([true, 0]);
    emit('UpdateChairsEvent', { chairs: [chairJson(0), seated(1, ME)], isUserRelated: 1 });
    expect([c.isOnChair.peek(), c.currentChair.peek()?.index, c.isMicMuted.peek()]).toEqual([true, 1, false]);
    emit('UpdateChairsEvent', { chairs: [chairJson(0), chairJson(1)], isUserRelated: 1 });
    await settle();
    expect([c.isOnChair.peek(), c.currentChair.peek(), c.isMicMuted.peek()]).toEqual([false, null, true]);
    expect([kit.engine.role, kit.engine.localAudioMuted]).toEqual(['audience', true]);
  });

  // The listener records the own-seat flag at the moment it is told about the chairs. Two events
  // give exactly two entries, and isOnChair already agrees with the list in both; updating the
  // flag after the notification would let a view draw the old seat state.
  it('a chair list notifies its views once, with the own seat already in step', async () => {
    await enterRoom(kit);
    const c = kit.controller;
    const seen: Array<[number | undefined, boolean]> = [];
    const stop = c.roomChairs.listen((chairs) => seen.push([chairs[1]?.userId, c.isOnChair.peek()]));
    emit('UpdateChairsEvent', { chairs: [chairJson(0), seated(1, ME)], isUserRelated: 1 });
    emit('UpdateChairsEvent', { chairs: [chairJson(0), chairJson(1)], isUserRelated: 1 });
    stop();
    expect(seen).toEqual([
      [ME, true],
      [undefined, false],
    ]);
  });

  // A chair closed by its user mutes but keeps the role. An open chair turns a listener into a
  // host. A chair muted by the room takes the role from a host, yet changes nothing for someone
  // who is audience already. A missing is_muted also changes nothing.
  it.each([
    // is_muted, is_muted_by_user, role before, isMicMuted after, engine role, local audio muted
    [0, 1, 'audience', true, 'audience', true],
    [0, 0, 'audience', false, 'host', false],
    [1, 0, 'host', true, 'audience', true],
    [1, 0, 'audience', false, 'audience', false],
    [undefined, 0, 'host', false, 'host', false],
  ] as const)(
    '"UpdateChair" on the own chair with is_muted %s and is_muted_by_user %s while %s',
    async (isMuted, byUser, role, mutedAfter, engineRole, localMuted) => {
      await enterRoom(kit);
      if (role === 'host') {
        await kit.engine.updateChannelMediaOptions({ clientRole: 'host', publishMicrophoneTrack: true });
      }
      // The controller's role is undefined until the engine has reported a change, so for the
      // listener rows it is not "audience", although the engine itself says so.
      expect(kit.controller.currentUserRole).toBe(role === 'host' ? 'host' : undefined);
      const chair: Record<string, unknown> = { ...seated(2, ME), is_muted_by_user: byUser };
      // The key is deleted rather than set to 0, because absent and 0 act differently: 0 opens the
      // chair and makes the user a host, absent leaves role and microphone alone.
      if (isMuted === undefined) delete chair.is_muted;
      else chair.is_muted = isMuted;
      emit('UpdateChair', { chair, roomID: ROOM_ID, isUserRelated: 1 });
      await settle();
      const c = kit.controller;
      expect([c.isMicMuted.peek(), kit.engine.role, kit.engine.localAudioMuted]).toEqual([
        mutedAfter,
        engineRole,
        localMuted,
      ]);
      // Whatever happens to the microphone, the own seat follows the event in every row.
      expect([c.isOnChair.peek(), c.currentChair.peek()?.index]).toEqual([true, 2]);
    },
  );

  // The lock is taken from the first event while user 4 stays seated, since isUserRelated 0 covers
  // the user only. The second event's index 2 lies outside a list of two chairs; it must neither
  // extend the list nor leave a gap in it.
  it('keeps the held user with isUserRelated 0 and ignores an index outside the list', async () => {
    await enterRoom(kit, joinResult({ chairs: [chairJson(0), seated(1, 4)] }));
    emit('UpdateChair', { chair: chairJson(1, { is_locked: 1, user_id: 4 }), isUserRelated: 0 });
    emit('UpdateChair', { chair: seated(2, 7), isUserRelated: 1 });
    const chairs = kit.controller.roomChairs.peek();
    expect(chairs.map((ch) => [ch.isLocked, ch.user?.name])).toEqual([
      [0, undefined],
      [1, 'user4'],
    ]);
  });

  // Being seated by the event alone keeps the user in the audience, as the chair is muted.
  // "MicInviteAccepted" then gives the host role, but the microphone is not published while
  // is_muted is 1: role and publishing are separate settings.
  it('an invited user seated by the server becomes a broadcaster on "MicInviteAccepted"', async () => {
    await enterRoom(kit);
    emit('UpdateChair', { chair: seated(3, ME, { is_muted: 1 }), roomID: ROOM_ID, isUserRelated: 1 });
    expect(kit.controller.currentChair.peek()?.index).toBe(3);
    emit('MicInviteAccepted', { chair: seated(3, ME, { is_muted: 1 }), roomID: ROOM_ID });
    await settle();
    expect([kit.engine.role, kit.engine.publishingMicrophone]).toEqual(['host', false]);
  });
});

describe('members', () => {
  const member = (id: number, userId: number, moderator = 0) => ({
    id,
    room_id: ROOM_ID,
    user_id: userId,
    is_moderator: moderator,
    user: userJson(userId),
  });

  // Members are keyed by user id, so the repeated join of user 8 finds the key and adds no second
  // record. A leave removes by the same key. The own user is in the list already, so its event
  // adds nothing, but the moderator flag is still copied from the event's record.
  it('adds a newcomer once, plays its entry, removes a leaver and follows the own moderator flag', async () => {
    await enterRoom(kit);
    const c = kit.controller;
    emit('RoomMembersUpdate', { member: member(300, 8), status: 1, membersCount: 4, roomID: ROOM_ID });
    emit('RoomMembersUpdate', { member: member(300, 8), status: 1, membersCount: 4, roomID: ROOM_ID });
    expect(c.roomMembers.peek().filter((m) => m.id === 300)).toHaveLength(1);
    expect(c.membersCount.peek()).toBe(4);
    expect(kit.animations.current.peek()?.url).toBe('https://media.test/entry-8.svga');
    emit('RoomMembersUpdate', { member: member(300, 8), status: 0, membersCount: 3, roomID: ROOM_ID });
    expect(c.roomMembers.peek().some((m) => m.id === 300)).toBe(false);
    emit('RoomMembersUpdate', {
      member: member(100 + ME, ME, 1),
      status: 1,
      membersCount: 3,
      roomID: ROOM_ID,
    });
    expect(c.isModerator.peek()).toBe(true);
    // An event without a member updates the count and stops there: 9 is shown while the list keeps
    // the two members of the join result.
    emit('RoomMembersUpdate', { membersCount: 9, roomID: ROOM_ID });
    expect([c.membersCount.peek(), c.roomMembers.length]).toEqual([9, 2]);
  });
});

describe('gift banners', () => {
  const gift = (n: number) => ({ senderName: `s${n}`, quantity: '1', gift: { id: n }, roomID: ROOM_ID });
  const names = () => kit.controller.giftQueue.peek().map((g) => g.senderName);

  // The gifts come at 0, 300 and 600 ms, and the third pushes s1 out. The timers are not tied to a
  // banner; each removes the oldest one showing. The first fires at 5000 ms and takes s2 after 4.7
  // s, the second at 5300 ms takes s3.
  it('shows at most two, newest first, each for up to 5 s', async () => {
    await enterRoom(kit);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    emit('GiftSent', gift(1));
    vi.advanceTimersByTime(300);
    emit('GiftSent', gift(2));
    vi.advanceTimersByTime(300);
    emit('GiftSent', gift(3));
    expect(names()).toEqual(['s3', 's2']);
    vi.advanceTimersByTime(4400); // the first timer fires: the oldest on screen leaves
    expect(names()).toEqual(['s3']);
    vi.advanceTimersByTime(600);
    expect(names()).toEqual([]);
    vi.advanceTimersByTime(1000); // the third timer finds nothing and only logs
    expect(names()).toEqual([]);
  });

  it('clear cancels the banner and animation timers', async () => {
    await enterRoom(kit);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    emit('GiftSent', { ...gift(1), gift: { id: 1, svga: 'https://media.test/g.svga' } });
    // clear() is started under the fake clock, so that its cancelling reaches the timers created
    // there. The real clock returns before the await, which lets any later step that waits on a
    // timer finish.
    const clearing = kit.controller.clear();
    vi.useRealTimers();
    await clearing;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.advanceTimersByTime(10_000);
    expect(kit.controller.giftQueue.length).toBe(0);
    expect(kit.animations.current.peek()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('chair operations', () => {
  // The envelope of a successful chair answer; the seat the server gave is in data, and the
  // controller takes the chair from there.
  const up = (chair: Record<string, unknown>) => ({ body: { success: true, message: 'تم', data: chair } });

  // Both users become host, since both hold a chair, but on a muted one the microphone is neither
  // open nor published.
  it.each([
    ['an open chair', 0, false, true],
    ['a muted chair', 1, true, false],
  ])('upToChaire on %s', async (_case, isMuted, mutedAfter, publishing) => {
    await enterRoom(kit);
    kit.answers.set('inside-room/up-to-chair/33', up(seated(3, ME, { id: 33, is_muted: isMuted })));
    await kit.controller.upToChaire(33);
    await settle();
    const c = kit.controller;
    expect([c.isOnChair.peek(), c.currentChair.peek()?.id, c.isMicMuted.peek()]).toEqual([
      true,
      33,
      mutedAfter,
    ]);
    expect([kit.engine.role, kit.engine.publishingMicrophone]).toEqual(['host', publishing]);
  });

  // The server's own text is shown and the seat is not taken in advance, so there is nothing to
  // roll back after a refusal.
  it('shows the text of a failed upToChaire and changes nothing', async () => {
    await enterRoom(kit);
    kit.answers.set('inside-room/up-to-chair/33', { status: 403, body: { message: 'المقعد مغلق' } });
    await kit.controller.upToChaire(33);
    expect(toastTexts()).toEqual(['المقعد مغلق']);
    expect([kit.controller.isOnChair.peek(), kit.engine.role]).toEqual([false, 'audience']);
  });

  // Both calls start in the same turn, so the guard has to be set before the first await;
  // otherwise both would get past it. The ignored call resolves quietly, and operations with
  // different keys do not block each other.
  it('ignores a second start while the first is in flight', async () => {
    await enterRoom(kit);
    kit.answers.set('inside-room/up-to-chair/33', up(seated(3, ME, { id: 33 })));
    await Promise.all([kit.controller.upToChaire(33), kit.controller.upToChaire(33)]);
    await Promise.all([kit.controller.kickUserFromChair(31), kit.controller.kickUserFromChair(31)]);
    const lines = requestLines(kit.sent);
    expect(lines.filter((l) => l.endsWith('up-to-chair/33'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('kick-user-of-chair'))).toHaveLength(1);
  });

  // Leaving by choice ends with isMicMuted false, whereas being dropped by a chair list, as tested
  // above, leaves it true. Role and seat end the same either way.
  it('leaveChair puts the user back in the audience', async () => {
    await enterRoom(kit);
    kit.answers.set('inside-room/up-to-chair/33', up(seated(3, ME, { id: 33 })));
    await kit.controller.upToChaire(33);
    await kit.controller.leaveChair();
    await settle();
    const c = kit.controller;
    expect([c.isOnChair.peek(), c.currentChair.peek(), c.isMicMuted.peek(), kit.engine.role]).toEqual([
      false,
      null,
      false,
      'audience',
    ]);
  });

  // The columns are: muted before, whether the server accepts, the status asked for, muted after,
  // and the status reported. The second request reports the state held after the answer: refused
  // while open, it asks for 1 but stays open and reports 0.
  it.each([
    ['open, accepted', false, true, '1', true, '1'],
    ['closed, accepted', true, true, '0', false, '0'],
    ['open, refused', false, false, '1', false, '0'],
  ])('muteUser with the microphone %s', async (_case, mutedBefore, accepted, asked, mutedAfter, reported) => {
    await enterRoom(kit);
    kit.answers.set('inside-room/up-to-chair/33', up(seated(3, ME, { id: 33 })));
    await kit.controller.upToChaire(33);
    kit.controller.isMicMuted.value = mutedBefore;
    kit.answers.set('inside-room/mute-chair/33', {
      body: { success: accepted, message: accepted ? 'تم' : 'غير مسموح' },
    });
    // Emptied in place, so that the exact request list below holds only what muteUser itself sends
    // and not the seating.
    kit.sent.length = 0;
    await kit.controller.muteUser();
    expect(kit.controller.isMicMuted.peek()).toBe(mutedAfter);
    expect(toastTexts().at(-1)).toBe(accepted ? 'تم' : 'غير مسموح');
    expect(requestLines(kit.sent)).toEqual([
      'POST inside-room/mute-chair/33',
      'POST room-owner/change-chair-status/33',
    ]);
    expect(new URLSearchParams(kit.sent[0].body).get('status')).toBe(asked);
    expect(Object.fromEntries(new URLSearchParams(kit.sent[1].body))).toEqual({
      status: reported,
      type: 'mic',
    });
  });

  // The event sets isMicMuted to true while the request is still open. The reply must then apply
  // the state that was asked for; flipping the current value would open the microphone again and
  // report 0.
  it('muteUser keeps the closed mic when the switch’s own chair event lands before the reply', async () => {
    await enterRoom(kit);
    kit.answers.set('inside-room/up-to-chair/33', up(seated(3, ME, { id: 33 })));
    await kit.controller.upToChaire(33);
    expect(kit.controller.isMicMuted.peek()).toBe(false);
    const answers = kit.answers;
    // The original lookup is bound before it is replaced, so the replacement can still fetch the
    // canned answer without calling itself.
    const get = answers.get.bind(answers);
    // The server announces the chair closed by its user, then answers.
    answers.get = (path: string) => {
      if (path === 'inside-room/mute-chair/33') {
        emit('UpdateChair', {
          chair: seated(3, ME, { id: 33, is_muted: 0, is_muted_by_user: 1 }),
          roomID: ROOM_ID,
          isUserRelated: 1,
        });
      }
      return get(path);
    };
    kit.sent.length = 0;
    await kit.controller.muteUser();
    expect(kit.controller.isMicMuted.peek()).toBe(true);
    expect(new URLSearchParams(kit.sent[1].body).get('status')).toBe('1');
  });

  // Removing the user from the kicker's own chair ends the kicker's host role, while kicking
  // someone off chair 31 leaves it. isOnChair stays true in both rows: the answer to a kick does
  // not clear the seat.
  it.each([
    ['their own chair', 33, 'audience'],
    ['another chair', 31, 'host'],
  ])(
    'kicking the user off %s makes the kicker audience only for the own one',
    async (_case, chairId, role) => {
      await enterRoom(kit, joinResult({ userId: OWNER }));
      kit.answers.set('inside-room/up-to-chair/33', up(seated(3, OWNER, { id: 33 })));
      await kit.controller.upToChaire(33);
      await kit.controller.kickUserFromChair(chairId);
      await settle();
      expect(kit.engine.role).toBe(role);
      expect(kit.controller.isOnChair.peek()).toBe(true);
    },
  );

  // The success text is shown because blockUserFromRoom asks reportAnswer for it; most chair
  // operations report only failures or their own text. The owner flag depends on ids alone and
  // must not move here.
  it('blocking leaves the owner flag alone', async () => {
    await enterRoom(kit);
    await kit.controller.blockUserFromRoom('8');
    expect(kit.controller.isOwner.peek()).toBe(false);
    expect(toastTexts()).toEqual(['تم']);
  });

  // The switch works on the whole room: only when every counter is on does it send 0, and a single
  // one that is off makes it send 1. A room without chairs counts as all on, as every() does for
  // an empty array.
  it.each([
    ['all counters on', [1, 1], '0'],
    ['one counter off', [1, 0], '1'],
    ['no chairs', [], '0'],
  ])('changeCharmStatus with %s sends %s', async (_case, counters, status) => {
    await enterRoom(
      kit,
      joinResult({ chairs: counters.map((v, i) => chairJson(i, { is_carizma_counter: v })) }),
    );
    await kit.controller.changeCharmStatus();
    const sent = kit.sent.find((r) => r.url.includes('change-chairs-carizma'))!;
    expect(new URLSearchParams(sent.body).get('status')).toBe(status);
  });

  // The held layout is 0, so chairs() asks for 1 in every row, and chairsNo follows only after an
  // accepted answer. A body that is not JSON, such as "oops", has no text to show, so a general
  // failure text is used.
  it.each([
    ['accepted', 200, { message: 'تم التحديث' }, 1, 'تم التحديث'],
    ['refused', 403, { message: 'غير مسموح' }, 0, 'غير مسموح'],
    ['failed without a text', 500, 'oops', 0, 'تعذر تنفيذ الطلب، حاول مرة أخرى'],
  ])('chairs() %s', async (_case, status, body, chairsNo, toast) => {
    await enterRoom(kit);
    kit.answers.set(`room/update/${ROOM_ID}`, { status, body });
    await kit.controller.chairs();
    const sent = kit.sent.find((r) => r.url.endsWith(`room/update/${ROOM_ID}`))!;
    expect(JSON.parse(sent.body!)).toEqual({ chairs_no: 1 });
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    expect(sent.headers.get('Authorization')).toBe('Bearer tok');
    expect(kit.controller.joinRoomResponse.peek()!.room!.chairsNo).toBe(chairsNo);
    expect(toastTexts()).toEqual([toast]);
  });

  // The first call is awaited before the second starts: both use the key of this room's password,
  // and a call made while the other is in flight would be ignored. The mark goes from 0 to 1 only
  // with the accepted answer.
  it('sendRequestAndUpdateRoom marks the password only when the server took it', async () => {
    await enterRoom(kit);
    kit.answers.set(`room/update/${ROOM_ID}`, { status: 422, body: { message: 'قصيرة' } });
    await kit.controller.sendRequestAndUpdateRoom('12', ROOM_ID);
    expect(kit.controller.joinRoomResponse.peek()!.room!.hasPassword).toBe(0);
    kit.answers.set(`room/update/${ROOM_ID}`, { body: { message: 'تم' } });
    await kit.controller.sendRequestAndUpdateRoom('1234', ROOM_ID);
    expect(kit.controller.joinRoomResponse.peek()!.room!.hasPassword).toBe(1);
    expect(toastTexts()).toEqual(['قصيرة', 'تم']);
  });

  // None of these may reach the server without a room id or an own chair. They return quietly: no
  // request, no exception.
  it('does nothing that needs the room while none is held', async () => {
    await kit.controller.kickUserFromChair(31);
    await kit.controller.chairs();
    await kit.controller.changeCharmStatus();
    await kit.controller.muteUser();
    expect(kit.sent).toEqual([]);
  });

  // The gate holds the answer back until the room has been cleared. A leave changes the hold's
  // session, so the late success belongs to an older one and must not seat the user in a room that
  // is no longer open.
  it('an answer that arrives after the room was left changes nothing', async () => {
    await enterRoom(kit);
    let answer!: () => void;
    const gate = new Promise<void>((r) => {
      answer = r;
    });
    // Bound before the spy takes its place, so the mock can pass on to the real call once the gate
    // opens.
    const upToChair = kit.controller.roomService.upToChair.bind(kit.controller.roomService);
    vi.spyOn(kit.controller.roomService, 'upToChair').mockImplementation(async (id) => {
      await gate;
      return upToChair(id);
    });
    kit.answers.set('inside-room/up-to-chair/33', up(seated(3, ME, { id: 33 })));
    const taking = kit.controller.upToChaire(33);
    await kit.controller.clear();
    answer();
    await taking;
    expect(kit.controller.isOnChair.peek()).toBe(false);
  });

  // The first call succeeds and adds no toast, the second fails and shows the server's text, so
  // the list holds exactly one entry.
  it('updateChair sends the kind and shows only a failure', async () => {
    await enterRoom(kit);
    await kit.controller.updateChair(31, 1, UpdateChairEventType.LOCK);
    kit.answers.set('room-owner/change-chair-status/31', { status: 403, body: { message: 'غير مسموح' } });
    await kit.controller.updateChair(31, 0, UpdateChairEventType.LOCK);
    expect(toastTexts()).toEqual(['غير مسموح']);
  });
});

describe('sheets', () => {
  // Without a room there is no id to give the sheet, so nothing is pushed. With one, the sheet's
  // builder is called by hand and the element is inspected unrendered, by its type name and props.
  it('opens the members sheet with the owner flag and the ids, and nothing without a room', async () => {
    kit.controller.showRoomMembersDetail();
    expect(rootNavigator().stack).toHaveLength(0);
    await enterRoom(kit, joinResult({ userId: OWNER }));
    kit.controller.showRoomMembersDetail();
    const sheet = rootNavigator().top!;
    const element = sheet.builder(rootNavigator().contextOf(sheet)) as {
      type: { name: string };
      props: Record<string, unknown>;
    };
    expect([sheet.kind, sheet.transparent, element.type.name]).toEqual(['sheet', true, 'MembersBottomSheet']);
    expect([element.props.isOwner, element.props.roomId, element.props.ownerId]).toEqual([
      true,
      ROOM_ID,
      OWNER,
    ]);
  });

  // The props are compared as a whole, so an added or missing one fails too. The flags are the
  // viewer's, not those of the user on the chair.
  it('opens the chair card with the viewer flags and id', async () => {
    await enterRoom(kit, joinResult({ moderator: true }));
    const chair = kit.controller.roomChairs.peek()[0];
    kit.controller.showChairUserProfile(chair);
    const sheet = rootNavigator().top!;
    const element = sheet.builder(rootNavigator().contextOf(sheet)) as { props: Record<string, unknown> };
    expect(element.props).toEqual({
      chair,
      isModerator: true,
      isOwner: false,
      userId: ME,
      controller: kit.controller,
    });
  });
});

describe('sendMessage', () => {
  // A refused line returns to both the text field and messageText, so the user can send it again.
  // The 429 answer has no message and gets a fixed text asking to wait; the 422 one shows the
  // server's. Even a sent line is not added to roomMessages, since it comes back as a chat event.
  it.each([
    ['sent', 'مرحبا', { body: { success: true, message: 'ok' } }, '', []],
    ['refused', 'مرحبا', { status: 429, body: {} }, 'مرحبا', ['انتظر قليلا وحاول مره اخري']],
    [
      'too large to broadcast',
      'مرحبا',
      { status: 422, body: { message: 'الرسالة أطول من المسموح' } },
      'مرحبا',
      ['الرسالة أطول من المسموح'],
    ],
  ])('a line that is %s', async (_case, text, answer, inputAfter, toasts) => {
    await enterRoom(kit);
    kit.answers.set(`inside-room/send-chat-message/${ROOM_ID}`, answer);
    kit.controller.messageController.text = text;
    kit.controller.messageText.value = text;
    const sending = kit.controller.sendMessage();
    // Checked before the await: the field is emptied as soon as sending starts, not when the
    // answer comes.
    expect(kit.controller.messageController.text).toBe('');
    await sending;
    const sent = kit.sent.filter((r) => r.url.includes('send-chat-message'));
    expect(sent.map((r) => new URLSearchParams(r.body).get('body'))).toEqual([text]);
    expect([kit.controller.messageController.text, kit.controller.messageText.peek()]).toEqual([
      inputAfter,
      inputAfter,
    ]);
    expect(toastTexts()).toEqual(toasts);
    expect(kit.controller.roomMessages.length).toBe(0);
  });

  it('sends nothing for an empty input', async () => {
    await enterRoom(kit);
    await kit.controller.sendMessage();
    expect(kit.sent.filter((r) => r.url.includes('send-chat-message'))).toEqual([]);
  });
});

describe('clear', () => {
  // The user is the owner, so a music controller exists to be removed. The chat channel belongs to
  // someone else: it must outlive the leave and keep the connection open, as closing the socket
  // would cut it off.
  it('empties the room, releases voice, drops only its own channels and posts the leave once', async () => {
    await enterRoom(kit, joinResult({ userId: OWNER }));
    const chat = kit.realtime.subscribe('private-chat-1', {});
    const c = kit.controller;
    emit('EmojiSent', { chair: { index: 2 }, emoji: { body: 'x.gif' }, roomID: ROOM_ID });
    const contributions = Get.find(ContributionsController);
    // Set to false first, because true is the value that the reset must restore.
    contributions.isLoading.value = false;
    const music = Get.find(MusicPlayerController, MUSIC_PLAYER_TAG);
    const awake = { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) };
    const service = { start: vi.fn(async () => {}), stop: vi.fn(async () => {}) };
    setDeviceKeepAliveForTests({ keepAwake: awake, foreground: service });
    kit.sent.length = 0;
    await c.clear();
    setDeviceKeepAliveForTests({ keepAwake: null, foreground: null });
    expect([awake.allowSleep.mock.calls.length, service.stop.mock.calls.length]).toEqual([1, 1]);
    expect(c.joinRoomResponse.peek()).toBeNull();
    expect([c.roomMessages.length, c.roomChairs.length, c.roomMembers.length, c.membersCount.peek()]).toEqual(
      [0, 0, 0, 0],
    );
    expect([c.isOwner.peek(), c.isModerator.peek(), c.isOnChair.peek(), c.isMicMuted.peek()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(c.chairEmojis.peek().every((e) => e === '')).toBe(true);
    expect(contributions.isLoading.peek()).toBe(true);
    expect(Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)).toBe(false);
    expect(music.isClosed).toBe(true);
    expect(kit.engine.state).toBe('released');
    expect(kit.realtime.channels()).toEqual(['private-chat-1']);
    expect(kit.realtime.state).toBe('connected');
    expect(requestLines(kit.sent)).toEqual(['POST room/leave']);
    chat();
    // Events of the left room's channel reach nothing.
    expect(c.heldRoomChannel).toBeNull();
  });

  // The element is built while the dialog is open and its button pressed after the leave, as a tap
  // already under way would do. The dialog is closed without touching the page below, and the old
  // callback must not answer an invitation of a room that was left.
  it.each([['onAccept'], ['onDecline']] as const)(
    'closes an open chair invitation, leaving the pages, and %s afterwards posts nothing',
    async (button) => {
      const page = pageRoute(() => null);
      void rootNavigator().push(page);
      await enterRoom(kit);
      emit('RoomMicInvite', { invite: { id: 55, user_id: ME, room_chair_id: 33 }, roomID: ROOM_ID });
      const dialog = rootNavigator().top!;
      expect(dialog.kind).toBe('dialog');
      const element = dialog.builder(rootNavigator().contextOf(dialog)) as {
        props: Record<typeof button, () => void>;
      };
      await kit.controller.clear();
      expect(rootNavigator().stack).toEqual([page]);
      expect(dialog.isActive).toBe(false);
      kit.sent.length = 0;
      element.props[button]();
      await settle();
      expect(kit.sent).toEqual([]);
    },
  );

  // Three steps fail at once: the engine's leave, the registry lookup and the server's answer.
  // clear() still resolves and the steps that follow still run, so a broken part cannot keep the
  // voice or the channel open.
  it('runs every step when one fails', async () => {
    await enterRoom(kit);
    kit.engine.failNext('leave');
    vi.spyOn(Get, 'find').mockImplementation(() => {
      throw new Error('registry broken');
    });
    kit.answers.set('room/leave', { status: 500, body: 'down' });
    kit.sent.length = 0;
    await expect(kit.controller.clear()).resolves.toBeUndefined();
    vi.mocked(Get.find).mockRestore();
    expect(kit.engine.state).toBe('released');
    expect(kit.realtime.channels()).toEqual([]);
    // The close waits a turn for the library's last frames.
    await vi.waitFor(() => expect(kit.realtime.state).toBe('disconnected'));
    expect(requestLines(kit.sent)).toEqual(['POST room/leave']);
  });

  // A connection can be open although no join ever finished. Leaving then has to close it all the
  // same, and the leave is posted without a held room.
  it('while no room is held still disconnects what nothing holds and posts the leave', async () => {
    await kit.realtime.connect();
    await kit.controller.clear();
    await vi.waitFor(() => expect(kit.realtime.state).toBe('disconnected'));
    expect(requestLines(kit.sent)).toEqual(['POST room/leave']);
  });

  // The second call joins or skips the leave already running; a second POST would tell the server
  // of a leave that has been told.
  it('two leaves at once are one', async () => {
    await enterRoom(kit);
    kit.sent.length = 0;
    await Promise.all([kit.controller.clear(), kit.controller.clear()]);
    expect(requestLines(kit.sent)).toEqual(['POST room/leave']);
  });

  it('the next room gets the same controller with empty state and a new music controller', async () => {
    await enterRoom(kit, joinResult({ userId: OWNER }));
    const first = Get.find(MusicPlayerController, MUSIC_PLAYER_TAG);
    await kit.controller.clear();
    // clear() released the engine, so it has to be initialised again, with the controller's
    // handlers, before the next join can use it.
    await Get.find(AgoraEngineUtil, AGORA_UTIL_TAG).initEngine(kit.controller.handelAgoraEvents());
    await enterRoom(kit, joinResult({ userId: OWNER }));
    // The controller lives on between rooms, but the music controller is made per room: clear()
    // closed the first one, and reusing it would bring a closed object into the new room.
    expect(Get.find(MusicPlayerController, MUSIC_PLAYER_TAG)).not.toBe(first);
    expect(kit.engine.channelId).toBe('agora-9');
    expect(kit.controller.roomMessages.length).toBe(0);
  });
});
