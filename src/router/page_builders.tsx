import { lazy, Suspense } from 'react';
import { lazyPage, type PageBuilder } from '@/router/lazy_page';

// Pages that the state holders open directly; they load on first use, so the holders (which
// the first page already needs) do not pull them into the first load.

/** The four-tab frame. */
export const bottomNavBarPage: PageBuilder = lazyPage(
  () => import('@/features/bottom_nav_bar/BottomNavBarView'),
  'BottomNavBarView',
);

/** The sign-in page. */
export const signInPage: PageBuilder = lazyPage(
  () => import('@/features/auth/screens/SignInView'),
  'SignInView',
);

const EditProfile = lazy(() =>
  import('@/features/account/screens/edit_profile/EditProfileView').then((m) => ({
    default: m.EditProfileView,
  })),
);

/** The profile form; with `firstTime` it completes a first sign-in. */
export function editProfilePage(firstTime: boolean): PageBuilder {
  return () => (
    <Suspense fallback={null}>
      <EditProfile firstTime={firstTime} />
    </Suspense>
  );
}
