import { Capacitor } from '@capacitor/core';
import { log } from '@/platform/log';
import type { NavigatorState } from '@/platform/navigator/navigator';

/**
 * The Android Back key and the browser's back both pop the page stack. In a browser
 * one history entry stands in front of the app so that back never leaves it.
 */
export async function bindBackButton(navigator: NavigatorState): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => {
      void navigator
        .maybePop()
        .then((handled) => {
          if (!handled) void App.minimizeApp();
        })
        .catch((e) => log.error('back failed', e));
    });
    return;
  }
  if (typeof window === 'undefined') return;
  const guard = { nuvelaroGuard: true };
  window.history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(guard, '');
    void navigator.maybePop().catch((e) => log.error('back failed', e));
  });
}
