/*
 * Builds the card for a chair's occupant: picture and frame, identity, badges, counters, and the
 * buttons this viewer may use. Which buttons appear is decided once per render by
 * chairCardActions, from the two user ids and the viewer's role flags. The room is reached only
 * through the four controller members named in ChairCardRoom. Leaving the chair and switching the
 * microphone take the card away before they call the controller.
 */
import { SvgaPlayerScreen } from '@/audio_rooms/components/animation_players/SvgaPlayerScreen';
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import {
  CardAction,
  CardAvatar,
  CardCounters,
  CardIdentity,
  FollowButton,
  StartMessageButton,
} from '@/audio_rooms/components/user_card/card_parts';
import {
  chairCardActions,
  countText,
  openCardProfile,
  openChatWithFriend,
  roleBadges,
} from '@/audio_rooms/components/user_card/user_card_logic';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { SheetBody } from '@/global_widgets/primitives';
import { assetUrl } from '@/global_widgets/theme_style';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';

/** What the chair card asks of the room. */
export type ChairCardRoom = Pick<
  RoomController,
  'leaveChair' | 'muteUser' | 'blockUserFromRoom' | 'isMicMuted'
>;

export interface ChairUserProfileProps {
  chair: ChairsWithUsers;
  isModerator: boolean;
  isOwner: boolean;
  /** The viewer's user id. */
  userId: number | undefined;
  controller: ChairCardRoom;
}

/**
 * The card of the user seated on a chair. It keeps no state: the flags, the chair and the
 * microphone switch are as they were when it opened.
 */
export function ChairUserProfile(props: ChairUserProfileProps) {
  const context = useBuildContext();
  const { chair, controller } = props;
  const user = chair.user;
  // A chair without a user still gets a sheet, with a short text saying the seat is empty.
  // Returning here also lets the code below read user without a null check.
  if (!user) {
    return (
      <SheetBody testId="chair-user-profile" dir="rtl">
        <p style={textStyle('body', 'textMuted')}>المقعد فارغ</p>
      </SheetBody>
    );
  }
  // The whole props object goes in as the third argument, because it carries the isModerator and
  // isOwner flags.
  const actions = chairCardActions(user.id, props.userId, props);
  // peek reads the value without subscribing, so a later change of the microphone does not redraw
  // the card by itself. The value picks both the label and the colour of the button: when muted,
  // it offers to open the microphone and is drawn in the success colour.
  const muted = controller.isMicMuted.peek();
  const badges = roleBadges(user);
  // This card's own entry, whatever is above it by then.
  const close = () => {
    // A context without a route has nothing to remove, so close does nothing then.
    if (context.route) context.navigator.removeRoute(context.route);
  };
  return (
    <div className="user-card" data-testid="chair-user-profile" dir="rtl" data-user-id={user.id}>
      <CardAvatar
        picture={user.profilePicture}
        frame={
          <SvgaPlayerScreen
            svgaUrl={user.defaultFrame?.svga ?? ''}
            preferredSize={{ width: 130, height: 130 }}
            repeat
          />
        }
      />
      <div className="user-card-sheet">
        <CardIdentity user={user} />
        {badges.length > 0 ? (
          <div className="user-card-id-row" data-testid="user-card-badges">
            {badges.map((image) => (
              <span
                key={image}
                className="user-card-badge"
                style={{ backgroundImage: `url("${assetUrl(image)}")` }}
              >
                {' '.repeat(15)}
              </span>
            ))}
          </div>
        ) : null}
        <CardCounters
          fans={countText(chair.userFollowersCounterCount)}
          charm={countText(chair.userRecievedContributionsSumAmount)}
          contribution={countText(chair.userSentContributionsSumAmount)}
        />
        {actions.buttons ? (
          <div className="user-card-buttons">
            <StartMessageButton
              onClick={() => {
                // The chat needs a known user, so without an id the tap does nothing.
                if (user.id === undefined) return;
                void openChatWithFriend(context, user, props.userId);
              }}
            />
            <FollowButton onClick={() => void openCardProfile(context, user.id)} />
          </div>
        ) : null}
        {actions.leave || actions.mic || actions.expel ? (
          <div className="user-card-actions">
            {actions.leave ? (
              <CardAction
                label="نزول"
                testId="user-card-leave"
                icon={<RoomIcon name="event_seat" size={30} />}
                onClick={() => {
                  // The card goes first and the result of leaveChair is not awaited, so a slow
                  // answer does not hold the card on screen.
                  close();
                  void controller.leaveChair();
                }}
              />
            ) : null}
            {actions.mic ? (
              <CardAction
                label={muted ? 'فتح الميكروفون' : 'اغلاق الميكرفون'}
                testId="user-card-mic"
                icon={<RoomIcon name="mic" size={30} color={muted ? color.success : color.hint} />}
                onClick={() => {
                  // Closing first matters here because the label was fixed at render: a card left
                  // open would go on offering the switch that has just been made.
                  close();
                  void controller.muteUser();
                }}
              />
            ) : null}
            {actions.expel ? (
              <CardAction
                label="طرد"
                testId="user-card-expel"
                icon={<RoomIcon name="exit_to_app" size={30} />}
                onClick={() => {
                  // Only an id made wholly of decimal digits goes through: "42" is sent on, while
                  // a missing id, "", "-1" and "4a" all end here with no call. This handler does
                  // not call close itself.
                  if (user.id === undefined || !/^\d+$/.test(user.id)) return;
                  void controller.blockUserFromRoom(user.id);
                }}
              />
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
