import { useEffect, useState } from 'react';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { XGo } from '@/helper/utils/navigation';
import { StoredPrefs } from '@/helper/utils/pref_keys';
import { useBuildContext } from '@/platform/navigator/NavigatorView';

export const SPLASH_DURATION_MS = 2000;

/** The first page: the splash picture for 2 s, then the tab frame or the sign-in page. */
export function SplashView() {
  const context = useBuildContext();
  // The decision uses the token read at start, not one read after the wait.
  const [token] = useState(() => StoredPrefs.token(SaveitCubit.get(context).sharedPreferences));
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!context.mounted) return;
      void XGo.goAndReplaceAll(token ? '/bottomNavBarView' : '/signInView', context);
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [context, token]);
  // The picture is the stylesheet's (`.splash-view`); it says nothing, so it has no name.
  return <div className="splash-view nv-absolute nv-inset-0 nv-w-full nv-h-full" />;
}
