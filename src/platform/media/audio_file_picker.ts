import { Capacitor } from '@capacitor/core';
import { log } from '@/platform/log';
import { chooseFiles } from '@/platform/media/file_chooser';

/** One picked audio file: its path on the phone, or in a browser its name and the file itself. */
export interface PickedAudioFile {
  path?: string;
  name?: string;
  blob?: Blob;
}

/** Picks audio files, several at once, without reading them; an empty list when nothing is picked. */
export interface AudioFilePicker {
  pickAudioFiles(): Promise<PickedAudioFile[]>;
}

/** The file picker plugin on device. */
export class NativeAudioFilePicker implements AudioFilePicker {
  async pickAudioFiles(): Promise<PickedAudioFile[]> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const result = await FilePicker.pickFiles({ types: ['audio/*'], limit: 0, readData: false });
      return result.files.map((f) => ({ path: f.path, name: f.name }));
    } catch (e) {
      // The plugin rejects a closed picker.
      log.debug('no audio file picked', e instanceof Error ? e.message : '');
      return [];
    }
  }
}

/** A browser's file chooser. */
export class BrowserAudioFilePicker implements AudioFilePicker {
  async pickAudioFiles(): Promise<PickedAudioFile[]> {
    const files = await chooseFiles({ accept: 'audio/*', multiple: true });
    return files.map((file) => ({ name: file.name, blob: file }));
  }
}

let impl: AudioFilePicker | null = null;

export function audioFilePicker(): AudioFilePicker {
  impl ??= Capacitor.isNativePlatform() ? new NativeAudioFilePicker() : new BrowserAudioFilePicker();
  return impl;
}

export function setAudioFilePickerForTests(next: AudioFilePicker | null): void {
  impl = next;
}
