/** A crop ratio: width / height, or null for the picture's own ratio. */
export interface CropPreset {
  name: 'square' | 'ratio3x2' | 'original' | 'ratio4x3' | 'ratio16x9';
  ratio: number | null;
}

/** How the crop screen looks, per platform (ARGB colours). */
export interface CropUiSettings {
  platform: 'android' | 'ios';
  toolbarTitle?: string;
  toolbarColor?: number;
  toolbarWidgetColor?: number;
  activeControlsWidgetColor?: number;
  /** The preset the screen starts on. */
  initAspectRatio?: CropPreset['name'];
  /** When true only the starting ratio may be used. */
  lockAspectRatio?: boolean;
}

export interface CropRequest {
  file: File;
  presets: readonly CropPreset[];
  uiSettings: readonly CropUiSettings[];
  /** The names of the two icon buttons, in the current language. */
  labels?: { cancel: string; done: string };
}

/** Opens the crop screen; resolves with the cropped picture, or null when the user cancels. */
export type ImageCropper = (request: CropRequest) => Promise<File | null>;

/** The crop screen loads (with its library) when it is first opened. */
export const cropImage: ImageCropper = async (request) => {
  const { openCropScreen } = await import('@/platform/crop/CropScreen');
  return openCropScreen(request);
};

/** #rrggbb of an ARGB colour. */
export function cssColor(argb: number | undefined, fallback: string): string {
  if (argb === undefined) return fallback;
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A cropped picture's file name: the original's, as JPEG. */
export function croppedName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'picture';
  return `${base}.jpg`;
}
