import { Color } from '@/helper/theme/color';

/** The colours of the agency-module kit and the screens built with it. */
export class AppColors {
  static readonly primaryColor = new Color(0xff8b00cb);
  static readonly unusedObjectColor = new Color(0xffa6adbb);
  /** The light grey of shade 200. */
  static readonly scaffoldBckground = new Color(0xffeeeeee);
}
