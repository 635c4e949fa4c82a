/*
 * Lists a room's members page by page in a half-height sheet and lets the owner turn one into a
 * moderator. The paged list holds the rows and asks the member controller for each page; a
 * successful assignment replaces the one row in that list instead of loading again. Loading,
 * replacing and drawing all identify a member through the same memberKey, which must stay so for a
 * replacement to find its row. Tapping a row closes the sheet and opens the member's card.
 */
import { useState } from 'react';
import { showRoomUserProfile } from '@/audio_rooms/components/user_card/open_room_user_profile';
import { MemberController } from '@/audio_rooms/controllers/member_controller';
import type { Member } from '@/audio_rooms/models/member';
import { closeOwnRoute } from '@/audio_rooms/screens/room_settings/room_admin_routes';
import { RetryRow, RoomAvatar } from '@/audio_rooms/screens/room_settings/room_list_parts';
import { GetUserGender } from '@/global_functions/validation_state';
import { UserText } from '@/global_widgets/primitives';
import { failureText } from '@/helper/failure/failure_text';
import { textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { Get } from '@/platform/registry/get';
import { sh } from '@/platform/scale/screen_util';
import { useOwnLoad } from '@/platform/state/load_hooks';
import { PagedListView } from '@/platform/state/PagedListView';
import { PagedLoad } from '@/platform/state/server_load';
import '@/audio_rooms/components/room_admin.css';

export const MEMBERS_TEXT = {
  title: 'اعضاء الغرفة',
  loading: 'جاري التحميل...',
  assign: 'تعيين كمشرف',
  empty: 'لا يوجد أعضاء',
} as const;

export interface MembersBottomSheetProps {
  isOwner: boolean;
  roomId: number;
  /**
   * Compared with each member's userId, so that the owner's own row gets no assign button.
   */
  ownerId: number;
  /** The signed-in user's id, handed to the member's card. */
  viewerId: number | undefined;
}

/**
 * A gender not listed here shows its text without a symbol.
 */
const GENDER_SYMBOL: Record<string, string> = { male: '♂', female: '♀' };

/**
 * The "u" keeps the two kinds of id apart: a member with id 7 gives "7", while one with no id but
 * userId 7 gives "u7".
 */
const memberKey = (m: Member): string => (m.id !== undefined ? String(m.id) : `u${m.userId ?? ''}`);

/** Whether the owner may make this member a moderator from the sheet. */
export function canAssignModerator(
  props: Pick<MembersBottomSheetProps, 'isOwner' | 'ownerId'>,
  m: Member,
): boolean {
  // All three must hold. The comparison with 0 is strict, so a member whose isModerator is
  // undefined is not offered the button.
  return props.isOwner && m.isModerator === 0 && m.userId !== props.ownerId;
}

function MemberRow(props: { member: Member; assignable: boolean; onAssign: () => void; onOpen: () => void }) {
  const context = useBuildContext();
  const { member } = props;
  const user = member.user;
  const gender = user?.gender;
  // The chip needs a date of birth as well as a gender; a gender alone is not shown.
  const showGender = user?.dob !== undefined && gender !== undefined;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      className="ra-list-row nv-ink"
      data-testid="member-row"
      data-user-id={member.userId ?? ''}
      onClick={props.onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onOpen();
      }}
    >
      <RoomAvatar url={user?.profilePicture} size={44} fallback="F" />
      <div className="ra-list-row-text">
        <UserText text={user?.name ?? ''} style={{ ...textStyle('body', 'white'), fontWeight: 700 }} />
        <div className="ra-chips nv-flex nv-items-center">
          {showGender ? (
            <span className="ra-chip" data-testid="member-gender" data-gender={gender}>
              {GetUserGender.get(context, gender)}
              {GENDER_SYMBOL[gender] !== undefined ? (
                <span aria-hidden="true">{GENDER_SYMBOL[gender]}</span>
              ) : null}
            </span>
          ) : null}
          {props.assignable ? (
            <button
              type="button"
              className="ra-light-pill nv-ink"
              data-testid="member-assign-moderator"
              onClick={(e) => {
                // The button lies inside the clickable row, so without this the same click would
                // also open the member's card and close the sheet.
                e.stopPropagation();
                props.onAssign();
              }}
            >
              {MEMBERS_TEXT.assign}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The room's members, 12 to a page; the owner makes a member a moderator, a tap opens the member's card. */
export function MembersBottomSheet(props: MembersBottomSheetProps) {
  const context = useBuildContext();
  const { roomId } = props;
  const [controller] = useState(() => Get.find(MemberController));
  const list = useOwnLoad(
    () =>
      new PagedLoad<Member>({
        owner: 'MembersBottomSheet',
        // roomId is fixed by the closure, and the list supplies only the page number. The page
        // size beside it comes from the controller too, so both sides count pages alike.
        fetch: (page) => controller.getRoomMemberPaginated(roomId, page),
        pageSize: controller.pageSize,
        idOf: memberKey,
      }),
  );
  const assign = async (member: Member) => {
    // The answer is the member as it is after the change, or nothing, in which case the list is
    // left alone.
    const after = await controller.assignUserAsMod(member);
    // Puts the new member in the old one's position, so the order and the loaded pages stay. With
    // isModerator no longer 0, canAssignModerator turns false and the button leaves that row.
    if (after) list.edit((rows) => rows.map((m) => (memberKey(m) === memberKey(after) ? after : m)));
  };
  const open = (member: Member) => {
    // The sheet's own route goes first, so that the card takes its place over the room instead of
    // lying on top of the sheet.
    closeOwnRoute(context);
    showRoomUserProfile(member, props.viewerId, context);
  };
  return (
    <div className="ra-sheet ra-sheet-dark" dir="rtl" data-testid="members-sheet" style={{ height: sh(0.5) }}>
      <p className="ra-sheet-heading">{MEMBERS_TEXT.title}</p>
      <PagedListView
        list={list}
        keyOf={memberKey}
        className="nv-grow nv-min-h-0"
        testId="member-rows"
        renderItem={(m) => (
          <MemberRow
            member={m}
            assignable={canAssignModerator(props, m)}
            onAssign={() => void assign(m)}
            onOpen={() => open(m)}
          />
        )}
        loadingRow={<p className="ra-list-end">{MEMBERS_TEXT.loading}</p>}
        errorRow={(failure) => <RetryRow text={failureText(failure)} onRetry={() => void list.retry()} />}
        emptyView={<p className="ra-list-end">{MEMBERS_TEXT.empty}</p>}
      />
    </div>
  );
}
