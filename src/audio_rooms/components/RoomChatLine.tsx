import { DEFAULT_PLACEHOLDER, isBlankUrl } from '@/global_widgets/my_custom_image';
import { assetUrl } from '@/global_widgets/theme_style';

/** An address as a CSS url(): quotes, backslashes and line breaks cannot end the value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * The sender's round picture over the placeholder, as two backgrounds of one element: the
 * placeholder shows while the picture loads and when it fails, with no state and no load
 * event for each of the hundreds of lines a busy room brings.
 */
export function chatAvatarBackground(address: string | undefined): string {
  const placeholder = cssUrl(assetUrl(DEFAULT_PLACEHOLDER));
  return isBlankUrl(address) ? placeholder : `${cssUrl(address as string)}, ${placeholder}`;
}
