import type { ReactElement } from 'react';
import {
  CircularProgressIndicator,
  FadingCircle,
  PulseIndicator,
  TwistingDots,
} from '@/global_widgets/spinners';
import { type ColorLike, ThemeCss } from '@/global_widgets/theme_style';
import { color } from '@/helper/theme/tokens';
import { type BuildContext, Route, rootNavigator } from '@/platform/navigator/navigator';
import { r } from '@/platform/scale/screen_util';
import '@/global_widgets/widgets.css';

export interface LoadingOptions {
  /** A circle of fading dots in the primary colour. */
  changeLoading?: boolean;
  /** A green pulse; wins over changeLoading. */
  isSpinKitPulse?: boolean;
}

export const PULSE_GREEN = color.positive;

function LoadingIndicator(props: LoadingOptions) {
  let indicator: ReactElement;
  if (props.isSpinKitPulse) indicator = <PulseIndicator color={PULSE_GREEN} size={r(40)} />;
  else if (props.changeLoading) indicator = <FadingCircle color={ThemeCss.primary} size={r(40)} />;
  else indicator = <CircularProgressIndicator color={ThemeCss.primary} size={r(36)} />;
  return (
    <div data-testid="loading-dialog" className="nv-flex nv-justify-center">
      {indicator}
    </div>
  );
}

function closeRoute(route: Route<void>): void {
  const nav = route.navigator;
  if (!nav || !route.isActive) return;
  if (nav.top === route) nav.pop();
  else nav.removeRoute(route as Route);
}

/** The veil a screen lays over its content while its own loading flag is on. */
export function AppLoading(_props: { color?: ColorLike }) {
  return (
    <div
      data-testid="loading-veil"
      className="nv-loading-veil nv-absolute nv-inset-0 nv-flex nv-items-center nv-justify-center"
    >
      <TwistingDots leftColor={color.deepPurple} rightColor={color.white} size={70} />
    </div>
  );
}

/**
 * The blocking wait dialog, an entry on the root navigator: a tap outside and Back leave it
 * open, one pop closes it. Completes when it closes.
 */
AppLoading.loading = (_context: BuildContext | null, opts: LoadingOptions = {}): Promise<void> => {
  return AppLoading.open(opts).closed;
};

/** Opens the dialog and hands back the way to close exactly it. */
AppLoading.open = (
  opts: LoadingOptions = {},
): { route: Route<void>; closed: Promise<void>; close: () => void } => {
  const route = new Route<void>('dialog', () => <LoadingIndicator {...opts} />, {
    barrierDismissible: false,
  });
  const closed = rootNavigator()
    .push(route)
    .then(() => undefined);
  return { route, closed, close: () => closeRoute(route) };
};

/** Runs the task under the dialog, which closes on every path, a thrown error included. */
AppLoading.whileRunning = async <T,>(
  _context: BuildContext | null,
  task: () => Promise<T>,
  opts: LoadingOptions = {},
): Promise<T> => {
  const dialog = AppLoading.open(opts);
  try {
    return await task();
  } finally {
    dialog.close();
  }
};
