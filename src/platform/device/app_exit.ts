import { Capacitor } from '@capacitor/core';
import { log } from '@/platform/log';

/** Ends the app (exit code 0) on Android; a browser tab cannot be ended, so there it does nothing. */
export async function exitApp(platform: string = Capacitor.getPlatform()): Promise<boolean> {
  if (platform !== 'android') return false;
  try {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return true;
  } catch (e) {
    log.warn('the app could not be ended', e);
    return false;
  }
}
