/*
 * Shows one page of followers or of followings, chosen by the `following` prop. The page owns a
 * FollowCubit, starts its load on mount and closes it on unmount. The inner builder listens to
 * that cubit, has followView turn its state into one of four views, and draws that view. Retry
 * runs the same load function as the first load, so it asks for the same side again.
 */
import { useEffect, useState } from 'react';
import { ErrorWithRetry, openUserProfile } from '@/features/account';
import { FollowCubit } from '@/follow_screen/logic/follow_cubit';
import { followView } from '@/follow_screen/logic/follow_view';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { Screen, UserText } from '@/global_widgets/primitives';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { genericFailureText } from '@/helper/failure/failure_text';
import { tr } from '@/helper/lang/lang';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/follow_screen/follow.css';

function FollowBuilder(props: { cubit: FollowCubit; load: () => void }) {
  const context = useBuildContext();
  const view = followView(useBlocState(props.cubit));
  switch (view.kind) {
    case 'spinner':
      return (
        <div className="nv-profile-centre" data-testid="follow-loading">
          <CircularProgressIndicator color={color.accent} />
        </div>
      );
    case 'error':
      // The text is the general one, whatever made the load fail.
      return <ErrorWithRetry text={genericFailureText()} onRetry={props.load} />;
    case 'empty':
      return (
        <div className="nv-profile-centre">
          <CustomEmptyWidget />
        </div>
      );
    case 'list':
      return (
        <div className="nv-user-list">
          {view.users.map((u, i) => (
            <button
              type="button"
              key={u.id ?? `u${i}`}
              className="nv-user-row"
              data-testid="follow-card"
              onClick={() => {
                // A user without an id still gets a row, keyed by position ('u2' for the third),
                // but a tap does nothing because there is no id to open a profile with.
                if (u.id !== undefined) void openUserProfile(context, String(u.id));
              }}
            >
              <MyCustomImage imageUrl={u.picture} width={50} height={50} />
              <UserText text={u.name} style={textStyle('label')} />
            </button>
          ))}
        </div>
      );
  }
}

/** A follow page: its own holder, made when the page opens and closed when it is left. */
export function FollowPage(props: { following: boolean }) {
  const context = useBuildContext();
  // Made in a state initialiser, so redraws keep the same cubit and the list it holds.
  const [cubit] = useState(() => new FollowCubit());
  const load = () => void (props.following ? cubit.getFollowings() : cubit.getFollowers());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once per page.
  useEffect(() => {
    // Set before the load starts, so whatever the cubit reads from it while loading matches the
    // list being asked for.
    cubit.isFollowing = props.following;
    load();
    // The page made this cubit, so the page must close it; nothing else here holds it after the
    // page is left.
    return () => cubit.close();
  }, [cubit]);
  return (
    <Screen
      title={tr(props.following ? 'following' : 'followers')}
      onBack={() => context.navigator.maybePop()}
      testId={props.following ? 'followings-screen' : 'followers-screen'}
    >
      <div className="follow-page nv-bg-page">
        <FollowBuilder cubit={cubit} load={load} />
      </div>
    </Screen>
  );
}
