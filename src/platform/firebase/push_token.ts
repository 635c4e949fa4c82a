/** The device's push token; an empty text whenever it cannot be had, so a sign-in still goes on. */
export interface PushTokenSource {
  getToken(): Promise<string>;
}

/** Loads the real source at its first use; a failure to load it gives no token. */
class LazyPushToken implements PushTokenSource {
  private real: Promise<PushTokenSource> | null = null;
  async getToken(): Promise<string> {
    this.real ??= import('@/platform/firebase/sign_in_adapters').then((m) => m.createPushTokenSource());
    try {
      return await (await this.real).getToken();
    } catch {
      return '';
    }
  }
}

let impl: PushTokenSource | null = null;

export function pushTokenSource(): PushTokenSource {
  impl ??= new LazyPushToken();
  return impl;
}

export function setPushTokenSourceForTests(next: PushTokenSource | null): void {
  impl = next;
}
