import { Capacitor } from '@capacitor/core';
import { apiBaseUrl, config } from '../config';
import { log } from '../log';
import { firebaseApp } from './firebase_gateway';

/** A refusal of the phone verification service: a bad number, a wrong or expired code, a quota. */
export class PhoneAuthException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthException';
  }
}

/** What a signed-in code gives: the proof of the number the backend can check. */
export interface PhoneCredentialResult {
  idToken: string;
}

/**
 * Phone verification by a one-time code. `verifyPhoneNumber` resolves with the verification id once
 * the code is on its way; automatic retrieval never signs in by itself, the code is always typed.
 * Refusals come as PhoneAuthException.
 */
export interface PhoneAuthGateway {
  verifyPhoneNumber(phoneNumber: string, opts: { timeoutMs: number }): Promise<string>;
  signInWithCode(verificationId: string, code: string): Promise<PhoneCredentialResult>;
  signOut(): Promise<void>;
}

function asPhoneAuthError(e: unknown): PhoneAuthException {
  if (e instanceof PhoneAuthException) return e;
  const obj = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown };
  const code = typeof obj.code === 'string' ? obj.code : 'auth/unknown';
  const message = typeof obj.message === 'string' ? obj.message : '';
  return new PhoneAuthException(code, message);
}

/** The firebase web SDK with an invisible reCAPTCHA; the SDK loads on first use. */
export class FirebaseWebPhoneAuth implements PhoneAuthGateway {
  private readonly confirmations = new Map<string, unknown>();
  private verifier: { clear(): void } | null = null;

  private async auth() {
    const app = firebaseApp();
    if (!app) throw new PhoneAuthException('auth/unavailable', 'Phone sign-in is not available.');
    const mod = await import('firebase/auth');
    return { mod, auth: mod.getAuth(app) };
  }

  private container(): HTMLElement {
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
      const credential = mod.PhoneAuthProvider.credential(verificationId, code);
      const result = await mod.signInWithCredential(auth, credential);
      return { idToken: await result.user.getIdToken() };
    } catch (e) {
      throw asPhoneAuthError(e);
    }
  }

  async signOut(): Promise<void> {
    const app = firebaseApp();
    if (!app) return;
    const mod = await import('firebase/auth');
    await mod.signOut(mod.getAuth(app));
  }
}

/** The Capacitor Firebase authentication plugin on device; its events carry the verification. */
export class NativePhoneAuth implements PhoneAuthGateway {
  async verifyPhoneNumber(phoneNumber: string, opts: { timeoutMs: number }): Promise<string> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    const handles: Array<{ remove(): Promise<void> }> = [];
    let guard: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string>((resolve, reject) => {
        // An automatic verification sends no code event: give up rather than wait for ever.
        guard = setTimeout(
          () => reject(new PhoneAuthException('auth/timeout', 'The verification timed out.')),
          opts.timeoutMs + 10_000,
        );
        void (async () => {
          handles.push(
            await FirebaseAuthentication.addListener('phoneCodeSent', (e) => resolve(e.verificationId)),
            await FirebaseAuthentication.addListener('phoneVerificationFailed', (e) =>
              reject(new PhoneAuthException('auth/verification-failed', e.message ?? '')),
            ),
          );
          await FirebaseAuthentication.signInWithPhoneNumber({
            phoneNumber,
            timeout: Math.round(opts.timeoutMs / 1000),
          });
        })().catch((e) => reject(asPhoneAuthError(e)));
      });
    } finally {
      clearTimeout(guard);
      for (const h of handles) void h.remove();
    }
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneCredentialResult> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    try {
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
  constructor(
    private readonly origin: string = apiBaseUrl().replace(/\/public\/api\/v1$/, ''),
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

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
    const json = (await res.json().catch(() => null)) as Record<string, unknown> | null;
    if (res.ok && json) return json;
    const error = (json?.error ?? {}) as { code?: unknown; message?: unknown };
    throw asPhoneAuthError({ code: error.code, message: error.message });
  }

  async verifyPhoneNumber(phoneNumber: string): Promise<string> {
    const json = await this.post('send', { phone_number: phoneNumber });
    if (typeof json.verification_id !== 'string') throw new PhoneAuthException('auth/unknown', '');
    return json.verification_id;
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneCredentialResult> {
    const json = await this.post('verify', { verification_id: verificationId, code });
    if (typeof json.id_token !== 'string') throw new PhoneAuthException('auth/unknown', '');
    return { idToken: json.id_token };
  }

  async signOut(): Promise<void> {}
}

let impl: PhoneAuthGateway | null = null;

/** The development settings pick the local gateway; otherwise Firebase, natively on device. */
export function phoneAuth(): PhoneAuthGateway {
  if (!impl) {
    if (config.phoneGateway === 'local') impl = new LocalPhoneAuth();
    else if (Capacitor.isNativePlatform()) impl = new NativePhoneAuth();
    else impl = new FirebaseWebPhoneAuth();
    log.debug(`phone verification through ${impl.constructor.name}`);
  }
  return impl;
}

export function setPhoneAuthForTests(next: PhoneAuthGateway | null): void {
  impl = next;
}
