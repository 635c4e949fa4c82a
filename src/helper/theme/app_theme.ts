/*
 * Builds the light and dark themes from four fixed colours and turns a theme into CSS custom
 * properties. Both come from one builder that varies only the brightness, the page background and
 * the scheme's background pair. The `AppTheme` getters keep each result in a module variable, so
 * callers share one frozen object per brightness.
 */
import { Color } from '@/helper/theme/color';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly colorScheme: ColorScheme;
  /** The same on every platform: the page scales into place while it fades in. */
  readonly pageTransition: 'scale-fade';
}

const PRIMARY = new Color(0xff232b2b);
const WHITE = new Color(0xffffffff);
const BLACK = new Color(0xff000000);
const RED = new Color(0xfff44336);

/**
 * `Object.freeze` is shallow, so the colour scheme is frozen separately. In dark mode the two
 * backgrounds differ: the scaffold takes `PRIMARY`, while the scheme's `background` is `BLACK`.
 */
function build(brightness: Brightness): ThemeData {
  const light = brightness === 'light';
  return Object.freeze({
    brightness,
    primaryColor: PRIMARY,
    scaffoldBackgroundColor: light ? WHITE : PRIMARY,
    colorScheme: Object.freeze({
      brightness,
      primary: PRIMARY,
      onPrimary: WHITE,
      secondary: WHITE,
      onSecondary: WHITE,
      error: RED,
      onError: RED,
      background: light ? WHITE : BLACK,
      onBackground: light ? BLACK : WHITE,
      surface: WHITE,
      onSurface: WHITE,
    }),
    pageTransition: 'scale-fade',
  });
}

let lightTheme: ThemeData | null = null;
let darkTheme: ThemeData | null = null;

/** The two themes the root chooses between; each is built once, on first use. */
export const AppTheme = {
  get light(): ThemeData {
    lightTheme ??= build('light');
    return lightTheme;
  },
  get dark(): ThemeData {
    darkTheme ??= build('dark');
    return darkTheme;
  },
};

/** The theme as CSS custom properties, set on the app frame. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  // Only colours are written out. `brightness` and `pageTransition` get no property; the style
  // sheet puts the brightness in its `data-theme` selector instead. A new scheme colour reaches
  // CSS only once it is added to this list.
  const s = theme.colorScheme;
  return {
    '--primary-color': theme.primaryColor.css,
    '--scaffold-background': theme.scaffoldBackgroundColor.css,
    '--color-primary': s.primary.css,
    '--on-primary': s.onPrimary.css,
    '--color-secondary': s.secondary.css,
    '--on-secondary': s.onSecondary.css,
    '--color-error': s.error.css,
    '--on-error': s.onError.css,
    '--color-background': s.background.css,
    '--on-background': s.onBackground.css,
    '--color-surface': s.surface.css,
    '--on-surface': s.onSurface.css,
  };
}
