/*
 * Exercises the room's control bar through the real room controller, with canned server answers
 * and a test engine from the room kit. A typical test joins with a chosen result, renders the bar
 * on a fresh navigator, clicks or types, lets pending work settle, and then checks both the screen
 * and the recorded requests. The kit and navigator are shared variables rebuilt before each test,
 * so the helpers must run inside one. Answers and engine failures have to be set up before the
 * action that meets them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomBottomBar2 } from '@/audio_rooms/components/RoomBottomBar2';
import { BAR_MENU_TEXT, roomBarMenuItems } from '@/audio_rooms/components/room_bar_menu';
import { MUSIC_PLAYER_TAG, MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { tr } from '@/helper/lang/lang';
import { log } from '@/platform/log';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { ScreenUtil } from '@/platform/scale/screen_util';
import { freshRootNavigator } from '@/testing';
import {
  chairJson,
  enterRoom,
  joinResult,
  ME,
  OWNER,
  ROOM_ID,
  type RoomKit,
  requestLines,
  roomKit,
  settle,
  toastTexts,
} from '@/testing/room_test_kit';

let kit: RoomKit;
let nav: NavigatorState;

beforeEach(async () => {
  ScreenUtil.setScreenSize(360, 690);
  // The code boxes ask where the pointer is; jsdom has no layout to answer with.
  document.elementFromPoint ??= () => null;
  kit = await roomKit();
  nav = freshRootNavigator();
});

// Unmounting comes first, so that no rendered component is still using the registry when it is
// reset.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

type RoomState = { hasPassword?: number; chairsNo?: number };

/** A join result of room 9 with the given password and seat layout. */
function roomWith(room: RoomState, options: Parameters<typeof joinResult>[0] = {}): JoinRoomResponse {
  // The room fields are written over the finished join result; had it no room, they would land on
  // a throwaway object and change nothing.
  const result = joinResult(options);
  Object.assign(result.room ?? {}, room);
  return result;
}

/**
 * Joins before rendering, so the bar's first render already sees the role and chairs of this
 * result. The final settle lets work started by mounting finish inside act.
 */
async function showBar(result: JoinRoomResponse) {
  await enterRoom(kit, result);
  void nav.push(pageRoute(() => <RoomBottomBar2 joinRoomResponse={result} controller={kit.controller} />));
  render(<NavigatorView navigator={nav} />);
  await act(() => settle());
}

const titles = () => screen.getAllByRole('menuitem').map((item) => item.textContent);
const openMenu = () => fireEvent.click(screen.getByTestId('room-menu-button'));
/**
 * Counts only requests to this room's update address, so an empty list means no setting was
 * posted, whatever else was sent.
 */
const updates = () => kit.sent.filter((r) => r.url.endsWith(`room/update/${ROOM_ID}`));

describe('the room menu', () => {
  const music = () =>
    Get.put(new MusicPlayerController({ forRoom: true }), { tag: MUSIC_PLAYER_TAG, permanent: true });

  // Each row gives the room fields, the chairs' counter flags, whether music is available, and the
  // expected titles in order. The texts name the action on offer, not the present state: with
  // counters 1, 0, 1 one is off, so the charm entry offers to turn them on; with 1, 1, 1 it offers
  // to turn them off.
  it.each([
    [
      'no password, 12-seat layout, a counter off, with the music files',
      { hasPassword: 0, chairsNo: 0 },
      [1, 0, 1],
      true,
      [
        BAR_MENU_TEXT.settings,
        BAR_MENU_TEXT.charmOn,
        BAR_MENU_TEXT.addPassword,
        BAR_MENU_TEXT.music,
        BAR_MENU_TEXT.toTwelveSeats,
      ],
    ],
    [
      'a password, 8-seat layout, every counter on, no music controller',
      { hasPassword: 1, chairsNo: 1 },
      [1, 1, 1],
      false,
      [
        BAR_MENU_TEXT.settings,
        BAR_MENU_TEXT.charmOff,
        BAR_MENU_TEXT.removePassword,
        BAR_MENU_TEXT.toEightSeats,
      ],
    ],
  ])('reads %s', async (_case, room, counters, withMusic, expected) => {
    const chairs = counters.map((v, i) => chairJson(i, { is_carizma_counter: v }));
    await enterRoom(kit, roomWith(room, { userId: OWNER, chairs }));
    // Joining as owner may already have registered a music controller, so each case forces the
    // state it needs: removed when unwanted, added only when absent.
    if (!withMusic) Get.delete(MusicPlayerController, { tag: MUSIC_PLAYER_TAG, force: true });
    else if (!Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)) music();
    // The list is built without rendering, so the callbacks for opening pages and asking for a
    // code are idle stubs.
    const items = roomBarMenuItems({
      controller: kit.controller,
      roomId: ROOM_ID,
      music: withMusic ? Get.find(MusicPlayerController, MUSIC_PLAYER_TAG) : null,
      openSettings: () => {},
      openMusic: () => {},
      askCode: async () => undefined,
    });
    expect(items.map((i) => i.title)).toEqual(expected);
  });

  it.each([
    ['the owner', { userId: OWNER }, true],
    ['a moderator', { moderator: true }, true],
    ['a listener', {}, false],
  ])('is offered to %s: %s', async (_case, options, shown) => {
    await showBar(joinResult(options));
    // The query form returns null for a missing button, where the get form would throw before the
    // listener case could be compared.
    expect(screen.queryByTestId('room-menu-button') !== null).toBe(shown);
  });

  it('shows the music entry to a moderator only once the music controller is there', async () => {
    await showBar(joinResult({ moderator: true }));
    Get.delete(MusicPlayerController, { tag: MUSIC_PLAYER_TAG, force: true });
    openMenu();
    expect(titles()).not.toContain(BAR_MENU_TEXT.music);
    // The pop-up looks up the music controller while it renders, so the menu is closed and opened
    // again to make it look afresh.
    fireEvent.click(screen.getByTestId('room-menu-barrier'));
    music();
    openMenu();
    expect(titles()).toContain(BAR_MENU_TEXT.music);
  });

  it.each([
    ['the owner', { userId: OWNER }, true],
    ['a moderator', { moderator: true }, true],
    ['a listener', {}, false],
  ])('gives %s the music-note button once the music controller is there', async (_case, options, shown) => {
    await showBar(joinResult(options));
    // Even with a music controller left behind, a listener gets no button.
    if (!Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)) music();
    // The bar reads the registry only while rendering; this update makes it render again and pick
    // up the controller just registered.
    act(() => kit.controller.update());
    const button = screen.queryByRole('button', { name: tr('musicPlayer') });
    expect(button !== null).toBe(shown);
  });

  it('closes before an entry acts; the seat entry posts the other layout', async () => {
    await showBar(roomWith({ chairsNo: 0 }, { userId: OWNER }));
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: BAR_MENU_TEXT.toTwelveSeats }));
    // Checked before settling, which shows that the menu closes with the click itself and does not
    // wait for the request.
    expect(screen.queryByTestId('room-menu')).toBeNull();
    await act(() => settle());
    // Layout value 0 is the one offering twelve seats, so the entry posts 1; the reopened menu
    // then offers eight, which shows the room state followed the update.
    expect(updates().map((r) => JSON.parse(r.body ?? ''))).toEqual([{ chairs_no: 1 }]);
    openMenu();
    expect(titles()).toContain(BAR_MENU_TEXT.toEightSeats);
  });

  it('removes a password at once, without asking', async () => {
    await showBar(roomWith({ hasPassword: 1 }, { userId: OWNER }));
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: BAR_MENU_TEXT.removePassword }));
    await act(() => settle());
    expect(screen.queryByTestId('room-code-dialog')).toBeNull();
    expect(updates().map((r) => JSON.parse(r.body ?? ''))).toEqual([{ password: '' }]);
  });
});

describe('the password code', () => {
  // Opens the dialog through the menu of a room without a password, as an owner would, and waits
  // until it is on screen.
  async function askForCode() {
    await showBar(roomWith({ hasPassword: 0 }, { userId: OWNER }));
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: BAR_MENU_TEXT.addPassword }));
    await act(() => settle());
    return screen.getByTestId('room-code-dialog');
  }

  it('posts nothing on three digits, and the four-digit code on the fourth, closing the dialog', async () => {
    // The spies go in before the dialog opens, so logging at these four levels is recorded over
    // the whole flow; afterEach restores them.
    const logged = (['debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(log, level));
    const dialog = await askForCode();
    const user = userEvent.setup();
    await user.type(within(dialog).getByRole('textbox'), '483');
    await act(() => settle());
    // Settling first matters: a request sent a little late would otherwise slip past this check.
    expect(updates()).toEqual([]);
    await user.type(within(dialog).getByRole('textbox'), '7');
    // There is no confirm click: the fourth digit alone submits, and the dialog is gone before the
    // request settles.
    expect(screen.queryByTestId('room-code-dialog')).toBeNull();
    await act(() => settle());
    expect(updates().map((r) => JSON.parse(r.body ?? ''))).toEqual([{ password: '4837' }]);
    // The code never reaches the log.
    expect(logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join(' ')).not.toContain('4837');
  });

  it('posts nothing when the dialog is dismissed', async () => {
    await askForCode();
    await userEvent.setup().type(screen.getByRole('textbox'), '12');
    fireEvent.click(screen.getByTestId('barrier'));
    await act(() => settle());
    expect(screen.queryByTestId('room-code-dialog')).toBeNull();
    expect(updates()).toEqual([]);
  });
});

describe('the bar', () => {
  it('gives the mic and emoji buttons while seated, and the mic follows the mute', async () => {
    await showBar(joinResult());
    expect(screen.queryByTestId('room-mic')).toBeNull();
    expect(screen.queryByTestId('room-emoji')).toBeNull();
    // The answer seats this user in chair 32 and must be in place before the controller asks for
    // the chair.
    kit.answers.set('inside-room/up-to-chair/32', {
      body: { success: true, data: chairJson(2, { user_id: ME }) },
    });
    await act(async () => {
      await kit.controller.upToChaire(32);
      await settle();
    });
    expect(screen.getByTestId('room-emoji')).toBeInTheDocument();
    expect(screen.getByTestId('room-mic').dataset.muted).toBe('false');
    // The synchronous act renders the waiting state but does not wait for the mute request, so the
    // disabled button can be seen before the settle below completes it.
    act(() => fireEvent.click(screen.getByTestId('room-mic')));
    // Until the switch has been reported, a second tap cannot be lost: the button waits.
    expect(screen.getByTestId('room-mic')).toBeDisabled();
    await act(() => settle());
    expect(screen.getByTestId('room-mic')).toBeEnabled();
    expect(requestLines(kit.sent)).toContain('POST inside-room/mute-chair/32');
    expect(screen.getByTestId('room-mic').dataset.muted).toBe('true');
    await act(async () => {
      await kit.controller.leaveChair();
      await settle();
    });
    expect(screen.queryByTestId('room-mic')).toBeNull();
    expect(screen.queryByTestId('room-emoji')).toBeNull();
  });

  it('switches this device’s playout only, and turns back and tells when the engine refuses', async () => {
    await showBar(joinResult());
    const speaker = () => screen.getByTestId('room-speaker');
    await act(async () => {
      fireEvent.click(speaker());
      await settle();
    });
    expect(kit.engine.remoteAudioMuted).toBe(true);
    expect(speaker().dataset.off).toBe('true');
    // Silencing the speaker must leave the microphone flag alone and send no mute request, since
    // other users are not affected.
    expect(kit.controller.isMicMuted.peek()).toBe(false);
    expect(requestLines(kit.sent).filter((l) => l.includes('mute'))).toEqual([]);

    // The speaker is off by now, so the next tap tries to turn it on. The engine refuses that
    // call, and the button has to return to off, in step with the engine.
    kit.engine.failNext('muteAllRemoteAudioStreams');
    await act(async () => {
      fireEvent.click(speaker());
      await settle();
    });
    expect(kit.engine.remoteAudioMuted).toBe(true);
    expect(speaker().dataset.off).toBe('true');
    // Exactly one toast: the first switch succeeded silently and only the refused one is reported.
    expect(toastTexts()).toHaveLength(1);
  });
});

describe('the chat input sheet from the bar', () => {
  const posts = () => kit.sent.filter((r) => r.url.endsWith(`send-chat-message/${ROOM_ID}`));
  const input = () => screen.getByTestId('chat-input') as HTMLTextAreaElement;
  const openSheet = async () => {
    fireEvent.click(screen.getByTestId('chat-field'));
    await act(() => settle());
  };
  const send = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('chat-send'));
      await settle();
    });
  };

  // An empty field closes the sheet without a request, while three spaces are posted as three
  // spaces: the text is not trimmed.
  it.each([
    ['an empty field', '', []],
    ['a text of spaces', '   ', ['   ']],
    ['a line', 'مرحبا', ['مرحبا']],
  ])('closes on send with %s and posts what was typed, blanks included', async (_case, text, bodies) => {
    await showBar(joinResult());
    await openSheet();
    // The field starts empty, and React reports no change when the value stays the same, so the
    // empty case types nothing.
    if (text !== '') fireEvent.change(input(), { target: { value: text } });
    await send();
    expect(screen.queryByTestId('chat-input-sheet')).toBeNull();
    expect(posts().map((r) => new URLSearchParams(r.body).get('body'))).toEqual(bodies);
  });

  // Shift is held only around the first Enter, which adds a line break and posts nothing; the
  // later plain Enter sends both lines as one message.
  it('Enter sends the line and closes the sheet; Shift+Enter breaks the line', async () => {
    const user = userEvent.setup();
    await showBar(joinResult());
    await openSheet();
    await user.type(input(), 'سطر{Shift>}{Enter}{/Shift}ثان');
    expect(input().value).toBe('سطر\nثان');
    expect(posts()).toEqual([]);
    await act(async () => {
      await user.keyboard('{Enter}');
      await settle();
    });
    expect(screen.queryByTestId('chat-input-sheet')).toBeNull();
    expect(posts().map((r) => new URLSearchParams(r.body).get('body'))).toEqual(['سطر\nثان']);
  });

  it('opens empty, with the send button in its empty look, after a draft was left', async () => {
    await showBar(joinResult());
    await openSheet();
    expect(screen.getByTestId('chat-send').dataset.empty).toBe('1');
    fireEvent.change(input(), { target: { value: 'draft' } });
    expect(screen.getByTestId('chat-send').dataset.empty).toBe('0');
    // Popping the route leaves the sheet without sending, so the draft is dropped and the next
    // opening starts blank.
    act(() => nav.pop());
    await openSheet();
    expect(input().value).toBe('');
    expect(screen.getByTestId('chat-send').dataset.empty).toBe('1');
  });

  // The sheet closes on send before the outcome matters to the user, so a refusal must not lose
  // the text: the server's reason appears as a toast, and the reopened field holds the line again,
  // unlike an abandoned draft.
  it('gives a refused line back with the reason', async () => {
    await showBar(joinResult());
    kit.answers.set(`inside-room/send-chat-message/${ROOM_ID}`, {
      status: 403,
      body: { error: { message: 'ممنوع' } },
    });
    await openSheet();
    fireEvent.change(input(), { target: { value: 'hello' } });
    await send();
    expect(toastTexts()).toContain('ممنوع');
    await openSheet();
    expect(input().value).toBe('hello');
  });
});
