/*
 * Draws the profile page, mine or another user's, from the shared `ProfileCubit`. The route
 * arguments decide which: my profile is the cubit's `myProfile`, while another user's is an entry
 * kept under that user's id, opened after the page mounts and given up when it unmounts.
 * `ProfileView` chooses between a spinner, an error with a retry and the body, which holds the
 * pictures, the user's details, the hobbies and the albums. Pulling down and pressing retry both
 * go through `refresh`, which reports a failure in a snack bar.
 */
import { useEffect } from 'react';
import { shownLevel } from '@/features/account/screens/levels/level_progress';
import { AllAlbumsView } from '@/features/account/screens/profile/albums/AllAlbumsView';
import { AllHobbiesView } from '@/features/account/screens/profile/hobbies/AllHobbiesView';
import { profileArgsOf } from '@/features/account/screens/profile/logic/open_user_profile';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import {
  type ProfileInfoModel,
  shownCount,
} from '@/features/account/screens/profile/models/profile_info_model';
import { ErrorWithRetry } from '@/features/account/screens/profile/widgets/error_with_retry';
import {
  CustomUserAlbumListView,
  CustomUserHobbiesListView,
} from '@/features/account/screens/profile/widgets/profile_sections';
import { openChatWith } from '@/features/messages';
import { RoomCubit } from '@/features/room';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { CopyUserUidWidget } from '@/global_widgets/copy_user_uid_widget';
import { LevelChip } from '@/global_widgets/level_badges/LevelChip';
import { LevelItem } from '@/global_widgets/level_badges/level_item';
import { VIPImageWidget } from '@/global_widgets/level_badges/VIPImageWidget';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { Row, Screen, UserText } from '@/global_widgets/primitives';
import { RefreshIndicator } from '@/global_widgets/refresh_indicator';
import { ShowimageFullScreen } from '@/global_widgets/showimage_full_screen';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { assetUrl } from '@/global_widgets/theme_style';
import { genericFailureText } from '@/helper/failure/failure_text';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, textStyle } from '@/helper/theme/tokens';
import { XGo, XNavigate } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import type { BuildContext } from '@/platform/navigator/navigator';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/account/screens/profile/widgets/profile.css';

/** The role badges, each shown only when its flag is exactly 1, in this order. */
export const ROLE_BADGES = [
  { flag: 'is_charge_agent', picture: 'assets/images/charger.jpg' },
  { flag: 'is_hosting_agency_owner', picture: 'assets/images/hosting.jpg' },
  { flag: 'is_hosting_agent', picture: 'assets/images/ishosting.jpeg' },
  { flag: 'is_group_owner', picture: 'assets/images/super.jpeg' },
  { flag: 'is_video_cohosting', picture: 'assets/images/admin.jpeg' },
] as const;

/**
 * Returns the picture paths in table order. With `is_charge_agent` 1 and `is_group_owner` 2 the
 * result is the charger picture alone. The caller uses each path as its React key, so two rows of
 * the table must not share a picture.
 */
export function roleBadges(p: ProfileInfoModel): string[] {
  return ROLE_BADGES.filter((b) => p[b.flag] === 1).map((b) => b.picture);
}

/**
 * `label` is the translation key and also ends the test id, and `count` names the profile field to
 * show. The routes are opened without a user id, so they lead to my own lists; this is why the
 * buttons are disabled on another user's page.
 */
const COUNTERS = [
  { label: 'followers', count: 'followers_count', route: 'followersScreen' },
  { label: 'followings', count: 'followings_count', route: 'followingsScreen' },
  { label: 'friends', count: 'friends_count', route: '/myFriendsView' },
] as const;

/**
 * The block under the pictures: name and uid, chips, counters, actions and badges. The follow and
 * message buttons exist only for another user. Following uses the page's `userId`, not the id
 * inside the profile, so it acts on the user the page was opened for. The VIP and room parts need
 * an id to be present, so an object without one draws nothing.
 */
function CustomProfileUserInfo(props: { profile: ProfileInfoModel; isAnotherUser: boolean; userId: string }) {
  const context = useBuildContext();
  const p = props.profile;
  // Every value other than 'male', a missing gender included, gets the female sign and colour.
  const male = p.gender === 'male';
  // Kept in a const so that the check for a room still narrows the type inside the click handler,
  // which runs later.
  const room = p.room;
  const cubit = ProfileCubit.get(context);
  return (
    <div className="nv-profile-info" data-testid="profile-info">
      <Row gap="xs" justify="center">
        <UserText text={p.name ?? ''} style={textStyle('title')} testId="profile-name" />
        <span>|</span>
        <span data-testid="profile-uid">
          <CopyUserUidWidget uid={p.uid ?? ''} iconSize={14} textSize={13} />
        </span>
        <span style={textStyle('caption')}>{p.country_code ?? ''}</span>
      </Row>
      <Row gap="xs" justify="center">
        <span className="nv-profile-chip" data-gender={male ? 'male' : 'female'} data-testid="profile-gender">
          {male ? '♂' : '♀'} {p.age === undefined ? '' : String(p.age)}
        </span>
        <LevelChip levelItem={new LevelItem(shownLevel(p.level_id))} />
        {p.vip?.id !== undefined ? (
          <span className="nv-profile-vip">
            <VIPImageWidget name={`vip${p.vip.id}`} />
          </span>
        ) : null}
        {room?.id !== undefined ? (
          <button
            type="button"
            className="nv-profile-chip"
            data-kind="room"
            data-testid="profile-room"
            onClick={() =>
              void RoomCubit.get(context).joinTHERoom(
                context,
                room.owner_in_room === 1,
                room.pusher_channel_name ?? '',
                String(room.id),
              )
            }
          >
            ⌂ ابحث عنه
          </button>
        ) : null}
      </Row>
      <Row justify="space-around" testId="profile-page-counts">
        {COUNTERS.map((c) => (
          <button
            key={c.label}
            type="button"
            className="nv-profile-counter"
            disabled={props.isAnotherUser}
            data-testid={`profile-count-${c.label}`}
            onClick={() => void XGo.go(c.route, context)}
          >
            <span style={textStyle('caption')}>{TranslateX.tr(c.label, context)}</span>
            <span style={textStyle('title')}>{shownCount(p[c.count])}</span>
          </button>
        ))}
      </Row>
      {props.isAnotherUser ? (
        <Row gap="sm" className="nv-profile-actions">
          <button
            type="button"
            className="nv-profile-action"
            data-tone={p.is_following === 1 ? 'unfollow' : 'follow'}
            data-testid="profile-follow"
            onClick={() => void cubit.followFriend(context, props.userId)}
          >
            {p.is_following === 1 ? 'UnFollow' : 'Follow'}
          </button>
          <button
            type="button"
            className="nv-profile-action"
            data-testid="profile-message"
            onClick={() =>
              void openChatWith(
                context,
                { id: p.id, name: p.name, profile_picture: p.profile_picture },
                cubit.myUserId(),
              )
            }
          >
            Message
          </button>
        </Row>
      ) : null}
      <Row gap="xs" justify="center" testId="profile-badges">
        {roleBadges(p).map((src) => (
          <img key={src} alt="" className="nv-profile-badge" src={assetUrl(src)} />
        ))}
      </Row>
    </div>
  );
}

/**
 * The content shared by both kinds of page. `isAnotherUser` and `userId` are passed on, so the
 * sections can choose their links and the follow button its user.
 */
function ProfileBody(props: { profile: ProfileInfoModel; isAnotherUser: boolean; userId: string }) {
  const context = useBuildContext();
  const p = props.profile;
  // A missing picture becomes an empty address, used alike for the cover, the avatar and the
  // full-screen view.
  const picture = p.profile_picture ?? '';
  // The hobby and album pages take null to mean my own list, the one that can be changed. Passing
  // my id here instead of null would make them look for another user's entry and hide the add and
  // delete buttons.
  const hobbyUser = props.isAnotherUser ? props.userId : null;
  return (
    <>
      <div className="nv-profile-cover">
        <MyCustomImage
          imageUrl={picture}
          placeholderAsset="assets/images/login.gif"
          isRectangle
          width={360}
          height={180}
        />
        <button
          type="button"
          aria-label={tr('a11yPicture')}
          className="nv-profile-avatar"
          onClick={() => void XNavigate.goOnWidget(<ShowimageFullScreen imageUrl={picture} />, context)}
        >
          <MyCustomImage imageUrl={picture} width={80} height={80} />
        </button>
      </div>
      <CustomProfileUserInfo profile={p} isAnotherUser={props.isAnotherUser} userId={props.userId} />
      <div className="nv-profile-divider" />
      <CustomUserHobbiesListView
        hobbies={p.hobbies ?? []}
        isAnotherUser={props.isAnotherUser}
        onAction={() => void XNavigate.goOnWidget(<AllHobbiesView userId={hobbyUser} />, context)}
      />
      <div className="nv-profile-divider" />
      <CustomUserAlbumListView
        albums={p.albums ?? []}
        isAnotherUser={props.isAnotherUser}
        onAction={() => void XNavigate.goOnWidget(<AllAlbumsView userId={hobbyUser} />, context)}
      />
    </>
  );
}

/**
 * Stands in the body's place while a profile is being read; the screen around it stays the same.
 */
function Centred() {
  return (
    <div className="nv-profile-centre" data-testid="profile-loading">
      <CircularProgressIndicator color={color.accent} />
    </div>
  );
}

/**
 * Reads the profile again and shows the error, if there is one. The two reads answer differently:
 * `loadProfilePage` gives the error text or null, while `getProfileInfo` gives a value that is
 * truthy on success, so its failure is turned into the generic text here. The promise ends only
 * after the read, which lets the refresh indicator wait for it.
 */
async function refresh(context: BuildContext, cubit: ProfileCubit, isAnotherUser: boolean, userId: string) {
  const error = isAnotherUser
    ? await cubit.loadProfilePage(context, userId)
    : (await cubit.getProfileInfo(context, { isRefresh: true }))
      ? null
      : genericFailureText();
  // Null is the only sign of success; an empty error text would still be shown.
  if (error !== null) SnackBarMessage.get(context, error);
}

/**
 * The profile page: mine (no arguments) or another user's, whose profile this page keeps under
 * the user's id, so that a page opened over it never changes what it shows.
 */
export function ProfileView() {
  const context = useBuildContext();
  // Opened without arguments, the page is my own, and `userId` then plays no part in choosing the
  // profile.
  const { isAnotherUser, userId } = profileArgsOf(context.route?.settings.arguments);
  const cubit = ProfileCubit.get(context);
  // The returned state is not used. The call subscribes the page to the cubit, whose fields are
  // read directly below; without it a finished read would not redraw anything.
  useBlocState(cubit);

  // Starts the read once the page is mounted, and again if the user changes. My own profile is
  // shared through the cubit and has nothing to give up, so that branch returns no cleanup.
  useEffect(() => {
    if (!isAnotherUser) {
      void cubit.getProfileInfo(context);
      return;
    }
    cubit.openProfilePage(context, userId);
    // Pairs with the open above. The cleanup keeps the id it was made with, so on a change of user
    // the old entry is left before the new one is opened.
    return () => cubit.leaveProfilePage(userId);
  }, [cubit, context, isAnotherUser, userId]);

  let body: React.ReactNode;
  if (isAnotherUser) {
    // The first render gets here before the effect has opened the page, so `profilePage` has to
    // answer for an id that is not open yet. Every status other than ready and failed shows the
    // spinner.
    const entry = cubit.profilePage(userId);
    if (entry.status === 'ready')
      body = <ProfileBody profile={entry.profile} isAnotherUser userId={userId} />;
    else if (entry.status === 'failed')
      body = <ErrorWithRetry text={entry.error} onRetry={() => void refresh(context, cubit, true, userId)} />;
    else body = <Centred />;
  } else if (cubit.myProfile.id !== undefined) {
    // A profile already at hand is tested before the loading flag, so my page keeps its content
    // while a refresh is running.
    body = <ProfileBody profile={cubit.myProfile} isAnotherUser={false} userId={userId} />;
  } else if (cubit.isProfileLoading) {
    // Reached only while there is no profile id yet, as on a first read.
    body = <Centred />;
  } else {
    // Neither a profile nor a running read is left, so the first read is taken as failed.
    // `myProfile` carries no error text of its own here, hence the generic one.
    body = (
      <ErrorWithRetry
        text={genericFailureText()}
        onRetry={() => void refresh(context, cubit, false, userId)}
      />
    );
  }

  // The screen and the refresh indicator surround all the bodies, so pulling down works on an
  // error as well as on a loaded profile. The test id names the user, which keeps pages lying over
  // each other apart.
  return (
    <Screen
      title={tr('profile')}
      onBack={() => context.navigator.maybePop()}
      testId={isAnotherUser ? `profile-view-${userId}` : 'profile-view-me'}
      fixedBody
    >
      <RefreshIndicator
        onRefresh={() => refresh(context, cubit, isAnotherUser, userId)}
        style={{
          height: '100%',
          backgroundImage: `url(${assetUrl('assets/images/ab9.jpg')})`,
          backgroundSize: 'cover',
        }}
      >
        <p style={{ ...textStyle('label'), textAlign: 'center' }}>{TranslateX.tr('my_profile', context)}</p>
        {body}
      </RefreshIndicator>
    </Screen>
  );
}
