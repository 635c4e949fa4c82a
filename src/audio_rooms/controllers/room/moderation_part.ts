import { copyRoomState } from '@/audio_rooms/controllers/room/room_events';
import { type RoomHold, reportAnswer } from '@/audio_rooms/controllers/room/room_hold';
import { postRoomUpdate } from '@/audio_rooms/controllers/room_update_request';
import type { UpdateRoomEvent } from '@/audio_rooms/models/update_room_event';
import type { UserRoom } from '@/audio_rooms/models/user_room';
import type { RoomService } from '@/audio_rooms/service/room_service';

export { REQUEST_FAILED_TEXT } from '@/audio_rooms/controllers/room_update_request';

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
      const ok = await postRoomUpdate(room.id, { chairs_no: next });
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
      const ok = await postRoomUpdate(roomId, { password });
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
}
