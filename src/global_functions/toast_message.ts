import { type ColorLike, colorCss } from '@/global_widgets/theme_style';
import { color } from '@/helper/theme/tokens';
import { sp } from '@/platform/scale/screen_util';
import { TOAST_SHORT_MS, toasts } from '@/platform/toast/toast_store';

/** A short toast at the bottom: white text on the given colour. */
export class ToastMessage {
  static show(backgroundColor: ColorLike, text: string): void {
    toasts.show({
      message: text,
      backgroundColor: colorCss(backgroundColor, color.toast),
      textColor: color.white,
      fontSize: sp(16),
      position: 'bottom',
      durationMs: TOAST_SHORT_MS,
    });
  }
}
