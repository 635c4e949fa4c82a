export { AppColorTheme, AppCurrentLang, AppImages, AppSize } from '@/helper/theme/app_helpers';
export { AppTheme, type ColorScheme, type ThemeData, themeCssVariables } from '@/helper/theme/app_theme';
export { Color } from '@/helper/theme/color';
export { sharedScrollControllers } from '@/helper/theme/scroll_controllers';
