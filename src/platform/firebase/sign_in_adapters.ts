/*
 * Carries out phone verification, Google sign-in and push token lookup over the Firebase web SDK,
 * Capacitor plugins or a local HTTP gateway. The create functions at the end choose the
 * implementation from the settings and the platform. The web classes first ask readyFirebaseApp
 * for the app, which may be null, and import the SDK modules inside their methods. Errors caught
 * during phone verification become PhoneAuthException, a cancelled Google sign-in becomes null,
 * and a push token that fails or takes too long becomes an empty string.
 */
import { Capacitor } from '@capacitor/core';
import { apiBaseUrl, config } from '@/platform/config';
import { readyFirebaseApp } from '@/platform/firebase/firebase_gateway';
import {
  type GoogleAccount,
  type GoogleSignInClient,
  GoogleSignInException,
} from '@/platform/firebase/google_sign_in';
import {
  PhoneAuthException,
  type PhoneAuthGateway,
  type PhoneCredentialResult,
} from '@/platform/firebase/phone_auth';
import type { PushTokenSource } from '@/platform/firebase/push_token';
import { log } from '@/platform/log';

// The real adapters of the sign-in services. This module (and the SDKs it loads) comes in only
// when a sign-in first needs one of them.

function asPhoneAuthError(e: unknown): PhoneAuthException {
  // Keeps the code of an error raised on purpose inside a try block, such as 'auth/unavailable',
  // when the catch passes it through here.
  if (e instanceof PhoneAuthException) return e;
  const obj = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown };
  // Firebase errors carry a string code, which is kept. Anything else, for example a thrown
  // string, ends as 'auth/unknown' with an empty message.
  const code = typeof obj.code === 'string' ? obj.code : 'auth/unknown';
  const message = typeof obj.message === 'string' ? obj.message : '';
  return new PhoneAuthException(code, message);
}

/** The firebase web SDK with an invisible reCAPTCHA; the SDK loads on first use. */
export class FirebaseWebPhoneAuth implements PhoneAuthGateway {
  private readonly confirmations = new Map<string, unknown>();
  /**
   * The verifier of the latest attempt, held so that the next attempt can clear it.
   */
  private verifier: { clear(): void } | null = null;

  /**
   * Gives the SDK module together with its auth object. It throws when there is no app, so callers
   * run it inside their try block.
   */
  private async auth() {
    const app = await readyFirebaseApp();
    if (!app) throw new PhoneAuthException('auth/unavailable', 'Phone sign-in is not available.');
    const mod = await import('firebase/auth');
    return { mod, auth: mod.getAuth(app) };
  }

  private container(): HTMLElement {
    // Looked up by id first, so repeated attempts reuse one element instead of adding another to
    // the page.
    let el = document.getElementById('phone-auth-recaptcha');
    if (!el) {
      el = document.createElement('div');
      el.id = 'phone-auth-recaptcha';
      document.body.appendChild(el);
    }
    return el;
  }

  async verifyPhoneNumber(phoneNumber: string): Promise<string> {
    try {
      const { mod, auth } = await this.auth();
      // A verifier serves one attempt; the next attempt gets a fresh one.
      this.verifier?.clear();
      const verifier = new mod.RecaptchaVerifier(auth, this.container(), { size: 'invisible' });
      // Stored before the request is sent, so the verifier of a failed attempt is also cleared by
      // the next one.
      this.verifier = verifier;
      const confirmation = await mod.signInWithPhoneNumber(auth, phoneNumber, verifier);
      this.confirmations.set(confirmation.verificationId, confirmation);
      return confirmation.verificationId;
    } catch (e) {
      throw asPhoneAuthError(e);
    }
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneCredentialResult> {
    try {
      const { mod, auth } = await this.auth();
      // This only pairs the id with the typed code; a wrong or expired code is refused by the
      // sign-in call that follows.
      const credential = mod.PhoneAuthProvider.credential(verificationId, code);
      const result = await mod.signInWithCredential(auth, credential);
      return { idToken: await result.user.getIdToken() };
    } catch (e) {
      throw asPhoneAuthError(e);
    }
  }

  async signOut(): Promise<void> {
    const app = await readyFirebaseApp();
    // Without an app there is no web session to end.
    if (!app) return;
    const mod = await import('firebase/auth');
    await mod.signOut(mod.getAuth(app));
  }
}

/** The Capacitor Firebase authentication plugin on device; its events carry the verification. */
export class NativePhoneAuth implements PhoneAuthGateway {
  /**
   * The plugin delivers the verification id through an event, not as the result of the call, so
   * the events are turned into one promise. Whichever comes first settles it: the code sent, a
   * failure event, an error from the calls, or the guard timer. Later ones have no effect.
   */
  async verifyPhoneNumber(phoneNumber: string, opts: { timeoutMs: number }): Promise<string> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    const handles: Array<{ remove(): Promise<void> }> = [];
    // Declared outside the promise so that the finally block can clear it.
    let guard: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string>((resolve, reject) => {
        // An automatic verification sends no code event: give up rather than wait for ever.
        guard = setTimeout(
          () => reject(new PhoneAuthException('auth/timeout', 'The verification timed out.')),
          opts.timeoutMs + 10_000,
        );
        // A rejection inside this inner function would not reach the outer promise by itself; the
        // catch at its end passes it on.
        void (async () => {
          // Both listeners are in place before the request starts, so an early event is not
          // missed.
          handles.push(
            await FirebaseAuthentication.addListener('phoneCodeSent', (e) => resolve(e.verificationId)),
            await FirebaseAuthentication.addListener('phoneVerificationFailed', (e) =>
              reject(new PhoneAuthException('auth/verification-failed', e.message ?? '')),
            ),
          );
          // The plugin counts in seconds. A timeoutMs of 60000 gives 60 here, while the guard
          // fires at 70000 ms, leaving the plugin ten seconds to report first.
          await FirebaseAuthentication.signInWithPhoneNumber({
            phoneNumber,
            timeout: Math.round(opts.timeoutMs / 1000),
          });
        })().catch((e) => reject(asPhoneAuthError(e)));
      });
    } finally {
      // Runs on success and on failure, so neither the timer nor the collected listeners outlast
      // the attempt. Removal is not awaited and does not delay the result.
      clearTimeout(guard);
      for (const h of handles) void h.remove();
    }
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneCredentialResult> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    try {
      // Confirming the code signs the user in; the ID token asked for next belongs to that user,
      // so the order matters.
      await FirebaseAuthentication.confirmVerificationCode({ verificationId, verificationCode: code });
      const { token } = await FirebaseAuthentication.getIdToken();
      return { idToken: token };
    } catch (e) {
      throw asPhoneAuthError(e);
    }
  }

  async signOut(): Promise<void> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    await FirebaseAuthentication.signOut();
  }
}

/** The local backend's development gateway: it makes the code and prints it in its own log. */
export class LocalPhoneAuth implements PhoneAuthGateway {
  /**
   * The origin is the API base without its '/public/api/v1' ending; a base that ends otherwise is
   * used unchanged. The default fetchFn looks up the global fetch at each call, so a replacement
   * made later is still used.
   */
  constructor(
    private readonly origin: string = apiBaseUrl().replace(/\/public\/api\/v1$/, ''),
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  /**
   * Resolves with the JSON body of a successful reply. Failures arrive as PhoneAuthException,
   * whether the request could not be made or the gateway refused it.
   */
  private async post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
    let res: Response;
    try {
      res = await this.fetchFn(`${this.origin}/dev-gateway/phone/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      throw new PhoneAuthException('auth/network-request-failed', 'A network error has occurred.');
    }
    // A body that is not JSON becomes null instead of throwing, so even a successful status
    // without a usable body takes the error path below.
    const json = (await res.json().catch(() => null)) as Record<string, unknown> | null;
    if (res.ok && json) return json;
    // The gateway's own error code and message are kept when they are strings; a reply without
    // them gives 'auth/unknown'.
    const error = (json?.error ?? {}) as { code?: unknown; message?: unknown };
    throw asPhoneAuthError({ code: error.code, message: error.message });
  }

  async verifyPhoneNumber(phoneNumber: string): Promise<string> {
    const json = await this.post('send', { phone_number: phoneNumber });
    // Refuses a reply without an id here, before a missing value could be sent back with the typed
    // code.
    if (typeof json.verification_id !== 'string') throw new PhoneAuthException('auth/unknown', '');
    return json.verification_id;
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneCredentialResult> {
    const json = await this.post('verify', { verification_id: verificationId, code });
    if (typeof json.id_token !== 'string') throw new PhoneAuthException('auth/unknown', '');
    return { idToken: json.id_token };
  }

  /**
   * This class keeps no session, so there is nothing to end.
   */
  async signOut(): Promise<void> {}
}

/**
 * Codes that mean the user gave up or another pop-up took over; signIn answers them with null
 * instead of an error.
 */
const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/**
 * An error without a string code gives an empty text, which matches none of the cancel codes.
 */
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
    const app = await readyFirebaseApp();
    if (!app) throw new GoogleSignInException('Google sign-in is not available.');
    const mod = await import('firebase/auth');
    const provider = new mod.GoogleAuthProvider();
    provider.addScope('email');
    try {
      const result = await mod.signInWithPopup(mod.getAuth(app), provider);
      // This credential carries Google's own ID token, which GoogleAccount promises; the user's
      // getIdToken would give a Firebase token instead.
      const credential = mod.GoogleAuthProvider.credentialFromResult(result);
      // The uid in this entry is Google's id of the account, while the uid on the user itself is
      // Firebase's.
      const google = result.user.providerData.find((p) => p.providerId === 'google.com');
      if (!credential?.idToken || !google) throw new GoogleSignInException('Google gave no account.');
      return { id: google.uid, email: google.email, idToken: credential.idToken };
    } catch (e) {
      if (CANCEL_CODES.has(errorCode(e))) return null;
      // The missing-account error thrown above is already in its final form and is not wrapped
      // again.
      if (e instanceof GoogleSignInException) throw e;
      throw new GoogleSignInException(errorMessage(e));
    }
  }

  async signOut(): Promise<void> {
    const app = await readyFirebaseApp();
    if (!app) return;
    const mod = await import('firebase/auth');
    await mod.signOut(mod.getAuth(app));
  }
}

/** @capgo/capacitor-social-login on device, with only the Google provider set up. */
export class NativeGoogleSignIn implements GoogleSignInClient {
  /**
   * Shared by all calls on this object, so signing in and signing out use one initialisation.
   */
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
      // Only the online kind of response has the profile and ID token read below.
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

// A token that never comes must not hold up the sign-in.
const WAIT_MS = 5000;

/**
 * Resolves with the task's text, or with an empty text once waitMs has passed; a task that fails
 * earlier passes its error on. The task is not stopped when time runs out, its late result is just
 * ignored. Clearing the timer keeps it from running on after a quick answer.
 */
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
      // The await keeps a rejection inside this try block; returning the bare promise would let it
      // reach the caller.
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
    const app = await readyFirebaseApp();
    // Asking for the notification permission is not this call's business: without it there is no token.
    if (!app || typeof Notification === 'undefined' || Notification.permission !== 'granted') return '';
    const mod = await import('firebase/messaging');
    // Asked before getMessaging, which needs browser features that are not present everywhere.
    if (!(await mod.isSupported())) return '';
    return await mod.getToken(mod.getMessaging(app));
  }
}

/** The development settings pick the local gateway; otherwise Firebase, natively on device. */
export function createPhoneAuth(): PhoneAuthGateway {
  let made: PhoneAuthGateway;
  // The local setting is tested first, so it wins on a device as well.
  if (config.phoneGateway === 'local') made = new LocalPhoneAuth();
  else if (Capacitor.isNativePlatform()) made = new NativePhoneAuth();
  else made = new FirebaseWebPhoneAuth();
  log.debug(`phone verification through ${made.constructor.name}`);
  return made;
}

/**
 * The phone gateway setting plays no part here; the platform alone decides.
 */
export function createGoogleSignIn(): GoogleSignInClient {
  return Capacitor.isNativePlatform() ? new NativeGoogleSignIn() : new FirebaseWebGoogleSignIn();
}

/**
 * The platform choice is made inside the class, through its default constructor argument.
 */
export function createPushTokenSource(): PushTokenSource {
  return new FirebasePushToken();
}
