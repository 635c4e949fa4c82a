/*
 * Shows a member's card from two records: the avatar, name and counters come from the props at
 * once, while the buttons wait for the record that the shared controller fetches by user id. The
 * fetch starts in an effect, and a change of `loaded` draws the card again with the buttons
 * enabled.
 */
import { useEffect } from 'react';
import {
  CardAvatar,
  CardCounters,
  CardIdentity,
  FollowButton,
  StartMessageButton,
} from '@/audio_rooms/components/user_card/card_parts';
import {
  intId,
  openCardProfile,
  openChatWithFriend,
} from '@/audio_rooms/components/user_card/user_card_logic';
import { RoomUserProfileController } from '@/audio_rooms/controllers/room_user_profile_controller';
import type { Member } from '@/audio_rooms/models/member';
import type { UserModel } from '@/audio_rooms/models/user_model';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';

export interface RoomUserProfileProps {
  member: Member;
  userModel: UserModel;
  /** The signed-in user's id. */
  viewerId: number | undefined;
}

/** Whether the chat and profile buttons show: never on one's own card. */
export function showsCardButtons(userId: string | undefined, viewerId: number | undefined): boolean {
  // The ids have different types, so they are compared as text: user `'42'` and viewer `42` hide
  // the buttons. With no known viewer the buttons show on any card.
  return viewerId === undefined || userId !== String(viewerId);
}

/**
 * The card of a room member, drawn from the member record it was opened with; the user's room
 * record is read once when the card opens, and the buttons act on that record.
 */
export function RoomUserProfile(props: RoomUserProfileProps) {
  const context = useBuildContext();
  const controller = Get.find(RoomUserProfileController);
  const { member, userModel } = props;
  const userId = intId(userModel.id);
  // Runs again only when the controller or the id changes; without a usable id nothing is fetched.
  useEffect(() => {
    if (userId !== undefined) void controller.getUserData(userId);
  }, [controller, userId]);
  // The returned value is dropped on purpose: the call subscribes the card, so that `userFor`
  // below is read again after a load.
  useObs(controller.loaded);
  const loaded = controller.userFor(userId);
  // Only a missing amount becomes blank; an amount of 0 is shown as `0`.
  const sent = member.userSentContributionsSumAmount;
  return (
    <div className="user-card" data-testid="room-user-profile" dir="rtl" data-user-id={userModel.id}>
      <CardAvatar picture={userModel.profilePicture} />
      <div className="user-card-sheet">
        <CardIdentity user={userModel} />
        <CardCounters
          fans={String(member.userFollowersCounterCount ?? '')}
          charm=""
          contribution={sent === undefined || sent === null ? '' : String(sent)}
        />
        {showsCardButtons(userModel.id, props.viewerId) ? (
          <div className="user-card-buttons" data-testid="user-card-buttons" data-loaded={loaded !== null}>
            <StartMessageButton
              disabled={loaded === null}
              onClick={() => {
                if (loaded) void openChatWithFriend(context, loaded, props.viewerId);
              }}
            />
            <FollowButton
              disabled={loaded === null}
              onClick={() => {
                if (loaded) void openCardProfile(context, loaded.id);
              }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
