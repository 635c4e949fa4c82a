import type { CSSProperties } from 'react';
import { AppTheme } from '@/helper/theme/app_theme';
import { Color } from '@/helper/theme/color';
import { sp } from '@/platform/scale/screen_util';

const light = AppTheme.light.colorScheme;

/**
 * The colours as ARGB values, for what takes them that way (the kit's `AppColors`, toasts,
 * the native cropper, tints with an opacity).
 */
export const kitPalette = {
  purple: new Color(0xff8b00cb),
  unused: new Color(0xffa6adbb),
  grey200: new Color(0xffeeeeee),
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  red: new Color(0xfff44336),
  /** The near-black of the app's bars, own chat bubbles and the copied toast. */
  ink: new Color(0xff232b2b),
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
  text: kitPalette.black.css,
  textOnDark: kitPalette.white.css,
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
  black: kitPalette.black.css,
  white: kitPalette.white.css,
  /** The dark grey of strong secondary text and idle icons. */
  textStrong: '#424242',
  textSoft: '#616161',
  /** Outlines of idle inputs and greyed titles. */
  outline: '#bdbdbd',
  /** The snack bar's default background. */
  toast: '#323232',
  /** The fresh green of the pulse loader and success toasts. */
  positive: '#00a36c',
  /** The store's worn-decoration button, and the other bag buttons: deep enough for white text (4.5:1). */
  amberStrong: '#a15c00',
  positiveStrong: '#00855a',
  /** The wallet's chosen package. */
  packageFrom: '#ffd54f',
  packageTo: '#ff9800',
  /** The warning alert's red. */
  alert: '#ff3333',
  /** The pale blue-grey behind the kit's text fields. */
  field: '#e4e6ef',
  deepPurple: '#4527a0',
  /** The sign-up page's dark plum. */
  plum: '#3a0a5e',
  facebook: '#1877f2',
  /** The home page's gradient, top to bottom. */
  homeTop: '#2a0845',
  homeBottom: '#6441a5',
  /** The dark band on a room card. */
  charcoal: '#3a3a3a',
  /** The tab bar's tints. */
  purple: '#9c27b0',
  pink: '#e91e63',
  teal: '#009688',
  // Darker shades of the tab colours, for text at 4.5:1 on white.
  pinkStrong: '#c2185b',
  infoStrong: '#1565c0',
  orangeStrong: '#bf360c',
  tealStrong: '#00695c',
  /** The caller overlay's metal gradients. */
  gold: '#a2790d',
  goldLight: '#ebd197',
  silver: '#aeb2b8',
  silverLight: '#c7c9cb',
  silverPale: '#d7d7d8',
  /** The dark pop-up of a chair's menu. */
  graphite: '#2b2b2b',
  /** The room's leader crown. */
  crown: '#c9a100',
  /** A gift banner's receiver name. */
  bannerYellow: '#ffeb3b',
  /** The gift picker: the chosen tile's frame, the send button, a tile. */
  giftGold: '#ffd700',
  giftTile: '#1c1c1e',
  /** Pale discs and chips of the room's admin sheets. */
  mint: '#b9f6ca',
  lavender: '#ede7f6',
  /** The user card's trophy tiles, background and text. */
  fansPale: '#fdeef3',
  fans: '#c2185b',
  charmPale: '#f3ecfd',
  charm: '#7b1fa2',
  contributionPale: '#fff5e5',
  contribution: '#bf360c',
  /** The crop screen's button bar. */
  night: '#111111',
  /** Fully transparent, for the native status bar, which takes only hex. */
  clear: '#00000000',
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
  for (const [k, v] of Object.entries(shadow)) vars[`--nv-shadow-${k}`] = v;
  vars['--nv-app-bar-height'] = `${appBarHeight}px`;
  return vars;
}
