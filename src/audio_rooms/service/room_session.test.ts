// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leaveOpenRoomOnLogOut } from '@/audio_rooms/service/room_session';
import { Get } from '@/platform/registry/get';
import { enterRoom, type RoomKit, requestLines, roomKit } from '@/testing/room_test_kit';

let kit: RoomKit;
beforeEach(async () => {
  kit = await roomKit();
});
// Drops the registered controller, so the next test cannot find this one's room.
afterEach(() => Get.reset());

describe('leaveOpenRoomOnLogOut', () => {
  it('leaves the open room', async () => {
    await enterRoom(kit);
    // Entering the room sends requests of its own. Emptying the array in place leaves only the
    // log-out traffic for the exact match below.
    kit.sent.length = 0;
    await leaveOpenRoomOnLogOut();
    expect(kit.controller.joinRoomResponse.peek()).toBeNull();
    expect(requestLines(kit.sent)).toEqual(['POST room/leave']);
  });

  it('sends nothing when no room is open', async () => {
    // With no room entered, the function returns before it reaches clear().
    await leaveOpenRoomOnLogOut();
    expect(kit.sent).toEqual([]);
  });
});
