import { Capacitor } from '@capacitor/core';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { log } from '@/platform/log';

// The device's share sheet: Capacitor's plugin on device, the Web Share API in a browser
// that has one, else the text goes to the clipboard and the caller says so.

/** 'copied': no share sheet, the text is on the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /abort|cancel/i.test(text);
}

class NativeShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text });
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'cancelled';
      throw e;
    }
  }
}

interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
}

export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: () => WebShareNavigator | undefined = () => globalThis.navigator,
    private readonly copy: (text: string) => Promise<void> = AppClipboard.setText,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = this.nav();
    if (nav?.share && (nav.canShare?.({ text }) ?? true)) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'cancelled';
        // Refused (no user gesture, policy): the clipboard still serves.
        log.debug('web share refused', e instanceof Error ? e.name : '');
      }
    }
    await this.copy(text);
    return 'copied';
  }
}

/** Records what was shared (tests). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

let impl: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  impl ??= Capacitor.isNativePlatform() ? new NativeShareSheet() : new BrowserShareSheet();
  return impl;
}

export function setShareSheetForTests(next: ShareSheet | null): void {
  impl = next;
}
