import { showToast } from '@/audio_rooms/constatnts/constants';
import { copyRoomState } from '@/audio_rooms/controllers/room/room_events';
import { type RoomHold, reportAnswer } from '@/audio_rooms/controllers/room/room_hold';
import type { UpdateRoomEvent } from '@/audio_rooms/models/update_room_event';
import type { UserRoom } from '@/audio_rooms/models/user_room';
import { describeError, pathId, SESSION_EXPIRED_TEXT } from '@/audio_rooms/service/base_http_service';
import type { RoomService } from '@/audio_rooms/service/room_service';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { apiBaseUrl } from '@/platform/config';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { isJsonObject } from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import { Get } from '@/platform/registry/get';

export const REQUEST_FAILED_TEXT = 'تعذر تنفيذ الطلب، حاول مرة أخرى';

/** The owner's and moderators' hand on the room: blocking, the seat layout, the password, and the room's own fields. */
export class ModerationPart {
  constructor(
    private readonly hold: RoomHold,
    private readonly roomService: RoomService,
  ) {}

  /** `userId` is the user record's id. The owner flag is not touched. */
  blockUserFromRoom(userId: string): Promise<void> {
    return this.hold.exclusive(`block:${userId}`, async () => {
      const roomId = this.hold.heldRoomId();
      if (roomId === undefined) return;
      reportAnswer(await this.roomService.blockUser(roomId, userId), true);
    });
  }

  /** Switches the seat layout; the held value changes only when the server took it. */
  chairs(): Promise<void> {
    return this.hold.exclusive('chairs', async () => {
      const room = this.hold.joinRoomResponse.peek()?.room;
      if (!room || room.id === undefined) return;
      const next = room.chairsNo === 1 ? 0 : 1;
      const session = this.hold.session;
      const ok = await this.updateRoom(room.id, { chairs_no: next });
      if (ok && session === this.hold.session) {
        room.chairsNo = next;
        this.hold.joinRoomResponse.refresh();
      }
    });
  }

  /** Sets (or, with "", removes) the room's password. */
  sendRequestAndUpdateRoom(password: string, roomId: number): Promise<void> {
    return this.hold.exclusive(`password:${roomId}`, async () => {
      const session = this.hold.session;
      const ok = await this.updateRoom(roomId, { password });
      const room = this.hold.joinRoomResponse.peek()?.room;
      if (ok && session === this.hold.session && room?.id === roomId) {
        room.hasPassword = password === '' ? 0 : 1;
        this.hold.joinRoomResponse.refresh();
      }
    });
  }

  /** "RoomUpdate": the room's fields, absent ones too. */
  applyRoomUpdate(event: UpdateRoomEvent): void {
    const model = event.model;
    const room = this.hold.joinRoomResponse.peek()?.room;
    if (!model || !room) return;
    copyRoomState(room, model);
    this.hold.joinRoomResponse.refresh();
  }

  /** "RoomInfoUpdate", or the room read again: the room's fields and its background. */
  applyRoomInfo(info: UserRoom): void {
    const room = this.hold.joinRoomResponse.peek()?.room;
    if (!room) return;
    copyRoomState(room, info);
    room.background = info.background;
    this.hold.joinRoomResponse.refresh();
  }

  /** POST room/update as JSON; shows the answer's message, or the failure's text. */
  private async updateRoom(roomId: number, body: Record<string, unknown>): Promise<boolean> {
    try {
      const token = await AppLocalStore.getString();
      if (!token) {
        showToast(SESSION_EXPIRED_TEXT);
        return false;
      }
      const res = await Get.find(PlainHttpClient).post(`${apiBaseUrl()}/room/update/${pathId(roomId)}`, {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const answer = parseJson(res.body);
      if (res.status === 200) {
        const message = isJsonObject(answer) ? answer.message : undefined;
        if (typeof message === 'string') showToast(message);
        return true;
      }
      log.debug(`Request failed with status: ${res.status}`);
      showToast(answerMessage(answer) ?? REQUEST_FAILED_TEXT);
      return false;
    } catch (e) {
      showToast(describeError(e));
      return false;
    }
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function answerMessage(answer: unknown): string | undefined {
  if (!isJsonObject(answer)) return undefined;
  if (typeof answer.message === 'string' && answer.message !== '') return answer.message;
  const inner = answer.error;
  if (isJsonObject(inner) && typeof inner.message === 'string') return inner.message;
  return undefined;
}
