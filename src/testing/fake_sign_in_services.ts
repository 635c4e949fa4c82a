import type { DeviceIdentity } from '@/platform/device/device_info';
import type { GoogleAccount, GoogleSignInClient } from '@/platform/firebase/google_sign_in';
import {
  PhoneAuthException,
  type PhoneAuthGateway,
  type PhoneCredentialResult,
} from '@/platform/firebase/phone_auth';
import type { PushTokenSource } from '@/platform/firebase/push_token';
import type { ImagePicker, ImageSource } from '@/platform/media/image_picker';

// Stand-ins for the outside services of the sign-in and profile flows, for unit tests.

/** Sends "codes" in memory: the code of a verification is whatever the test says it is. */
export class FakePhoneAuth implements PhoneAuthGateway {
  readonly verified: string[] = [];
  readonly signIns: Array<{ verificationId: string; code: string }> = [];
  signOuts = 0;
  /** The next verification fails with this. */
  failVerification: PhoneAuthException | null = null;
  code = '123456';
  private next = 1;

  async verifyPhoneNumber(phoneNumber: string): Promise<string> {
    this.verified.push(phoneNumber);
    if (this.failVerification) throw this.failVerification;
    return `verification-${this.next++}`;
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneCredentialResult> {
    this.signIns.push({ verificationId, code });
    if (code !== this.code) {
      throw new PhoneAuthException('auth/invalid-verification-code', 'The verification code is invalid.');
    }
    return { idToken: `id-token-for-${verificationId}` };
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

export class FakeGoogleSignIn implements GoogleSignInClient {
  /** null: the user closes the chooser; an Error: the sign-in fails. */
  result: GoogleAccount | null | Error = {
    id: 'google-1',
    email: 'someone@example.com',
    idToken: 'g-id-token',
  };
  signIns = 0;
  signOuts = 0;

  async signIn(): Promise<GoogleAccount | null> {
    this.signIns++;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

export class FakePushToken implements PushTokenSource {
  constructor(public token = 'push-token') {}
  async getToken(): Promise<string> {
    return this.token;
  }
}

export class FakeDeviceIdentity implements DeviceIdentity {
  constructor(
    public id = 'device-id',
    public version = '14',
  ) {}
  async deviceId(): Promise<string> {
    return this.id;
  }
  async systemVersion(): Promise<string> {
    return this.version;
  }
}

export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  constructor(public file: File | null = new File(['x'], 'picked.png', { type: 'image/png' })) {}
  async pickImage(source: ImageSource): Promise<File | null> {
    this.asked.push(source);
    return this.file;
  }
}
