import type { RoomHold } from '@/audio_rooms/controllers/room/room_hold';
import type { Member } from '@/audio_rooms/models/member';
import type { RoomMembersUpdateEvent } from '@/audio_rooms/models/pusher_room_update_event';
import { KeyedRxList, type UnreadSource } from '@/audio_rooms/utils/keyed_rx_list';
import type { RecordRows } from '@/platform/json/record';
import { log } from '@/platform/log';
import { Rx } from '@/platform/registry/rx';

/**
 * The join result's members are taken this many at a time, each slice in a task of its own: a
 * room of 100,000 opens without one long task, and its page never waits for them. A slice holds
 * each member by key only; the member's record is read when first asked for.
 */
export const MEMBERS_SLICE = 1000;

/** Members are known by their user id; a record without one by its membership id. */
export type MemberKey = number | string;

export function memberKey(member: Member): MemberKey {
  return member.userId ?? `member:${member.id}`;
}

/** The key of a member row as it came, without reading it; undefined when only reading it tells. */
function rawMemberKey(row: unknown): MemberKey | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const { user_id: userId, id } = row as { user_id?: unknown; id?: unknown };
  if (typeof userId === 'number' && Number.isInteger(userId)) return userId;
  if ((userId === undefined || userId === null) && typeof id === 'number' && Number.isInteger(id))
    return `member:${id}`;
  return undefined;
}

/** The room's members, keyed by user id, and their count. */
export class MembersPart {
  readonly roomMembers = new KeyedRxList<MemberKey, Member>(memberKey);
  readonly membersCount = new Rx(0);
  /** While the join's members are being applied: the keys that events changed meanwhile. */
  private eventKeys: Set<MemberKey> | null = null;
  private sliceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly hold: RoomHold,
    /** Plays an effect on the room's full-screen layer. */
    private readonly play: (url: string) => void,
  ) {}

  getMemberModelById(userId: number): Member | undefined {
    return this.roomMembers.getByKey(userId);
  }

  assignAll(members: Iterable<Member>): void {
    this.stopSlices();
    this.roomMembers.assignAll(members);
  }

  /**
   * The join result's members, replacing the held ones: the first slice now, the rest a slice
   * a task, each member held by key and read when first asked for. A member who joins or leaves
   * meanwhile keeps what the event said; a row that cannot be read is left out and logged when
   * it is asked for. Returns the signed-in user's own membership, read at once wherever it sits.
   */
  applyJoined(rows: RecordRows<Member>, me: number | undefined): Member | undefined {
    this.stopSlices();
    const own = me === undefined ? -1 : rows.findRaw((row) => (row as { user_id?: unknown }).user_id === me);
    const mine = own < 0 ? undefined : this.readRow(rows, own);
    const keys = new Set<MemberKey>();
    this.eventKeys = keys;
    this.roomMembers.assignAll([]);
    // Read when first asked for; one that cannot be read is logged then and left out.
    const source = { at: (i: number) => this.readRow(rows, i) };
    this.takeSlice(rows, source, 0, keys);
    let next = MEMBERS_SLICE;
    const step = () => {
      this.sliceTimer = null;
      if (this.eventKeys !== keys) return;
      this.takeSlice(rows, source, next, keys);
      next += MEMBERS_SLICE;
      if (next < rows.length) this.sliceTimer = setTimeout(step, 0);
      else this.eventKeys = null;
    };
    if (next < rows.length) this.sliceTimer = setTimeout(step, 0);
    else this.eventKeys = null;
    return mine;
  }

  /** Holds the rows of one slice by key, unread, but those that events changed meanwhile. */
  private takeSlice(
    rows: RecordRows<Member>,
    source: UnreadSource<Member>,
    from: number,
    skip: ReadonlySet<MemberKey>,
  ): void {
    const unread: [MemberKey, number][] = [];
    const read: Member[] = [];
    const end = Math.min(rows.length, from + MEMBERS_SLICE);
    for (let i = from; i < end; i++) {
      const key = rawMemberKey(rows.raw(i));
      if (key !== undefined) {
        if (!skip.has(key)) unread.push([key, i]);
        continue;
      }
      // A row whose key only its reading tells is read now.
      const member = this.readRow(rows, i);
      if (member && !skip.has(memberKey(member))) read.push(member);
    }
    this.roomMembers.addUnread(source, unread);
    if (read.length) this.roomMembers.addAll(read);
  }

  private readRow(rows: RecordRows<Member>, i: number): Member | undefined {
    try {
      return rows.at(i);
    } catch (e) {
      log.warn('a room member could not be read', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  private stopSlices(): void {
    if (this.sliceTimer !== null) clearTimeout(this.sliceTimer);
    this.sliceTimer = null;
    this.eventKeys = null;
  }

  /** A member joined (status 1) or left; the count always follows. */
  applyMembers(event: RoomMembersUpdateEvent): void {
    if (event.membersCount === undefined) return;
    this.membersCount.value = event.membersCount;
    const member = event.member;
    if (!member) return;
    const key = memberKey(member);
    this.eventKeys?.add(key);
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
    this.stopSlices();
    if (complete) this.roomMembers.assignAll(members);
    else this.roomMembers.addAll(members);
    const me = this.hold.myUserId();
    const mine = me === undefined ? undefined : this.getMemberModelById(me);
    if (!mine) return;
    this.hold.currentMember.value = mine;
    this.hold.isModerator.value = mine.isModerator === 1;
  }

  clear(): void {
    this.stopSlices();
    this.roomMembers.clear();
    this.membersCount.value = 0;
  }
}
