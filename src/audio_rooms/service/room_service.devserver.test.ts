// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateChairEventType } from '@/audio_rooms/models/update_chair_event';
import {
  SESSION_EXPIRED_TEXT,
  type ServiceDeps,
  TOO_MANY_REQUESTS_TEXT,
} from '@/audio_rooms/service/base_http_service';
import { ProfileDetailService } from '@/audio_rooms/service/profile_detail_service';
import { RoomService } from '@/audio_rooms/service/room_service';
import { MemoryBox, UserStorage } from '@/audio_rooms/service/user_storage';
import { GiftsService } from '@/features/room/gifts/sender/gifts_service';
import { SendGiftModel } from '@/features/room/gifts/sender/send_gift_model';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { createApp } from '../../../devserver/src/app';
import { issueToken, reset, setPublicOrigin } from '../../../devserver/src/db';
import { setBroadcastSink } from '../../../devserver/src/realtime_hub';

// The room services against the local backend over real HTTP.

let server: Server;
/**
 * Filled in beforeAll, since the base URL needs the port; every service built by as() shares it.
 */
let deps: ServiceDeps;
/**
 * The broadcast sink keeps pushing into this one array, so it is emptied in place and never
 * replaced.
 */
const events: Array<{ event: string; data: unknown }> = [];

// Listening on port 0 lets the system pick a free port, so the public origin and the base URL can
// only be built once the server is up.
beforeAll(async () => {
  server = createServer(createApp({ testMode: false }).handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setPublicOrigin(`http://127.0.0.1:${port}`);
  // _buildUrl drops "api/v1/" from this base and the paths bring it back: the base becomes
  // ".../public/", and "api/v1/user/4" is appended to it.
  deps = {
    client: new PlainHttpClient(),
    userStorage: new UserStorage(new MemoryBox()),
    baseUrl: `http://127.0.0.1:${port}/public/api/v1/`,
  };
  setBroadcastSink((_channel, event, data) => events.push({ event, data }));
});

afterAll(async () => {
  setBroadcastSink(null);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  reset();
  events.length = 0;
});

/**
 * Signs in by replacing the stored token, which is shared by all services. The token is read at
 * each call, so the latest as() decides the user even for services built earlier; finish one
 * user's requests before switching to another.
 */
function as(userId: number | 'nobody') {
  const token = userId === 'nobody' ? 'not-a-token' : issueToken(userId);
  vi.spyOn(AppLocalStore, 'getString').mockResolvedValue(token);
  return {
    room: new RoomService(deps),
    gifts: new GiftsService(deps),
    profile: new ProfileDetailService(new UserStorage(new MemoryBox()), deps),
  };
}

/**
 * Throws with the failure's message, so a refused step shows the server's text instead of a bare
 * type mismatch.
 */
function value<T>(res: MResponse<T>): T {
  if (res instanceof Failure) throw new Error(`expected a Success, got Failure: ${res.message}`);
  return (res as Success<T>).value;
}

describe('room services against the local backend', () => {
  it('joins, takes a chair, chats and leaves the chair', async () => {
    const s = as(2);
    const joined = value(await s.room.joinRoom(1));
    expect(joined.userId).toBe(2);
    expect(joined.room?.pusherChannelName).toBe('room-1');
    expect(joined.chairs?.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(joined.chairs?.[1].user?.name).toBe('Youssef Nabil');

    // Chair 0 is used because chair 1 is already taken in the starting data.
    const chair = value(await s.room.upToChair(joined.chairs![0].id!));
    expect(chair.userId).toBe(2);
    // The chair's own userId is a number, while the nested user's id is a text.
    expect(chair.user?.id).toBe('2');

    expect(value(await s.room.sendMessage('مرحبا بالجميع', 1))).toBe('تم الإرسال');
    // Checked right after the answer, so the broadcast must have reached the sink before the
    // request completes.
    expect(events.find((e) => e.event === 'RoomChatEvent')?.data).toMatchObject({ message: 'مرحبا بالجميع' });
    expect(value(await s.room.userMuteChair(chair.id!, false))).toBe('تم كتم المايك');
    expect(value(await s.room.leaveChair())).toBe('تم النزول من المقعد');
    // The chair was already left one step earlier, so a second attempt has to be refused.
    expect(await s.room.leaveChair()).toBeInstanceOf(Failure);
  });

  it('a refused owner action is a Failure with the server text', async () => {
    // User 3 is not the owner of room 1, who is user 1.
    const s = as(3);
    await s.room.joinRoom(1);
    expect(await s.room.updateAllChairs(1, 1)).toEqual(
      new Failure('ليس لديك صلاحية للقيام بهذا الإجراء', 403),
    );
    expect(await s.room.updateChair(1, 1, UpdateChairEventType.LOCK)).toBeInstanceOf(Failure);
  });

  it('too many chat lines give the wait text', async () => {
    const s = as(1);
    await s.room.joinRoom(1);
    const results: MResponse<string>[] = [];
    for (let i = 0; i < 6; i++) results.push(await s.room.sendMessage(`line ${i}`, 1));
    expect(results.slice(0, 5).every((r) => r instanceof Success)).toBe(true);
    expect(results[5]).toEqual(new Failure(TOO_MANY_REQUESTS_TEXT, 429));
  });

  it('an unknown token is the expired session', async () => {
    // A token is stored, so the request does go out and the 401 comes from the server. With no
    // token, call would return the same text without a status.
    expect(await as('nobody').room.joinRoom(1)).toEqual(new Failure(SESSION_EXPIRED_TEXT, 401));
  });

  it('every list and record the room reads comes back readable', async () => {
    const owner = as(1);
    await owner.room.joinRoom(1);
    expect(value(await owner.room.getAllEmojis()).length).toBeGreaterThan(0);
    // The media links start with the origin set in beforeAll; the pattern accepts any port because
    // it changes from run to run.
    expect(value(await owner.room.getRoomBackgrounds())[0].path).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/media\//,
    );
    // Sorted so that the check does not depend on the order in which the server lists members.
    expect(
      value(await owner.room.getRoomMemberPaginated(1, 1))
        .map((m) => m.userId)
        .sort(),
    ).toEqual([1, 4]);
    const info = value(await owner.room.getRoomDetailInfo('1'));
    expect(info.moderators?.map((m) => m.userId)).toEqual([2]);
    expect(info.owner?.id).toBe(1);
    expect(value(await owner.room.getContributions(1)).dailyTop10Senders?.[0].amount).toBe(1500);
    expect(value(await owner.room.blockUser(1, '3'))).toBe('تم حظر المستخدم');
    expect(value(await owner.room.getBlockList(1, 1)).map((u) => u.id)).toEqual(['3']);
    expect(value(await owner.profile.getUserData(4)).name).toBe('Youssef Nabil');
    // The arguments are room 1, receiver 4, gift 1 and quantity 2.
    const gift = value(await owner.gifts.sendGift(new SendGiftModel(1, 4, 1, 2)));
    expect(gift.success).toBe(true);
    expect(value(await owner.room.leaveChannel())).toBe('تم الخروج من الغرفة');
  });

  it('an invitation is answered with a JSON body and waits for the server', async () => {
    await as(3).room.joinRoom(1);
    // Invites user 3 to chair 1 of room 1. The result is not checked here, but a refused
    // invitation would leave no event to read below.
    await as(1).room.inviteUserToMic(1, 1, 3);
    // The invitation's id is taken from the broadcast, as the guest's client would learn it.
    const invite = events.find((e) => e.event === 'RoomMicInvite')?.data as { invite: { id: number } };
    // Signing in as user 3 again is needed because as(1) replaced the stored token.
    const guest = as(3);
    expect(value(await guest.room.sendChairInviteResponse(invite.invite.id, 1))).toBe('تم');
    // An invitation can be answered once; the repeat is refused.
    expect(await guest.room.sendChairInviteResponse(invite.invite.id, 1)).toBeInstanceOf(Failure);
  });
});
