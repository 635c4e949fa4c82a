// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { joinResult, ME, OWNER, type RoomKit, roomKit } from '@/audio_rooms/controllers/room_test_kit';
import { startRoomPage } from '@/audio_rooms/screens/audio_room_screen';
import { Get } from '@/platform/registry/get';

let kit: RoomKit;

beforeEach(async () => {
  kit = await roomKit();
});

afterEach(() => Get.reset());

describe('a reopened room page', () => {
  it.each([
    ['the owner, whose flag was lowered meanwhile', OWNER, false, true],
    ['a guest, whose flag was raised meanwhile', ME, true, false],
  ])('works the owner flag out again from the ids for %s', (_case, userId, before, after) => {
    const result = joinResult({ userId });
    kit.controller.joinRoomResponse.value = result;
    kit.controller.isOwner.value = before;
    startRoomPage(kit.controller, { joinRoomResponse: result, reopened: true });
    expect(kit.controller.isOwner.peek()).toBe(after);
    // Reopening starts nothing again.
    expect(kit.controller.roomMessages.length).toBe(0);
    expect(kit.sent).toEqual([]);
  });
});
