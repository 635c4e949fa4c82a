import { color } from '@/helper/theme/tokens';
import type { BuildContext } from '@/platform/navigator/navigator';
import { ensureSnackBarHost, snackBars } from '@/platform/toast/snackbar';

export const SNACK_GREEN = color.success;
export const SNACK_RED = color.error;

/** A server's message in a snack bar: green for a success, red otherwise. */
export class SnackBarMessage {
  static get(
    _context: BuildContext | null | undefined,
    text: string,
    opts: { isSuccess?: boolean } = {},
  ): void {
    ensureSnackBarHost();
    snackBars.show({
      text,
      backgroundColor: opts.isSuccess ? SNACK_GREEN : SNACK_RED,
      textColor: color.white,
    });
  }
}
