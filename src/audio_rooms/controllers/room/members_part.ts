import type { RoomHold } from '@/audio_rooms/controllers/room/room_hold';
import type { Member } from '@/audio_rooms/models/member';
import type { RoomMembersUpdateEvent } from '@/audio_rooms/models/pusher_room_update_event';
import { KeyedRxList } from '@/audio_rooms/utils/keyed_rx_list';
import { Rx } from '@/platform/registry/rx';

/** Members are known by their user id; a record without one by its membership id. */
export type MemberKey = number | string;

export function memberKey(member: Member): MemberKey {
  return member.userId ?? `member:${member.id}`;
}

/** The room's members, keyed by user id, and their count. */
export class MembersPart {
  readonly roomMembers = new KeyedRxList<MemberKey, Member>(memberKey);
  readonly membersCount = new Rx(0);

  constructor(
    private readonly hold: RoomHold,
    /** Plays an effect on the room's full-screen layer. */
    private readonly play: (url: string) => void,
  ) {}

  getMemberModelById(userId: number): Member | undefined {
    return this.roomMembers.getByKey(userId);
  }

  assignAll(members: Iterable<Member>): void {
    this.roomMembers.assignAll(members);
  }

  /** A member joined (status 1) or left; the count always follows. */
  applyMembers(event: RoomMembersUpdateEvent): void {
    if (event.membersCount === undefined) return;
    this.membersCount.value = event.membersCount;
    const member = event.member;
    if (!member) return;
    const key = memberKey(member);
    if (event.status === 1) {
      if (!this.roomMembers.hasKey(key)) this.roomMembers.add(member);
    } else {
      this.roomMembers.removeKey(key);
    }
    const me = this.hold.myUserId();
    if (me !== undefined && member.userId === me) this.hold.isModerator.value = member.isModerator === 1;
    if (event.status === 1) this.play(member.user?.defaultEntry?.svga ?? '');
  }

  /**
   * Members read again from the server. A complete list replaces the held one; a partial one
   * (the server's pages were not all read) only adds and refreshes. The own membership follows.
   */
  applyReread(members: readonly Member[], complete: boolean): void {
    if (complete) this.roomMembers.assignAll(members);
    else this.roomMembers.addAll(members);
    const me = this.hold.myUserId();
    const mine = me === undefined ? undefined : this.getMemberModelById(me);
    if (!mine) return;
    this.hold.currentMember.value = mine;
    this.hold.isModerator.value = mine.isModerator === 1;
  }

  clear(): void {
    this.roomMembers.clear();
    this.membersCount.value = 0;
  }
}
