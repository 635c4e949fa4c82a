import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { firebaseApp } from './firebase_gateway';

/** The account a Google sign-in gives back. */
export interface GoogleAccount {
  /** Google's own id of the account. */
  id: string;
  email: string | null;
  /** The Google ID token, the proof the backend can check. */
  idToken: string;
}

/** A Google sign-in failure other than the user closing the chooser. */
export class GoogleSignInException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleSignInException';
  }
}

/**
 * The interactive Google sign-in, scope "email". `signIn` resolves with null when the user
 * cancels, and throws GoogleSignInException for any other failure.
 */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function errorCode(e: unknown): string {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : '';
}

/** Firebase's Google provider in a pop-up (web); the SDK loads on first use. */
export class FirebaseWebGoogleSignIn implements GoogleSignInClient {
  async signIn(): Promise<GoogleAccount | null> {
    const app = firebaseApp();
    if (!app) throw new GoogleSignInException('Google sign-in is not available.');
    const mod = await import('firebase/auth');
    const provider = new mod.GoogleAuthProvider();
    provider.addScope('email');
    try {
      const result = await mod.signInWithPopup(mod.getAuth(app), provider);
      const credential = mod.GoogleAuthProvider.credentialFromResult(result);
      const google = result.user.providerData.find((p) => p.providerId === 'google.com');
      if (!credential?.idToken || !google) throw new GoogleSignInException('Google gave no account.');
      return { id: google.uid, email: google.email, idToken: credential.idToken };
    } catch (e) {
      if (CANCEL_CODES.has(errorCode(e))) return null;
      if (e instanceof GoogleSignInException) throw e;
      throw new GoogleSignInException(errorMessage(e));
    }
  }

  async signOut(): Promise<void> {
    const app = firebaseApp();
    if (!app) return;
    const mod = await import('firebase/auth');
    await mod.signOut(mod.getAuth(app));
  }
}

/** @capgo/capacitor-social-login on device, with only the Google provider set up. */
export class NativeGoogleSignIn implements GoogleSignInClient {
  private ready: Promise<void> | null = null;

  private async plugin() {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    this.ready ??= SocialLogin.initialize({ google: { webClientId: config.googleWebClientId } });
    await this.ready;
    return SocialLogin;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const plugin = await this.plugin();
    try {
      const { result } = await plugin.login({
        provider: 'google',
        options: { scopes: ['email'], style: 'standard', forceRefreshToken: false },
      });
      if (result.responseType !== 'online') throw new GoogleSignInException('Google gave no ID token.');
      const id = result.profile.id;
      if (!id || !result.idToken) throw new GoogleSignInException('Google gave no account.');
      return { id, email: result.profile.email, idToken: result.idToken };
    } catch (e) {
      if (e instanceof GoogleSignInException) throw e;
      // The plugin reports a closed chooser as an error whose text says so.
      if (/cancel/i.test(errorMessage(e)) || /cancel/i.test(errorCode(e))) return null;
      throw new GoogleSignInException(errorMessage(e));
    }
  }

  async signOut(): Promise<void> {
    const plugin = await this.plugin();
    await plugin.logout({ provider: 'google' });
  }
}

let impl: GoogleSignInClient | null = null;

export function googleSignInClient(): GoogleSignInClient {
  impl ??= Capacitor.isNativePlatform() ? new NativeGoogleSignIn() : new FirebaseWebGoogleSignIn();
  return impl;
}

export function setGoogleSignInForTests(next: GoogleSignInClient | null): void {
  impl = next;
}
