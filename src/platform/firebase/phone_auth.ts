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

type Adapters = typeof import('@/platform/firebase/sign_in_adapters');

/** Loads the real gateway at its first use. */
class LazyPhoneAuth implements PhoneAuthGateway {
  private real: Promise<PhoneAuthGateway> | null = null;
  constructor(private readonly load: () => Promise<Adapters>) {}
  private get(): Promise<PhoneAuthGateway> {
    this.real ??= this.load().then((m) => m.createPhoneAuth());
    return this.real;
  }
  async verifyPhoneNumber(phoneNumber: string, opts: { timeoutMs: number }): Promise<string> {
    return (await this.get()).verifyPhoneNumber(phoneNumber, opts);
  }
  async signInWithCode(verificationId: string, code: string): Promise<PhoneCredentialResult> {
    return (await this.get()).signInWithCode(verificationId, code);
  }
  async signOut(): Promise<void> {
    return (await this.get()).signOut();
  }
}

let impl: PhoneAuthGateway | null = null;

export function phoneAuth(): PhoneAuthGateway {
  impl ??= new LazyPhoneAuth(() => import('@/platform/firebase/sign_in_adapters'));
  return impl;
}

export function setPhoneAuthForTests(next: PhoneAuthGateway | null): void {
  impl = next;
}
