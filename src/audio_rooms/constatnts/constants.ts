import { color } from '@/helper/theme/tokens';
import { TOAST_SHORT_MS, toasts } from '@/platform/toast/toast_store';

/** The room layer's primary colour. */
export const primaryColor = color.white;

/** The room's toast: a short one at the bottom, black text of size 16 on white. */
export function showToast(message: string): void {
  toasts.show({
    message,
    position: 'bottom',
    durationMs: TOAST_SHORT_MS,
    textColor: color.black,
    backgroundColor: color.white,
    fontSize: 16,
  });
}
