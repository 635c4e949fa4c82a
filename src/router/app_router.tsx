import { SplashView } from '@/features/splash/SplashView';
import { log } from '@/platform/log';
import { pageRoute, type Route, type RouteSettings } from '@/platform/navigator/navigator';
import { lazyPage, type PageBuilder } from '@/router/lazy_page';
import { TitlePage } from '@/router/TitlePage';

const loadSignIn = () => import('@/features/auth/screens/SignInView');

// The splash page is the first page; the sign-in page loads while the splash shows, the
// others when first shown.
const pages: Readonly<Record<string, PageBuilder>> = {
  '/': () => {
    // Only a warm-up: the sign-in page reports its own load failure when shown.
    loadSignIn().catch((e) => log.warn('the sign-in page could not be loaded ahead', e));
    return <SplashView />;
  },
  '/signInView': lazyPage(loadSignIn, 'SignInView'),
  '/SignUpView': lazyPage(() => import('@/features/auth/screens/SignUpView'), 'SignUpView'),
  '/bottomNavBarView': lazyPage(
    () => import('@/features/bottom_nav_bar/BottomNavBarView'),
    'BottomNavBarView',
  ),
  '/homeScreen': lazyPage(() => import('@/features/home/HomeView'), 'HomeView'),
};

export const AppRouter = {
  /** The route for a name, by exact comparison; an unknown name gives the "Route Error" page. */
  generatorRoutes<T = unknown>(settings: RouteSettings): Route<T> {
    const name = settings.name ?? '';
    const builder = Object.hasOwn(pages, name) ? pages[name] : () => <TitlePage title="Route Error" />;
    return pageRoute<T>(builder);
  },
};
