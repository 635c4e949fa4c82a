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

/** Loads the real client at its first use. */
class LazyGoogleSignIn implements GoogleSignInClient {
  private real: Promise<GoogleSignInClient> | null = null;
  private get(): Promise<GoogleSignInClient> {
    this.real ??= import('@/platform/firebase/sign_in_adapters').then((m) => m.createGoogleSignIn());
    return this.real;
  }
  async signIn(): Promise<GoogleAccount | null> {
    return (await this.get()).signIn();
  }
  async signOut(): Promise<void> {
    return (await this.get()).signOut();
  }
}

let impl: GoogleSignInClient | null = null;

export function googleSignInClient(): GoogleSignInClient {
  impl ??= new LazyGoogleSignIn();
  return impl;
}

export function setGoogleSignInForTests(next: GoogleSignInClient | null): void {
  impl = next;
}
