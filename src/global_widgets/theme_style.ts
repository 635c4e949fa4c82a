import type { Color } from '@/helper/theme/color';
import { color } from '@/helper/theme/tokens';

/** A colour as elements take it: the app's ARGB colour or any CSS colour. */
export type ColorLike = Color | string;

export function colorCss(c: ColorLike | null | undefined, fallback: string): string {
  if (c === null || c === undefined) return fallback;
  return typeof c === 'string' ? c : c.css;
}

// The root frame sets the theme as CSS custom properties; the fallbacks are the light theme's.
export const ThemeCss = {
  primary: `var(--primary-color, ${color.ink})`,
  text: 'var(--text-color, rgba(0, 0, 0, 0.87))',
  hint: 'var(--hint-color, rgba(0, 0, 0, 0.6))',
  icon: 'var(--icon-color, rgba(0, 0, 0, 0.87))',
  fontFamily: 'var(--font-family, Jannah, "Jannah Arabic", Cairo, sans-serif)',
  /** The default text size of the theme's body text. */
  fontSize: 14,
} as const;

/** Where the app's own files are served: the exact path "assets/..." under the site root. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  return `/${path}`;
}

/** A CSS url() of any address, for an inline background: quotes, backslashes and line breaks in
 * it are escaped, so an address from the server cannot end the value. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
