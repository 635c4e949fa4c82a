/*
 * Turns a route name into a page route through one table of builders. A name goes from the
 * settings to the table, and the builder found there, or the error page's, is wrapped by
 * pageRoute. The lazy entries start their import when React first draws them, so building the
 * table at module load fetches none of those pages.
 */
import { SignInView } from '@/features/auth/screens/SignInView';
import { SplashView } from '@/features/splash/SplashView';
import { pageRoute, type Route, type RouteSettings } from '@/platform/navigator/navigator';
import { lazyPage, type PageBuilder } from '@/router/lazy_page';
import { editProfilePage } from '@/router/page_builders';
import { TitledScreen } from '@/router/TitledScreen';

// The splash page and the sign-in page are the first pages; the others load when first shown.
const pages: Readonly<Record<string, PageBuilder>> = {
  '/': () => <SplashView />,
  '/signInView': () => <SignInView />,
  '/SignUpView': lazyPage(() => import('@/features/auth/screens/SignUpView'), 'SignUpView'),
  '/bottomNavBarView': lazyPage(
    () => import('@/features/bottom_nav_bar/BottomNavBarView'),
    'BottomNavBarView',
  ),
  '/homeScreen': lazyPage(() => import('@/features/home/HomeView'), 'HomeView'),
  '/settingsView': lazyPage(() => import('@/features/account/screens/settings/SettingsView'), 'SettingsView'),
  '/changeLangView': lazyPage(
    () => import('@/features/account/screens/settings/ChangeLangView'),
    'ChangeLangView',
  ),
  '/changeUserPasswordView': lazyPage(
    () => import('@/features/account/screens/change_password/ChangeUserPasswordView'),
    'ChangeUserPasswordView',
  ),
  '/editProfileView': editProfilePage(false),
  '/levels': lazyPage(() => import('@/features/account/screens/levels/Levels'), 'Levels'),
  '/myFriendsView': lazyPage(
    () => import('@/features/account/screens/my_friends/MyFriendsView'),
    'MyFriendsView',
  ),
  '/subscriptionPage': lazyPage(
    () => import('@/features/account/screens/vip/SubscriptionPage'),
    'SubscriptionPage',
  ),
  '/storeView': lazyPage(() => import('@/features/account/screens/store/StoreView'), 'StoreView'),
  '/myBagView': lazyPage(() => import('@/features/account/screens/store/MyBagView'), 'MyBagView'),
  '/myWalletView': lazyPage(
    () => import('@/features/account/screens/my_wallet/MyWalletView'),
    'MyWalletView',
  ),
  // The wallet's withdraw page.
  tawing: () => <TitledScreen title="سحــب" />,
};

export const AppRouter = {
  /** The route for a name, by exact comparison; an unknown name gives the "Route Error" page. */
  generatorRoutes<T = unknown>(settings: RouteSettings): Route<T> {
    // A missing name becomes a string here, so the lookup needs no separate case for undefined.
    const name = settings.name ?? '';
    // Only the table's own keys count: a plain index with 'toString' would find the function every
    // object inherits and use it as a page. Keys must match to the letter, as they differ in case
    // and form: '/SignUpView' is found, '/signUpView' gives the error page, and 'tawing' has no
    // slash.
    const builder = Object.hasOwn(pages, name)
      ? pages[name]
      : () => <TitledScreen title="Route Error" bare />;
    // The builder is passed on uncalled; T is only a type for the caller and checks nothing at run
    // time.
    return pageRoute<T>(builder);
  },
};
