/*
 * Runs the audio room page with its navigator, overlay and room controller, and checks it from
 * joining to leaving. `beforeEach` builds a new kit, navigator and lifecycle and draws the page
 * host beside the overlay host; `join` then connects the channel and opens the page. From there
 * the tests act through clicks, realtime events on `private-room-9`, lifecycle changes or Back,
 * and look at the DOM, the requests sent and the controller's state. Drawing is spread over frames
 * and tasks, so each test must let time pass, real or faked, before it looks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstBubblePosition } from '@/audio_rooms/components/RoomBubble';

import { chatAvatarBackground } from '@/audio_rooms/components/RoomChatLine';
import {
  CHAT_BUSY_INTERVAL_MS,
  CHAT_LINES_FOLLOWING,
  CHAT_NEW_LINES_PER_DRAW,
} from '@/audio_rooms/components/RoomChatList';
import { RoomOverlayHost } from '@/audio_rooms/components/RoomOverlayHost';
import { ROOM_MESSAGES_KEPT } from '@/audio_rooms/controllers/room_Controller';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import {
  CHAT_LINES_SHOWN,
  findRoomPage,
  openRoomPage,
  ROOM_BACKGROUND_ASSET,
  ROOM_PAGE_NAME,
} from '@/audio_rooms/screens/audio_room_screen';
import { BACKGROUND_LEAVE_MS } from '@/audio_rooms/screens/room_background_timer';
import { currentRoomProvider, RoomProviderHost } from '@/audio_rooms/service/providers';
import { SvgaAnimationController } from '@/audio_rooms/utils/svga_animation_controller';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import { ManualAppLifecycle } from '@/platform/device/app_lifecycle';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { ScreenUtil } from '@/platform/scale/screen_util';
import { freshRootNavigator, setAppLifecycleForTests, setDeviceKeepAliveForTests, setUpApp } from '@/testing';
import {
  joinResult,
  OWNER,
  type RoomKit,
  requestLines,
  roomKit,
  seated,
  settle,
} from '@/testing/room_test_kit';

/**
 * Reassigned before each test, so no room, route or listener is carried over from the test before.
 */
let kit: RoomKit;
let nav: NavigatorState;
let lifecycle: ManualAppLifecycle;
/**
 * These spies are created once for all the tests, so the two whose calls are counted are cleared
 * in `beforeEach`.
 */
const awake = { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) };
const foreground = { start: vi.fn(async () => {}), stop: vi.fn(async () => {}) };

beforeEach(async () => {
  // The bubble tests depend on this size: their expected edges are worked out from 360 by 690.
  ScreenUtil.setScreenSize(360, 690);
  await setUpApp();
  // The name ends up in the welcome line and the address in the entry effect played on joining, so
  // both must be set before a room opens.
  ProfileCubit.get().myProfile = new ProfileInfoModel({
    id: 2,
    name: 'Layla',
    default_entry: { svga: 'https://media.test/my-entry.svga' } as ProfileInfoModel['default_entry'],
  });
  kit = await roomKit();
  nav = freshRootNavigator();
  // The home route lies below the room page, so Back has somewhere to go.
  void nav.push(pageRoute(() => <div>home</div>, { name: '/home' }));
  lifecycle = new ManualAppLifecycle();
  setAppLifecycleForTests(lifecycle);
  setDeviceKeepAliveForTests({ keepAwake: awake, foreground });
  awake.keepAwake.mockClear();
  foreground.start.mockClear();
  // The overlay is a sibling of the navigator, not part of a page, which lets the bubble outlive
  // the room page. Both share one `RoomProviderHost`.
  render(
    <RoomProviderHost>
      <NavigatorView navigator={nav} />
      <RoomOverlayHost />
    </RoomProviderHost>,
  );
});

afterEach(() => {
  // Real timers return first, since some tests end on fake ones. The tree is then unmounted while
  // the registry and the device overrides are still in place.
  vi.useRealTimers();
  cleanup();
  Get.reset();
  setAppLifecycleForTests(null);
  setDeviceKeepAliveForTests({ keepAwake: null, foreground: null });
});

/** The join as the directory does it: the room channel, then the room page. */
async function join(result: JoinRoomResponse = joinResult()): Promise<JoinRoomResponse> {
  // The channel is connected before the page opens. Events are later emitted under the name with
  // the prefix: `room-9` here, `private-room-9` there.
  await kit.controller.initBroadCastConnections('room-9', () => {});
  await act(async () => {
    void openRoomPage({ joinRoomResponse: result, reopened: false });
    await settle();
  });
  // A second round lets work started by the first drawing finish before the test looks.
  await act(() => settle());
  return result;
}

const roomPages = () => nav.stack.filter((r) => r.settings.name === ROOM_PAGE_NAME);
/**
 * Uses the query form, which gives null when the bubble is absent, so tests can assert that it is
 * gone.
 */
const bubble = () => screen.queryByTestId('room-bubble');
const back = async () => {
  await act(async () => void (await nav.maybePop()));
  // The bubble's code arrives a moment later.
  await act(() => import('@/audio_rooms/components/RoomBubble'));
  // Once the lazy module has loaded, this lets the bubble be drawn.
  await act(() => settle());
};

describe('the room page', () => {
  it('a fresh page keeps the phone awake and starts the room with the welcome line first', async () => {
    // Spied on the prototype and before joining, so the entry effect is caught whichever
    // controller instance the page uses.
    const play = vi.spyOn(SvgaAnimationController.prototype, 'play');
    await join(joinResult({ chairs: [seated(0, 5)] }));
    expect(awake.keepAwake).toHaveBeenCalledTimes(1);
    expect(foreground.start).toHaveBeenCalledTimes(1);
    const first = kit.controller.roomMessages.peek()[0];
    // The welcome line carries the user's own name in its text but the owner's as sender, with an
    // empty picture and no user id.
    expect([first.message, first.userName, first.profilePicture, first.userID]).toEqual([
      'Layla وصف',
      'Owner',
      '',
      undefined,
    ]);
    expect(screen.getAllByTestId('chat-line')[0]).toHaveTextContent('Layla وصف');
    expect(screen.getAllByTestId('room-chair')).toHaveLength(1);
    expect(kit.controller.isOwner.peek()).toBe(false);
    expect(play).toHaveBeenCalledWith('https://media.test/my-entry.svga');
    expect(screen.getByText('ID : 1009')).toBeInTheDocument();
  });

  it('draws the chair grid right to left, in chair order', async () => {
    await join(joinResult({ chairs: Array.from({ length: 7 }, (_, i) => seated(i, 10 + i)) }));
    const grid = screen.getByTestId('chair-grid');
    expect(grid.getAttribute('dir')).toBe('rtl');
    // The elements stay in rising order in the DOM; the right-to-left placing comes from `dir`
    // alone. Reversing the chairs as well would undo it.
    expect(screen.getAllByTestId('room-chair').map((c) => c.dataset.position)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });

  it('keeps only the newest chat lines in the page', async () => {
    await join();
    act(() => {
      for (let i = 0; i < 500; i++) {
        kit.realtime.emit('private-room-9', 'RoomChatEvent', {
          message: `line ${i}`,
          roomID: 9,
          userID: 5,
          type: 0,
        });
      }
    });
    // Real time is needed here, because the list draws after the events and not within the same
    // `act`.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    const lines = screen.getAllByTestId('chat-line-text').map((l) => l.textContent);
    // An upper bound on the lines in the DOM, apart from the number the controller keeps, which is
    // checked next.
    expect(lines.length).toBeLessThanOrEqual(60);
    expect(lines[lines.length - 1]).toBe('line 499');
    // The welcome line and the oldest lines have left the controller too.
    expect(kit.controller.roomMessages.length).toBe(ROOM_MESSAGES_KEPT);
    expect(kit.controller.roomMessages.peek()[0].message).toBe(`line ${500 - ROOM_MESSAGES_KEPT}`);
  });

  it('sends the chat input through the sheet and renders outside text as text', async () => {
    await join();
    fireEvent.click(screen.getByTestId('chat-field'));
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '<b>hi</b>' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('chat-send'));
      await settle();
    });
    expect(screen.queryByTestId('chat-input-sheet')).toBeNull();
    expect(requestLines(kit.sent)).toContain('POST inside-room/send-chat-message/9');
    const sent = kit.sent.find((r) => r.url.endsWith('send-chat-message/9'));
    // The request body is form-encoded, so it is decoded before comparing; the markup must arrive
    // unchanged.
    expect(new URLSearchParams(sent?.body ?? '').get('body')).toBe('<b>hi</b>');
    // Plays the server's broadcast of the message under the user's own id, 2.
    act(() =>
      kit.realtime.emit('private-room-9', 'RoomChatEvent', {
        message: '<b>hi</b>',
        roomID: 9,
        userID: 2,
        type: 0,
      }),
    );
    await act(() => new Promise((r) => setTimeout(r, 40)));
    const last = screen.getAllByTestId('chat-line-text').at(-1)!;
    expect(last.textContent).toBe('<b>hi</b>');
    // The equal text alone isn't enough to show this: the absence of a `b` element proves the
    // message was never parsed as HTML.
    expect(last.querySelector('b')).toBeNull();
  });
});

describe('Back, the bubble and reopening', () => {
  it('Back shows the bubble at its place, closes the page once and leaves the room running', async () => {
    await join();
    await back();
    expect(roomPages()).toHaveLength(0);
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/home']);
    // At the side, below the home header (title, name and id).
    expect([bubble()?.dataset.x, bubble()?.dataset.y]).toEqual(['0', '140']);
    // Back only closes the page. The room data and the voice connection stay, and no leave request
    // goes out.
    expect(kit.controller.joinRoomResponse.peek()).not.toBeNull();
    expect(kit.controller.isVoiceJoined.peek()).toBe(true);
    expect(requestLines(kit.sent)).not.toContain('POST room/leave');
  });

  it('keeps the dragged position across a reopen and the next Back, and adds no second welcome line', async () => {
    // Placed before the join so that one call is the right total: the fresh page makes it and the
    // reopened one must not.
    const initDependency = vi.spyOn(kit.controller, 'initDependency');
    await join();
    await back();
    const b = bubble()!;
    const first = firstBubblePosition();
    // The move and the release are fired on `window`, because a drag goes on when the pointer is
    // no longer over the bubble. From 60 to 160 is 100 to the right, with no change in height.
    act(() => {
      fireEvent.pointerDown(b, { clientX: 60, clientY: 60 });
      fireEvent.pointerMove(window, { clientX: 160, clientY: 60 });
      fireEvent.pointerUp(window, { clientX: 160, clientY: 60 });
    });
    const dragged = { x: first.x + 100, y: first.y };
    expect(currentRoomProvider().position).toEqual(dragged);
    // The click that ends the drag opens nothing.
    fireEvent.click(screen.getByTestId('room-bubble-cover'));
    expect(roomPages()).toHaveLength(0);
    // A short pause after the drag, so that the next click counts as a tap and not as the drag's
    // end.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    await act(async () => {
      fireEvent.click(screen.getByTestId('room-bubble-cover'));
      await settle();
    });
    expect(roomPages()).toHaveLength(1);
    expect(bubble()).toBeNull();
    // Still just the one welcome line from the first opening.
    expect(kit.controller.roomMessages.length).toBe(1);
    expect(initDependency).toHaveBeenCalledTimes(1);
    await back();
    // The second Back uses the dragged place, not the first position again.
    expect([bubble()?.dataset.x, bubble()?.dataset.y]).toEqual([String(dragged.x), String(dragged.y)]);
  });

  // The largest position, 240 by 590, leaves 120 by 100 of the 360 by 690 screen for the bubble.
  // Starting at 0, 140, a move of -500 both ways would give -500, -360 and is held at 0, 0.
  it.each([
    ['beyond the right and bottom edges', 1000, 2000, { x: 240, y: 590 }],
    ['beyond the top left corner', -500, -500, { x: 0, y: 0 }],
  ])('a drag %s keeps the bubble inside the screen', async (_case, dx, dy, expected) => {
    await join();
    await back();
    act(() => {
      fireEvent.pointerDown(bubble()!, { clientX: 100, clientY: 100 });
      fireEvent.pointerMove(window, { clientX: 100 + dx, clientY: 100 + dy });
      fireEvent.pointerUp(window);
    });
    expect(currentRoomProvider().position).toEqual(expected);
  });

  // Both answers are tried, and the flag is first set to the opposite one, so neither a fixed nor
  // a left-over value can pass.
  it.each([
    ['a listener', joinResult(), false],
    ['the owner', joinResult({ userId: OWNER }), true],
  ])(
    'a page reopened from the bubble works the owner flag out again from the owner id (%s)',
    async (_who, result, owner) => {
      await join(result);
      await back();
      // Whatever set it meanwhile, the reopened page takes it from the owner id alone.
      kit.controller.isOwner.value = !owner;
      await act(async () => {
        fireEvent.click(screen.getByTestId('room-bubble-cover'));
        await settle();
      });
      expect(roomPages()).toHaveLength(1);
      expect(kit.controller.isOwner.peek()).toBe(owner);
    },
  );

  it('reopening while the room page is on the stack goes back to it', async () => {
    const result = await join();
    const page = findRoomPage(nav)!;
    // Covers the room page with another route, so going back to it has something to remove.
    act(() => void nav.push(pageRoute(() => <div>profile</div>, { name: '/profile' })));
    await act(async () => {
      void openRoomPage({ joinRoomResponse: result, reopened: true }, kit.controller);
      await settle();
    });
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/home', ROOM_PAGE_NAME]);
    // Compares the route object itself: a new page with the same name would not do.
    expect(nav.top).toBe(page);
  });

  it('a room page pushed directly for a reopen goes back to the one already there', async () => {
    const result = await join();
    const page = findRoomPage(nav)!;
    act(() => void nav.push(pageRoute(() => <div>profile</div>, { name: '/profile' })));
    // Kept from before the second page, to compare with what the controller holds afterwards.
    const animations = kit.controller.svgaAnimationController;
    const { Room } = await import('@/audio_rooms/screens/audio_room_screen');
    await act(async () => {
      // This skips `openRoomPage` and gives the route no name, so the page itself has to notice
      // that a room page is already there.
      void nav.push(pageRoute(() => <Room joinRoomResponse={result} reopened />));
      await settle();
    });
    // Both the profile and the page just pushed are gone, and the original route is on top.
    expect(nav.stack).toEqual([nav.stack[0], page]);
    expect(kit.controller.roomMessages.length).toBe(1);
    // Effects still play on the layer of the page shown.
    expect(kit.controller.svgaAnimationController).toBe(animations);
    // The short-lived page must neither replace nor dispose the controller that the page shown
    // still uses.
    expect(animations?.isDisposed).toBe(false);
  });

  it("the bubble's cancel leaves the room and the bubble goes", async () => {
    await join();
    await back();
    await act(async () => {
      fireEvent.click(screen.getByTestId('room-bubble-cancel'));
      await settle();
    });
    expect(bubble()).toBeNull();
    expect(kit.controller.joinRoomResponse.peek()).toBeNull();
    expect(requestLines(kit.sent)).toContain('POST room/leave');
    // Leaving must also drop the realtime subscriptions, not only close the bubble.
    expect(kit.realtime.channels()).toEqual([]);
  });

  it('a room left by another path hides the bubble too', async () => {
    await join();
    await back();
    // Clears the controller directly, without touching the bubble: it has to follow the room's
    // state and not just its own cancel button.
    await act(() => kit.controller.clear());
    expect(bubble()).toBeNull();
  });
});

describe('the background timer', () => {
  // Runs after the outer `beforeEach`, so the setup itself still uses real timers. Only the
  // timeouts are faked.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('coming back at 59 s cancels it; the room goes on', async () => {
    const debug = vi.spyOn(console, 'debug');
    await join();
    const clear = vi.spyOn(kit.controller, 'clear');
    act(() => lifecycle.emit('paused'));
    // One second short of the limit: 59 of the 60 seconds.
    act(() => vi.advanceTimersByTime(BACKGROUND_LEAVE_MS - 1000));
    act(() => lifecycle.emit('resumed'));
    // Moves on to 64 seconds, past the limit, so a timer that was still running would have fired
    // by now.
    act(() => vi.advanceTimersByTime(5000));
    expect(debug).toHaveBeenCalledWith('User returned, timer cancelled');
    expect(clear).not.toHaveBeenCalled();
    expect(kit.controller.joinRoomResponse.peek()).not.toBeNull();
  });

  it('staying away 60 s leaves the room while the page stays open', async () => {
    const debug = vi.spyOn(console, 'debug');
    await join();
    const clear = vi.spyOn(kit.controller, 'clear');
    act(() => lifecycle.emit('paused'));
    // Stops one millisecond before the limit, and the next step crosses it. The pair pins the
    // exact moment, and the single call shows the timer doesn't repeat.
    act(() => vi.advanceTimersByTime(BACKGROUND_LEAVE_MS - 1));
    expect(clear).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(clear).toHaveBeenCalledTimes(1);
    await act(() => settle());
    // The emptied chair grid is drawn in a task of its own.
    act(() => vi.advanceTimersByTime(1));
    act(() => lifecycle.emit('resumed'));
    // The timer has already fired, so coming back finds nothing to cancel and logs no message.
    expect(debug).not.toHaveBeenCalledWith('User returned, timer cancelled');
    expect(roomPages()).toHaveLength(1);
    expect(requestLines(kit.sent)).toContain('POST room/leave');
    // With the room gone, the page that stays open shows the default background and no chairs.
    expect(screen.getByTestId('room-background').getAttribute('src')).toBe(`/${ROOM_BACKGROUND_ASSET}`);
    expect(screen.queryAllByTestId('room-chair')).toHaveLength(0);
    // With no room open, Back closes the page without a bubble.
    await back();
    expect(roomPages()).toHaveLength(0);
    expect(bubble()).toBeNull();
  });

  it('stops following the lifecycle when the page closes', async () => {
    await join();
    // One listener while the page is open and none afterwards; a left-over one could start the
    // leave timer with no page shown.
    expect(lifecycle.listenerCount).toBe(1);
    await back();
    expect(lifecycle.listenerCount).toBe(0);
  });
});

/** Gives the chat list a size (jsdom lays nothing out) and scrolls it as a reader would. */
function scrollChat(to: 'top' | 'bottom') {
  const list = screen.getByTestId('chat-list');
  let top = 0;
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 245 });
  // Stores whatever is written, so a position set by the list's own code is read back as well as
  // the one set here.
  Object.defineProperty(list, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      top = v;
    },
  });
  // The bottom is at 1755: 2000 of content less the 245 visible.
  list.scrollTop = to === 'top' ? 0 : 2000 - 245;
  // Setting the property on this stand-alone accessor fires no event, so the scroll is announced
  // by hand.
  fireEvent.scroll(list);
}

describe('the chat list', () => {
  const say = (from: number, to: number) => {
    for (let i = from; i < to; i++)
      kit.realtime.emit('private-room-9', 'RoomChatEvent', {
        message: `line ${i}`,
        roomID: 9,
        userID: 5,
        type: 0,
      });
  };
  const shownTexts = () => screen.getAllByTestId('chat-line-text').map((l) => l.textContent);

  /** Joins, then runs the frames and the pacing on fake timers. */
  async function joinOnFakeFrames() {
    // Joins on real timers and switches afterwards. `performance` is faked with the rest so that
    // measured time and timers move together.
    await join();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  }
  // A full second by default, which gives a paced drawing time to finish all its steps.
  const frames = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

  it('follows the newest line while at the bottom and stays put once the reader scrolls up', async () => {
    await joinOnFakeFrames();
    const jump = vi.spyOn(kit.controller.messagesScrollController, 'jumpTo');
    act(() => say(0, 100));
    frames();
    // Following: a few screens of the newest lines, jumped to.
    expect(shownTexts()).toEqual(
      Array.from({ length: CHAT_LINES_FOLLOWING }, (_, i) => `line ${100 - CHAT_LINES_FOLLOWING + i}`),
    );
    expect(jump).toHaveBeenCalled();

    // Scrolled up: all the kept lines come back and new ones no longer move the list.
    act(() => scrollChat('top'));
    frames();
    // The welcome line and the 100 sent make 101, enough to fill the list to its full length.
    expect(shownTexts()).toHaveLength(CHAT_LINES_SHOWN);
    // Forgets the jumps made while following, so the check below concerns the new lines only.
    jump.mockClear();
    act(() => say(100, 103));
    frames();
    // New lines are still drawn while the reader is further up; only the scrolling stops.
    expect(shownTexts().at(-1)).toBe('line 102');
    expect(shownTexts()).toHaveLength(CHAT_LINES_SHOWN);
    expect(jump).not.toHaveBeenCalled();

    // Back at the bottom: following again.
    act(() => scrollChat('bottom'));
    // A single line is enough to see that following has resumed: the list shrinks to the short
    // length and jumps again.
    act(() => say(103, 104));
    frames();
    expect(shownTexts()).toHaveLength(CHAT_LINES_FOLLOWING);
    expect(shownTexts().at(-1)).toBe('line 103');
    expect(jump).toHaveBeenCalled();
  });

  it('a flood is drawn a few times a second, and its last line is drawn when it stops', async () => {
    await joinOnFakeFrames();
    const list = screen.getByTestId('chat-list');
    let draws = 0;
    // Counts the callbacks, not the single changes: changes made together arrive as one call, so
    // one drawing step counts once.
    const observer = new MutationObserver(() => draws++);
    observer.observe(list, { childList: true, subtree: true });
    // 200 lines a second for two seconds, a few every 5 ms.
    for (let t = 0; t < 2000; t += 5) {
      act(() => say(t / 5, t / 5 + 1));
      act(() => vi.advanceTimersByTime(5));
      // Observers report in a microtask. Without this pause, the changes of several steps could
      // merge into one call and the count would come out too low.
      await act(() => Promise.resolve());
    }
    frames();
    // Delivers the last records before `disconnect`, which throws away any still waiting.
    await act(() => Promise.resolve());
    observer.disconnect();
    expect(shownTexts().at(-1)).toBe('line 399');
    // Once a frame would be 120 draws; paced it is a handful a second, each in a few steps.
    const steps = Math.ceil(CHAT_LINES_FOLLOWING / CHAT_NEW_LINES_PER_DRAW);
    // The lower bound makes sure lines appear during the flood and aren't all held back to its
    // end.
    expect(draws).toBeGreaterThan(2);
    // Two seconds, times the paced drawings a second, times the steps of each, plus 3 to spare.
    // For instance, an interval of 200 ms and 4 steps would allow 2 × 5 × 4 + 3 = 43.
    expect(draws).toBeLessThanOrEqual(2 * (1000 / CHAT_BUSY_INTERVAL_MS) * steps + 3);
  });

  it('a chat line changes nothing in the chairs or the header, a chair update nothing in the chat', async () => {
    await join(joinResult({ chairs: [seated(0, 5), seated(1, 6)] }));
    // Lets the first drawing finish, so its changes aren't counted by the observers set up next.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    // Starts watching at once and returns a function that stops and gives the count, so each
    // watcher can be read only once.
    const touched = (testId: string) => {
      const records: MutationRecord[] = [];
      const observer = new MutationObserver((r) => records.push(...r));
      observer.observe(screen.getByTestId(testId), {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      return () => {
        observer.disconnect();
        return records.length;
      };
    };
    const [grid, title, chatForLine] = [
      touched('chair-grid'),
      touched('room-title-box'),
      touched('chat-list'),
    ];
    act(() => say(0, 3));
    await act(() => new Promise((r) => setTimeout(r, 40)));
    // The chat's own count must be above zero; otherwise the two zeros could just mean that
    // nothing had been drawn yet.
    expect([grid(), title(), chatForLine() > 0]).toEqual([0, 0, true]);

    // New watchers, as reading the first ones disconnected them.
    const [chat, gridForChair] = [touched('chat-list'), touched('chair-grid')];
    // Resends the second chair with the same user, now muted, so the grid has a visible change to
    // draw.
    act(() =>
      kit.realtime.emit('private-room-9', 'UpdateChair', {
        chair: seated(1, 6, { is_muted: 1 }),
        roomID: 9,
        isUserRelated: 1,
      }),
    );
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect([chat(), gridForChair() > 0]).toEqual([0, true]);
  });
});

describe('user text on the room page', () => {
  it.each([
    // [what, element, the direction its layout sets: the chat's own, or the page's (none here)]
    ['a chat line', 'chat-line-text', 'rtl'],
    ["a sender's name", 'chat-line-name', 'rtl'],
    ["the room's name", 'room-name', undefined],
  ])('%s takes the direction of what was written, inside its layout', async (_what, testId, layout) => {
    await join(joinResult());
    // The text and the name end in punctuation, which a right-to-left paragraph would move to the
    // wrong side unless the element finds its own direction.
    act(() =>
      kit.realtime.emit('private-room-9', 'RoomChatEvent', {
        message: 'Hello, world!',
        userName: 'Sam (admin)',
        roomID: 9,
        userID: 5,
        type: 0,
      }),
    );
    await act(() => new Promise((r) => setTimeout(r, 40)));
    const element = screen.getAllByTestId(testId).at(-1)!;
    expect(element.getAttribute('dir')).toBe('auto');
    // The search starts at the parent, because `closest` would otherwise match the element's own
    // `dir`. With no such ancestor the result is undefined, as the room's name expects.
    expect(element.parentElement?.closest('[dir]')?.getAttribute('dir')).toBe(layout);
  });

  it.each([
    ["a sender's name", 'chat-line-name'],
    ["the room's name", 'room-name'],
  ])('%s stays on one line and ends with an ellipsis', async (_what, testId) => {
    await join();
    // Only the class can be checked, since jsdom does no layout and so never cuts a line short.
    expect(screen.getAllByTestId(testId)[0].classList.contains('room-ellipsis')).toBe(true);
  });
});

describe('chatAvatarBackground', () => {
  // Listed as the second layer behind a real address, so it still shows if that picture doesn't
  // load. Without a usable address it stands alone, and the text 'null' counts as none.
  const placeholder = 'url("/assets/app_icon/hhhgg.PNG")';
  it.each([
    ['no address', undefined, placeholder],
    ['an empty address', '', placeholder],
    ['a record\'s "null"', 'null', placeholder],
    ['a plain address', 'https://media.test/a.png', `url("https://media.test/a.png"), ${placeholder}`],
    [
      'quotes and a bracket that would end the value',
      'https://x.test/a.png"), url("https://evil.test/b.png',
      `url("https://x.test/a.png%22), url(%22https://evil.test/b.png"), ${placeholder}`,
    ],
    [
      'a backslash and a line break',
      'https://x.test/a\\b\nc.png',
      `url("https://x.test/a%5Cb%0Ac.png"), ${placeholder}`,
    ],
  ])('%s', (_what, address, expected) => {
    // Characters that could end or break the quoted CSS value are percent-encoded: a quote becomes
    // %22, a backslash %5C and a line break %0A. Brackets and commas stay as they are, having no
    // meaning inside a quoted string.
    expect(chatAvatarBackground(address)).toBe(expected);
  });
});
