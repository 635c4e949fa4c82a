import { showToast } from '@/audio_rooms/constatnts/constants';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import type { Member } from '@/audio_rooms/models/member';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { log } from '@/platform/log';
import { Rx } from '@/platform/registry/rx';

/**
 * What every part of the room reads: the held room, the signed-in user's membership and
 * roles, and the session that tells an answer of a left room from a current one.
 */
export class RoomHold {
  /** The open room; null when none is open. */
  readonly joinRoomResponse = new Rx<JoinRoomResponse | null>(null);
  readonly currentMember = new Rx<Member | null>(null);
  readonly isOwner = new Rx(false);
  readonly isModerator = new Rx(false);
  private generation = 0;
  private readonly inFlight = new Set<string>();

  /** Changes with every leave: an answer that arrives for a left room changes nothing. */
  get session(): number {
    return this.generation;
  }

  nextSession(): void {
    this.generation++;
  }

  heldRoomId(): number | undefined {
    return this.joinRoomResponse.peek()?.room?.id;
  }

  /** The signed-in user's id, from the membership; undefined while none is held. */
  myUserId(): number | undefined {
    return this.currentMember.peek()?.userId;
  }

  /** Runs `op` unless the same operation is still in flight; a throw is logged. */
  async exclusive(key: string, op: () => Promise<void>): Promise<void> {
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      await op();
    } catch (e) {
      log.warn(`${key} failed`, e);
    } finally {
      this.inFlight.delete(key);
    }
  }
}

/** Shows the answer's text (a success's only when asked); true for a Success. */
export function reportAnswer(res: MResponse<unknown>, showSuccess: boolean): boolean {
  if (res instanceof Success) {
    if (showSuccess && typeof res.value === 'string') showToast(res.value);
    return true;
  }
  if (res instanceof Failure) showToast(res.message);
  return false;
}
