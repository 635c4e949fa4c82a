import { AppTheme, themeCssVariables } from '@/helper/theme/app_theme';
import { tokenCssVariables } from '@/helper/theme/tokens';

const declarations = (vars: Record<string, string>) =>
  Object.entries(vars)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');

/**
 * The design tokens for the whole page, and each theme's colours under the frame that names it
 * in `data-theme`. One sheet parsed once, instead of a hundred inline properties the root frame
 * would set and compare on each of its renders.
 */
export function themeStyleSheetText(): string {
  return [
    `:root { ${declarations(tokenCssVariables())} }`,
    ...[AppTheme.light, AppTheme.dark].map(
      (theme) => `[data-theme="${theme.brightness}"] { ${declarations(themeCssVariables(theme))} }`,
    ),
  ].join('\n');
}

const SHEET_ID = 'nv-theme';

/** Puts the tokens' sheet into the page, once. */
export function installThemeStyles(doc: Document = document): void {
  if (doc.getElementById(SHEET_ID)) return;
  const sheet = doc.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = themeStyleSheetText();
  doc.head.append(sheet);
}
