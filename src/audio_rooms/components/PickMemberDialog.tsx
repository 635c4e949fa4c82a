/*
 * Lets a room manager choose one member from a sideways-scrolling strip and turns that choice into
 * a chair invitation. The opening function takes the member list out of the controller's join
 * result and pushes a route that shows the strip. A tap hands the user id back through a callback,
 * which first takes the route away and then asks the controller to invite.
 */
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import type { Member } from '@/audio_rooms/models/member';
import { CustomText } from '@/global_widgets/custom_text';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { color } from '@/helper/theme/tokens';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { r, sh, sw } from '@/platform/scale/screen_util';

export interface PickMemberDialogProps {
  /** Gets the chosen member's user id. */
  onPick: (userId: number) => void;
  members: readonly Member[];
}

/** The member chooser: one cell per member, side by side, each with the picture and the name. */
export function PickMemberDialog(props: PickMemberDialogProps) {
  const size = r(35) * 2;
  return (
    <div
      data-testid="pick-member-dialog"
      dir="rtl"
      className="nv-bg-white nv-flex nv-items-center nv-gap-md nv-scroll-x"
      style={{
        width: sw(1),
        height: sh(1 / 6),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: '0 12px',
        overflowY: 'hidden',
      }}
    >
      {props.members.map((member, i) => (
        <button
          key={member.id ?? `m${i}`}
          type="button"
          data-testid="pick-member"
          onClick={() => {
            // A member without a user id still gets a cell, but tapping it does nothing and the
            // sheet stays open.
            if (member.userId !== undefined) props.onPick(member.userId);
          }}
          className="room-tap nv-flex-none nv-flex nv-items-center nv-gap-xs nv-bg-none nv-border-none nv-p-0"
          style={{ flexDirection: 'column', width: size + 8 }}
        >
          <MyCustomImage imageUrl={member.user?.profilePicture ?? ''} width={size} height={size} />
          <CustomText
            text={member.user?.name ?? 'Unknown'}
            dir="auto"
            color={color.black}
            fontSize={12}
            maxLines={1}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Opens the chooser over the members of the current join result (as the join reported them);
 * a pick closes it and invites that user to the chair.
 */
export function showPickMemberSheet(
  controller: RoomController,
  chair: ChairsWithUsers,
  context?: BuildContext,
): void {
  // The spread makes a new array, so the open strip keeps its own list; with no join result or no
  // members it is simply empty.
  const members = [...(controller.joinRoomResponse.peek()?.members ?? [])];
  // The callback below uses this constant inside its own initializer, which works because it runs
  // on a tap, after the assignment.
  const route: Route = new Route(
    'sheet',
    () => (
      <PickMemberDialog
        members={members}
        onPick={(userId) => {
          route.navigator?.removeRoute(route);
          // A chair without an id still closes the sheet, but no invitation goes out.
          if (chair.id !== undefined) void controller.inviteUserToChair(chair.id, userId);
        }}
      />
    ),
    { transparent: true },
  );
  void (context?.navigator ?? Get.navigator).push(route);
}
