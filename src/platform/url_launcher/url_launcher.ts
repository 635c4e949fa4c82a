import { Capacitor } from '@capacitor/core';
import { log } from '@/platform/log';

// Opens a link in another app: the app launcher plugin on device (the link's scheme is declared
// among the manifest's queries, or Android hides the app that takes it), a new window in a
// browser.

export interface UrlLauncher {
  /** Whether an app takes the link; a browser cannot tell, so it says yes. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (e) {
      log.warn('could not ask whether the link opens', e instanceof Error ? e.name : typeof e);
      return false;
    }
  }

  async open(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly openWindow: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener'),
  ) {}

  async canOpen(): Promise<boolean> {
    return true;
  }

  async open(url: string): Promise<void> {
    this.openWindow(url);
  }
}

/** Records what was opened (tests); `openable` says whether links open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly openable = true) {}
  async canOpen(): Promise<boolean> {
    return this.openable;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

let impl: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  impl ??= Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
  return impl;
}

export function setUrlLauncherForTests(next: UrlLauncher | null): void {
  impl = next;
}
