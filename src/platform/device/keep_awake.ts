import { Capacitor } from '@capacitor/core';
import { log } from '@/platform/log';

// What keeps a live room going while the phone is idle: the screen stays on, and on Android a
// foreground service keeps the process (and its microphone) alive in the background.

export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface ForegroundService {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The Capacitor plugin on device. */
class NativeKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }
  async allowSleep(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  }
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The Screen Wake Lock API; the browser drops the lock when the tab is hidden, so it is taken again on return. */
export class BrowserKeepAwake implements KeepAwake {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private listening = false;

  constructor(private readonly wakeLock: () => WakeLockLike | undefined = browserWakeLock) {}

  private readonly onVisible = (): void => {
    if (this.wanted && document.visibilityState === 'visible') void this.acquire();
  };

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisible);
      this.listening = true;
    }
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    if (this.listening) {
      document.removeEventListener('visibilitychange', this.onVisible);
      this.listening = false;
    }
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) await held.release();
  }

  private async acquire(): Promise<void> {
    const api = this.wakeLock();
    if (!api || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await api.request('screen');
      // Two requests can overlap: keep one lock, release the other.
      if (this.wanted && (!this.sentinel || this.sentinel.released)) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (e) {
      // Refused (hidden tab, no user gesture yet, policy): the room works without it.
      log.debug('wake lock not taken', e);
    }
  }
}

function browserWakeLock(): WakeLockLike | undefined {
  const nav = globalThis.navigator as (Navigator & { wakeLock?: WakeLockLike }) | undefined;
  return nav?.wakeLock;
}

const ROOM_SERVICE_ID = 1;

class AndroidForegroundService implements ForegroundService {
  async start(): Promise<void> {
    const { ForegroundService, ServiceType } = await import(
      '@capawesome-team/capacitor-android-foreground-service'
    );
    await ForegroundService.startForegroundService({
      id: ROOM_SERVICE_ID,
      title: 'Nuvelaro',
      body: 'أنت في غرفة صوتية',
      smallIcon: 'ic_launcher_foreground',
      serviceType: ServiceType.Microphone,
      silent: true,
    });
  }
  async stop(): Promise<void> {
    const { ForegroundService } = await import('@capawesome-team/capacitor-android-foreground-service');
    await ForegroundService.stopForegroundService();
  }
}

/** A browser tab has no background service to start. */
class NoForegroundService implements ForegroundService {
  async start(): Promise<void> {}
  async stop(): Promise<void> {}
}

let keepAwakeImpl: KeepAwake | null = null;
let foregroundImpl: ForegroundService | null = null;

export function keepAwake(): KeepAwake {
  keepAwakeImpl ??= Capacitor.isNativePlatform() ? new NativeKeepAwake() : new BrowserKeepAwake();
  return keepAwakeImpl;
}

export function foregroundService(): ForegroundService {
  foregroundImpl ??=
    Capacitor.getPlatform() === 'android' ? new AndroidForegroundService() : new NoForegroundService();
  return foregroundImpl;
}

/** Replaces the adapters (tests); null goes back to the platform's own. */
export function setDeviceKeepAliveForTests(next: {
  keepAwake?: KeepAwake | null;
  foreground?: ForegroundService | null;
}): void {
  if (next.keepAwake !== undefined) keepAwakeImpl = next.keepAwake;
  if (next.foreground !== undefined) foregroundImpl = next.foreground;
}

// Who wants the screen on: a reel playing while the user is still in a room must not let the
// room's screen sleep when the reel stops, nor the other way round.
const awakeOwners = new Set<string>();

/** Keeps the screen on for `owner` until it lets go. */
export async function holdScreenAwake(owner: string): Promise<void> {
  awakeOwners.add(owner);
  await keepAwake().keepAwake();
}

/** `owner` lets go; the screen may sleep once nobody else holds it. */
export async function releaseScreenAwake(owner: string): Promise<void> {
  awakeOwners.delete(owner);
  if (awakeOwners.size > 0) return;
  await keepAwake().allowSleep();
}

/** The room page turns these on when it opens. */
export async function holdRoomAwake(): Promise<void> {
  await Promise.allSettled([
    holdScreenAwake('room').catch((e) => log.warn('keep-awake could not be switched on', e)),
    foregroundService()
      .start()
      .catch((e) => log.warn('the foreground service could not be started', e)),
  ]);
}

/** Leaving the room lets the phone sleep again and ends the foreground service. */
export async function releaseRoomAwake(): Promise<void> {
  await Promise.allSettled([
    releaseScreenAwake('room').catch((e) => log.warn('keep-awake could not be switched off', e)),
    foregroundService()
      .stop()
      .catch((e) => log.warn('the foreground service could not be stopped', e)),
  ]);
}
