import { log } from '@/platform/log';

/** The microphone, asked for before a room is entered. */
export interface MicrophonePermission {
  /** Prompts when needed; resolves whether the microphone may be used. */
  request(): Promise<boolean>;
}

interface MediaDevicesLike {
  getUserMedia(constraints: { audio: boolean }): Promise<{ getTracks(): Array<{ stop(): void }> }>;
}

function mediaDevices(): MediaDevicesLike | undefined {
  const nav = globalThis.navigator as (Navigator & { mediaDevices?: MediaDevicesLike }) | undefined;
  return nav?.mediaDevices;
}

/**
 * One short capture that is stopped at once. In a browser it raises the site prompt; in the
 * Android web view the bridge turns it into the RECORD_AUDIO runtime prompt, which is the
 * permission the voice engine records with.
 */
export class MediaMicrophonePermission implements MicrophonePermission {
  constructor(private readonly devices: () => MediaDevicesLike | undefined = mediaDevices) {}

  async request(): Promise<boolean> {
    const api = this.devices();
    if (!api) return false;
    try {
      const stream = await api.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (e) {
      log.debug('microphone refused', e instanceof Error ? e.name : '');
      return false;
    }
  }
}

let impl: MicrophonePermission | null = null;

export function microphonePermission(): MicrophonePermission {
  impl ??= new MediaMicrophonePermission();
  return impl;
}

export function setMicrophonePermissionForTests(next: MicrophonePermission | null): void {
  impl = next;
}
