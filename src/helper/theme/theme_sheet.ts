import { AppTheme, themeCssVariables } from '@/helper/theme/app_theme';
import { tokenCssVariables } from '@/helper/theme/tokens';

const declarations = (vars: Record<string, string>) =>
  Object.entries(vars)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');

/**
 * The design tokens for the whole page, and each theme's colours under the frame that names it
 * in `data-theme`. One sheet parsed once, instead of a hundred inline properties the root frame
 * would set and compare on each of its renders. The build works it out and puts it in the pages'
 * stylesheet (`virtual:theme-sheet.css`), so no start code writes it.
 */
export function themeStyleSheetText(): string {
  return [
    `:root { ${declarations(tokenCssVariables())} }`,
    ...[AppTheme.light, AppTheme.dark].map(
      (theme) => `[data-theme="${theme.brightness}"] { ${declarations(themeCssVariables(theme))} }`,
    ),
  ].join('\n');
}
