export { AppColorTheme, AppCurrentLang, AppImages, AppSize } from './app_helpers';
export { AppTheme, type ColorScheme, type ThemeData, themeCssVariables } from './app_theme';
export { Color, Colors } from './color';
export { sharedScrollControllers } from './scroll_controllers';
