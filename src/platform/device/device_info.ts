/** The device's identity as the sign-in requests carry it. */
export interface DeviceIdentity {
  /** The identifier the platform gives this app on this device. */
  deviceId(): Promise<string>;
  /** The operating system's version text. */
  systemVersion(): Promise<string>;
}

/**
 * The Capacitor Device plugin; in a browser its web part keeps a random identifier in
 * localStorage, so the id stays the same across starts.
 */
export class CapacitorDeviceIdentity implements DeviceIdentity {
  async deviceId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  }

  async systemVersion(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).osVersion;
  }
}

let impl: DeviceIdentity | null = null;

export function deviceIdentity(): DeviceIdentity {
  impl ??= new CapacitorDeviceIdentity();
  return impl;
}

export function setDeviceIdentityForTests(next: DeviceIdentity | null): void {
  impl = next;
}
