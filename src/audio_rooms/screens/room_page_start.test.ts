// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeRoomPages } from '@/audio_rooms/controllers/room/room_pages';
import { roomPageRoute, startRoomPage } from '@/audio_rooms/screens/audio_room_screen';
import { pageRoute, rootNavigator } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { joinResult, ME, OWNER, type RoomKit, roomKit } from '@/testing/room_test_kit';

let kit: RoomKit;

// A new kit comes before each test, so messages and recorded requests of one case are not counted
// in the next.
beforeEach(async () => {
  kit = await roomKit();
});

afterEach(() => {
  Get.reset();
  // The spread copies the stack first, so taking routes off during the loop cannot make it skip
  // one.
  for (const r of [...rootNavigator().stack]) rootNavigator().removeRoute(r);
});

describe('a reopened room page', () => {
  it.each([
    ['the owner, whose flag was lowered meanwhile', OWNER, false, true],
    ['a guest, whose flag was raised meanwhile', ME, true, false],
  ])('works the owner flag out again from the ids for %s', (_case, userId, before, after) => {
    const result = joinResult({ userId });
    kit.controller.joinRoomResponse.value = result;
    // The flag starts as the opposite of the expected answer, so the case passes only when
    // startRoomPage sets it itself: for OWNER it goes from false to true, for ME from true to
    // false.
    kit.controller.isOwner.value = before;
    startRoomPage(kit.controller, { joinRoomResponse: result, reopened: true });
    expect(kit.controller.isOwner.peek()).toBe(after);
    // Reopening starts nothing again.
    expect(kit.controller.roomMessages.length).toBe(0);
    expect(kit.sent).toEqual([]);
  });
});

describe('closing the room pages when the room is left from outside', () => {
  it('takes the room page off the stack from under the page above it', () => {
    const nav = rootNavigator();
    void nav.push(pageRoute(() => null, { name: '/home' }));
    void nav.push(roomPageRoute({ joinRoomResponse: joinResult(), reopened: false }));
    // With '/profile' on top the room page sits in the middle, so merely popping the top page
    // would leave the wrong two names.
    void nav.push(pageRoute(() => null, { name: '/profile' }));
    closeRoomPages(nav);
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/home', '/profile']);
  });
});
