import { Capacitor } from '@capacitor/core';
import { color } from '@/helper/theme/tokens';
import { log } from '@/platform/log';

/** Portrait up and portrait down only. In a browser the page keeps whatever the window is. */
export async function lockPortrait(native: boolean = Capacitor.isNativePlatform()): Promise<void> {
  if (!native) return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (e) {
    log.warn('the orientation could not be locked', e);
  }
}

/** A transparent status bar drawn over the app. */
export async function setTransparentStatusBar(native: boolean = Capacitor.isNativePlatform()): Promise<void> {
  if (!native) return;
  try {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: color.clear });
  } catch (e) {
    log.warn('the status bar could not be set', e);
  }
}
