import { log } from '@/platform/log';
import { chooseFiles } from '@/platform/media/file_chooser';
import type { ImagePicker, ImageSource } from '@/platform/media/image_picker';

/** The Capacitor camera plugin on device: the picture comes back as a file URL, read into a File. */
export class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<File | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo: { webPath?: string; format: string };
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      });
    } catch (e) {
      // The plugin rejects a closed picker ("User cancelled photos app").
      log.debug('no picture picked', e instanceof Error ? e.message : '');
      return null;
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const name = photo.webPath.split('/').pop() || `picture.${photo.format}`;
    return new File([blob], name, { type: blob.type || `image/${photo.format}` });
  }
}

/** A browser's file chooser; `capture` asks a phone browser for its camera. */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<File | null> {
    const files = await chooseFiles({
      accept: 'image/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
    return files[0] ?? null;
  }
}
