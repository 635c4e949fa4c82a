import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

/** Picks one picture, at full size and quality; null when the user picks nothing. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
}

/** Loads the picker of the platform at its first use. */
class LazyImagePicker implements ImagePicker {
  private real: Promise<ImagePicker> | null = null;
  async pickImage(source: ImageSource): Promise<File | null> {
    this.real ??= import('@/platform/media/image_picker_adapters').then((m) =>
      Capacitor.isNativePlatform() ? new m.NativeImagePicker() : new m.BrowserImagePicker(),
    );
    return (await this.real).pickImage(source);
  }
}

let impl: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  impl ??= new LazyImagePicker();
  return impl;
}

export function setImagePickerForTests(next: ImagePicker | null): void {
  impl = next;
}
