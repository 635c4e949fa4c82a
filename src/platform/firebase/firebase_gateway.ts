import { Capacitor } from '@capacitor/core';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { config, type FirebaseWebConfig } from '@/platform/config';
import { log } from '@/platform/log';

/** The Firebase web config of the build settings, or null when its keys are not set. */
export function firebaseWebConfig(web: FirebaseWebConfig = config.firebase): FirebaseOptions | null {
  if (!web.apiKey || !web.projectId || !web.appId) return null;
  return {
    apiKey: web.apiKey,
    projectId: web.projectId,
    appId: web.appId,
    authDomain: web.authDomain || `${web.projectId}.firebaseapp.com`,
    ...(web.storageBucket ? { storageBucket: web.storageBucket } : {}),
    ...(web.messagingSenderId ? { messagingSenderId: web.messagingSenderId } : {}),
  };
}

let app: FirebaseApp | null = null;

/** The web Firebase app once started (none on device, where the native plugins own Firebase). */
export function firebaseApp(): FirebaseApp | null {
  return app;
}

let starting: Promise<FirebaseStart> | null = null;

/**
 * The web Firebase app, started at the first call: nothing the splash or the sign-in page
 * draws needs it, so its code loads with the first sign-in, sign-out or push token.
 */
export async function readyFirebaseApp(
  start: () => Promise<FirebaseStart> = () => initFirebase(),
): Promise<FirebaseApp | null> {
  starting ??= start().catch((e): FirebaseStart => {
    log.error('Firebase could not be loaded; the app goes on without it', e);
    return 'failed';
  });
  await starting;
  return app;
}

export type FirebaseStart = 'native' | 'started' | 'skipped' | 'failed';

/**
 * Starts Firebase. On device the native plugins start it from the app's own configuration.
 * On the web it needs the web config; without it, or when starting fails, the app goes on
 * without Firebase and only the phone-code sign-in is unavailable.
 */
export async function initFirebase(
  config: FirebaseOptions | null = firebaseWebConfig(),
  native: boolean = Capacitor.isNativePlatform(),
): Promise<FirebaseStart> {
  if (native) return 'native';
  if (!config) {
    log.info('Firebase web config is not set; Firebase is skipped');
    return 'skipped';
  }
  try {
    const { getApps, initializeApp } = await import('firebase/app');
    app = getApps()[0] ?? initializeApp(config);
    return 'started';
  } catch (e) {
    log.error('Firebase could not start; the app goes on without it', e);
    return 'failed';
  }
}
