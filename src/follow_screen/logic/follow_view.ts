import {
  FollowError,
  FollowersError,
  FollowersSuccess,
  type FollowStates,
  FollowSuccess,
} from '@/follow_screen/logic/follow_state';

/** A card of a follow list: the user on the other side of the relation. */
export interface FollowCardUser {
  id: number | undefined;
  name: string;
  picture: string;
}

export type FollowView =
  { kind: 'spinner' } | { kind: 'error' } | { kind: 'empty' } | { kind: 'list'; users: FollowCardUser[] };

/** What a follow list shows for a state: a read list, its empty placeholder, an error, or the spinner. */
export function followView(state: FollowStates): FollowView {
  if (state instanceof FollowersError || state instanceof FollowError) return { kind: 'error' };
  let users: FollowCardUser[] | undefined;
  if (state instanceof FollowersSuccess) {
    users = (state.model.data ?? []).map((r) => ({
      id: r.follower_user?.id,
      name: r.follower_user?.name ?? '',
      picture: r.follower_user?.profile_picture ?? '',
    }));
  } else if (state instanceof FollowSuccess) {
    users = (state.model.data ?? []).map((r) => ({
      id: r.following_user?.id,
      name: r.following_user?.name ?? '',
      picture: r.following_user?.profile_picture ?? '',
    }));
  }
  if (users === undefined) return { kind: 'spinner' };
  return users.length === 0 ? { kind: 'empty' } : { kind: 'list', users };
}
