import { kitPalette } from '@/helper/theme/tokens';

/** The colours of the agency-module kit and the screens built with it. */
export class AppColors {
  static readonly primaryColor = kitPalette.purple;
  static readonly unusedObjectColor = kitPalette.unused;
  /** The light grey of shade 200. */
  static readonly scaffoldBckground = kitPalette.grey200;
}
