import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { genericFailureText } from '@/helper/failure/failure_text';
import type { BuildContext } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';

/** The route name of the profile page; its arguments are a `ProfileArgs` (none: my own profile). */
export const PROFILE_ROUTE = 'profileView';

export interface ProfileArgs {
  isAnotherUser: boolean;
  userId: string;
}

/** The profile page's arguments as pushed; anything else opens my own profile. */
export function profileArgsOf(args: unknown): ProfileArgs {
  if (typeof args === 'object' && args !== null) {
    const { isAnotherUser, userId } = args as Partial<ProfileArgs>;
    if (isAnotherUser === true && typeof userId === 'string' && /^\d+$/.test(userId)) {
      return { isAnotherUser, userId };
    }
  }
  return { isAnotherUser: false, userId: '-1' };
}

/**
 * A user's profile as every list opens it: another user's is read under the loading dialog, then
 * the page for that id opens; a profile that cannot be read opens nothing and says so. The
 * signed-in user's own id (their own reel comment, say) opens their own profile.
 */
export async function openUserProfile(context: BuildContext, userId: string): Promise<void> {
  const cubit = ProfileCubit.get(context);
  const mine = cubit.myUserId();
  if (mine !== '' && userId === mine) {
    await context.navigator.push(routeNamed(PROFILE_ROUTE));
    return;
  }
  const profile = await cubit.showUserProfile(
    () => {},
    context,
    () => {},
    userId,
  );
  if (profile.id === undefined) {
    SnackBarMessage.get(context, genericFailureText());
    return;
  }
  const args: ProfileArgs = { isAnotherUser: true, userId: String(profile.id) };
  await context.navigator.push(routeNamed(PROFILE_ROUTE, args));
}
