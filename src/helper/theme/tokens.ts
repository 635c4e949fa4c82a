import type { CSSProperties } from 'react';
import { AppTheme } from '@/helper/theme/app_theme';
import { Color, Colors } from '@/helper/theme/color';
import { sp } from '@/platform/scale/screen_util';

const light = AppTheme.light.colorScheme;

/** The kit's own colours; `AppColors` hands them out under its names. */
export const kitPalette = {
  purple: new Color(0xff8b00cb),
  unused: new Color(0xffa6adbb),
  grey200: new Color(0xffeeeeee),
} as const;

/**
 * The app's colours by role, as CSS colours. The theme and the kit's palette are the source;
 * the rest are the fixed Material shades the screens draw with.
 */
export const color = {
  primary: AppTheme.light.primaryColor.css,
  onPrimary: light.onPrimary.css,
  accent: kitPalette.purple.css,
  unused: kitPalette.unused.css,
  scaffold: AppTheme.light.scaffoldBackgroundColor.css,
  page: kitPalette.grey200.css,
  surface: light.surface.css,
  text: Colors.black.css,
  textOnDark: Colors.white.css,
  textMuted: '#757575',
  /** The near-black of the reel pages' labels and spinners. */
  ink: '#232b2b',
  hint: '#9e9e9e',
  divider: '#eeeeee',
  border: '#e0e0e0',
  error: light.error.css,
  /** The error red deep enough to carry white text (4.5:1). */
  errorStrong: '#d32f2f',
  success: '#4caf50',
  info: '#2196f3',
  warning: '#ff9800',
  black: Colors.black.css,
  white: Colors.white.css,
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** The grey veil over a list that is loading. */
  veil: 'rgba(158, 158, 158, 0.3)',
  /** White glass on the dark ranking sheet: the chosen period, and the switch's track. */
  glassStrong: 'rgba(255, 255, 255, 0.45)',
  glass: 'rgba(255, 255, 255, 0.12)',
  transparent: 'transparent',
} as const;

export type ColorToken = keyof typeof color;

/** Corner radii in design pixels. */
export const radius = { sm: 4, md: 8, lg: 12, xl: 20, pill: 999 } as const;

/** Spacing steps in design pixels. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Shadows by role. */
export const shadow = {
  card: '0 1px 3px rgba(0, 0, 0, 0.08)',
  soft: '0 0 5px 1px rgba(0, 0, 0, 0.1)',
} as const;

/** The app bar's height in design pixels. */
export const appBarHeight = 56;

type TextStyleName = 'headline' | 'title' | 'body' | 'label' | 'caption';

const TEXT: Record<TextStyleName, { size: number; weight: CSSProperties['fontWeight'] }> = {
  headline: { size: 20, weight: 700 },
  title: { size: 16, weight: 700 },
  body: { size: 14, weight: 400 },
  label: { size: 14, weight: 600 },
  caption: { size: 12, weight: 400 },
};

/** A text style, its size scaled to the screen at the time of the call. */
export function textStyle(name: TextStyleName, tint: ColorToken = 'text'): CSSProperties {
  const t = TEXT[name];
  return { fontSize: sp(t.size), fontWeight: t.weight, color: color[tint], margin: 0 };
}

/** Outside text on one line, cut with an ellipsis; its own direction from its first strong letter. */
export const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
  unicodeBidi: 'isolate',
};

export const tokens = { color, radius, space, appBarHeight, textStyle, oneLine } as const;

/** The tokens as CSS custom properties, set on the app frame for the primitives' style sheet. */
export function tokenCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [k, v] of Object.entries(color)) vars[`--nv-color-${k}`] = v;
  for (const [k, v] of Object.entries(radius)) vars[`--nv-radius-${k}`] = `${v}px`;
  for (const [k, v] of Object.entries(space)) vars[`--nv-space-${k}`] = `${v}px`;
  vars['--nv-app-bar-height'] = `${appBarHeight}px`;
  return vars;
}
