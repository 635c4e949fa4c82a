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
 * Another user's profile as every list opens it: read under the loading dialog, then the page for
 * that id. A profile that cannot be read opens nothing and says so.
 */
export async function openUserProfile(context: BuildContext, userId: string): Promise<void> {
  const profile = await ProfileCubit.get(context).showUserProfile(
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
