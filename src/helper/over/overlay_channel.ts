// The overlay window's message channel. The overlay page shares no memory with the app:
// everything it hears or says goes over this channel. In a browser it is a BroadcastChannel
// (and window messages from the page that embeds or opened it); on Android it is the native
// overlay window plugin, when the build carries one.
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

export interface OverlayChannel {
  /** Subscribes to incoming messages of any kind; returns the end of the subscription. */
  onMessage(listener: (message: unknown) => void): () => void;
  shareData(data: unknown): Promise<void>;
  /** Asks the overlay window to close. */
  closeOverlay(): Promise<void>;
}

export const OVERLAY_CHANNEL_NAME = 'nuvelaro.overlay';
/** What the page sends on the control channel to ask its window to close. */
export const CLOSE_REQUEST = { overlay: 'close' } as const;

export class BrowserOverlayChannel implements OverlayChannel {
  private readonly data: BroadcastChannel | null;
  private readonly control: BroadcastChannel | null;

  constructor(
    private readonly win: Window = window,
    name: string = OVERLAY_CHANNEL_NAME,
  ) {
    const hasBroadcast = typeof BroadcastChannel !== 'undefined';
    this.data = hasBroadcast ? new BroadcastChannel(name) : null;
    this.control = hasBroadcast ? new BroadcastChannel(`${name}.control`) : null;
  }

  onMessage(listener: (message: unknown) => void): () => void {
    const fromChannel = (e: MessageEvent) => listener(e.data);
    // Window messages count only from this page's own origin, and never its own posts.
    const fromWindow = (e: MessageEvent) => {
      if (e.source === this.win) return;
      if (e.origin && e.origin !== this.win.location.origin) return;
      listener(e.data);
    };
    this.data?.addEventListener('message', fromChannel);
    this.win.addEventListener('message', fromWindow);
    return () => {
      this.data?.removeEventListener('message', fromChannel);
      this.win.removeEventListener('message', fromWindow);
    };
  }

  async shareData(data: unknown): Promise<void> {
    this.data?.postMessage(data);
    this.toHost(data);
  }

  async closeOverlay(): Promise<void> {
    this.control?.postMessage(CLOSE_REQUEST);
    this.toHost(CLOSE_REQUEST);
    this.win.close();
  }

  private toHost(message: unknown): void {
    const origin = this.win.location.origin;
    if (this.win.parent && this.win.parent !== this.win) this.win.parent.postMessage(message, origin);
    if (this.win.opener) (this.win.opener as Window).postMessage(message, origin);
  }
}

interface OverlayWindowPlugin {
  shareData(options: { data: unknown }): Promise<void>;
  closeOverlay(): Promise<void>;
  addListener(event: 'message', fn: (e: { data: unknown }) => void): Promise<PluginListenerHandle>;
}

/** The native overlay window's side of the channel (an Android plugin named "OverlayWindow"). */
export class NativeOverlayChannel implements OverlayChannel {
  private readonly plugin = registerPlugin<OverlayWindowPlugin>('OverlayWindow');

  onMessage(listener: (message: unknown) => void): () => void {
    const handle = this.plugin.addListener('message', (e) => listener(e.data));
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  shareData(data: unknown): Promise<void> {
    return this.plugin.shareData({ data });
  }

  closeOverlay(): Promise<void> {
    return this.plugin.closeOverlay();
  }
}

export function defaultOverlayChannel(): OverlayChannel {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('OverlayWindow')
    ? new NativeOverlayChannel()
    : new BrowserOverlayChannel();
}
