/*
 * Lists the signed-in user's followers and opens a profile when a row is tapped. The list and its
 * loading flag live on the shared `ProfileCubit`: the page raises the flag, starts the read and
 * redraws from the cubit's fields as its state changes. What is drawn is one of three bodies, a
 * spinner, an empty notice or the rows, inside the same screen frame.
 */
import { useEffect } from 'react';
import { openUserProfile } from '@/features/account/screens/profile/logic/open_user_profile';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { UserData } from '@/features/account/screens/profile/models/my_followrs_model';
import { CopyUserUidWidget } from '@/global_widgets/copy_user_uid_widget';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { Screen, UserText } from '@/global_widgets/primitives';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/account/screens/profile/widgets/profile.css';

/** One user of the list: a tap on the number copies it, a tap elsewhere opens the profile. */
export function UserCardInfo(props: { user: UserData; onTap: () => void }) {
  const u = props.user;
  return (
    <div
      role="button"
      tabIndex={0}
      className="nv-user-row"
      data-testid="friend-row"
      onClick={props.onTap}
      onKeyDown={(e) => {
        // A `div` with a button role gets no click from the keyboard by itself, so Enter is wired
        // by hand.
        if (e.key === 'Enter') props.onTap();
      }}
    >
      <MyCustomImage imageUrl={u.profile_picture ?? ''} width={50} height={50} />
      <div className="nv-grow nv-min-w-0">
        <UserText text={u.name ?? ''} style={textStyle('label')} />
        <span style={textStyle('caption')}>{u.country_code ?? ''}</span>
        {/* The copy must not also open the profile. */}
        <div onClick={(e) => e.stopPropagation()}>
          <CopyUserUidWidget uid={u.uid ?? ''} iconSize={12} textSize={11} alignment="start" />
        </div>
      </div>
    </div>
  );
}

/** The users who follow me, read anew each time the page opens. */
export function MyFriendsView() {
  const context = useBuildContext();
  const cubit = ProfileCubit.get(context);
  // The returned state is not used; the call is here to redraw the page when the cubit emits,
  // because the body below reads plain fields.
  useBlocState(cubit);
  useEffect(() => {
    // The flag is raised before the read so that followers kept from an earlier opening give way
    // to the spinner. Assigning the field draws nothing by itself; the change shows with the next
    // redraw.
    cubit.isFollowersLoading = true;
    void cubit.getMyfollowers(context);
  }, [cubit, context]);

  let body: React.ReactNode;
  // Loading is tested before emptiness, otherwise a first opening would show the empty notice
  // while the answer is still on its way.
  if (cubit.isFollowersLoading) {
    body = (
      <div className="nv-profile-centre" data-testid="friends-loading">
        <CircularProgressIndicator color={color.accent} />
      </div>
    );
  } else if (cubit.myFollowers.length === 0) {
    body = (
      <div className="nv-profile-centre">
        <CustomEmptyWidget />
      </div>
    );
  } else {
    body = (
      <div className="nv-user-list">
        {cubit.myFollowers.map((r, i) => {
          // A record without its user still gets a row, drawn from a blank `UserData`, so one
          // incomplete entry does not break the list.
          const user = r.follower_user ?? new UserData();
          // The key is the id of the follower record, not of the user. Records without one fall
          // back to their position, such as `f0` or `f3`, and the prefix keeps these apart from
          // numeric ids.
          return (
            <UserCardInfo
              key={r.id ?? `f${i}`}
              user={user}
              onTap={() => {
                // Without a user id there is no profile to ask for, so the tap does nothing. The
                // id is turned into text because `openUserProfile` is given a string.
                if (user.id !== undefined) void openUserProfile(context, String(user.id));
              }}
            />
          );
        })}
      </div>
    );
  }
  return (
    <Screen
      title={TranslateX.tr('friends', context)}
      onBack={() => context.navigator.maybePop()}
      testId="my-friends"
    >
      {body}
    </Screen>
  );
}
