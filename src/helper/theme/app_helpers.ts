import { SaveitCubit } from '@/global_functions/saveit_cubit';
import type { Color } from '@/helper/theme/color';
import { kitPalette } from '@/helper/theme/tokens';
import { PrefKeys } from '@/helper/utils/pref_keys';
import type { BuildContext } from '@/platform/navigator/navigator';
import { ScreenUtil } from '@/platform/scale/screen_util';

export const AppColorTheme = {
  /** Black in dark mode, white otherwise; read at each call. */
  blackAndWhiteTheme(context?: BuildContext): Color {
    return SaveitCubit.get(context).getBool(PrefKeys.isDarkMode) ? kitPalette.black : kitPalette.white;
  },
};

export const AppCurrentLang = {
  isEn(context?: BuildContext): boolean {
    return SaveitCubit.get(context).getLang() === 'en';
  },
};

/** The whole screen in logical pixels; callers take fractions of it. */
export const AppSize = {
  width(_context?: BuildContext): number {
    return ScreenUtil.metrics.width;
  },
  height(_context?: BuildContext): number {
    return ScreenUtil.metrics.height;
  },
};

/** The leaderboard's top-three card: n is the period's index + 1. */
export const AppImages = {
  table(n: number): string {
    return `assets/special_images/table_${n}.png`;
  },
  tableBg(n: number): string {
    return `assets/special_images/table_bg_${n}.png`;
  },
};
