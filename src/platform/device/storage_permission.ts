import { Capacitor } from '@capacitor/core';
import { log } from '@/platform/log';

/** Access to the phone's audio files for the room music. */
export interface StoragePermission {
  /** Asks when needed; resolves whether access is granted. */
  request(): Promise<boolean>;
}

/** Android: the storage permission through the file picker plugin. A browser's file input needs none. */
class PlatformStoragePermission implements StoragePermission {
  async request(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    try {
      const { FilePicker } = await import('@capawesome/capacitor-file-picker');
      const status = await FilePicker.requestPermissions({ permissions: ['readExternalStorage'] });
      return status.readExternalStorage === 'granted';
    } catch (e) {
      log.warn('the storage permission could not be asked', e);
      return false;
    }
  }
}

let impl: StoragePermission | null = null;

export function storagePermission(): StoragePermission {
  impl ??= new PlatformStoragePermission();
  return impl;
}

export function setStoragePermissionForTests(next: StoragePermission | null): void {
  impl = next;
}
