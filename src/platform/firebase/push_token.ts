import { Capacitor } from '@capacitor/core';
import { log } from '../log';
import { firebaseApp } from './firebase_gateway';

/** The device's push token; an empty text whenever it cannot be had, so a sign-in still goes on. */
export interface PushTokenSource {
  getToken(): Promise<string>;
}

// A token that never comes must not hold up the sign-in.
const WAIT_MS = 5000;

function withinWait(task: Promise<string>, waitMs: number): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(''), waitMs);
  });
  return Promise.race([task, timeout]).finally(() => clearTimeout(timer));
}

/** Firebase Cloud Messaging: the Capacitor plugin on device, the web SDK in a browser. */
export class FirebasePushToken implements PushTokenSource {
  constructor(
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly waitMs: number = WAIT_MS,
  ) {}

  async getToken(): Promise<string> {
    try {
      return await withinWait(this.native ? this.nativeToken() : this.webToken(), this.waitMs);
    } catch (e) {
      log.debug('no push token', e instanceof Error ? e.name : '');
      return '';
    }
  }

  private async nativeToken(): Promise<string> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { token } = await FirebaseMessaging.getToken();
    return token ?? '';
  }

  private async webToken(): Promise<string> {
    const app = firebaseApp();
    // Asking for the notification permission is not this call's business: without it there is no token.
    if (!app || typeof Notification === 'undefined' || Notification.permission !== 'granted') return '';
    const mod = await import('firebase/messaging');
    if (!(await mod.isSupported())) return '';
    return await mod.getToken(mod.getMessaging(app));
  }
}

let impl: PushTokenSource | null = null;

export function pushTokenSource(): PushTokenSource {
  impl ??= new FirebasePushToken();
  return impl;
}

export function setPushTokenSourceForTests(next: PushTokenSource | null): void {
  impl = next;
}
