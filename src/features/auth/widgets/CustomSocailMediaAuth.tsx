/*
 * Draws the panel of sign-in choices and keeps the code behind them out of the first load. The
 * password and phone pages are lazy components, opened through one helper that wraps them in
 * Suspense, and the Google button imports the AuthCubit module when tapped. This split holds as
 * long as the file has no static import of those three modules; adding one would pull them into
 * the first page. A failed import of the cubit is logged and shown as a snack bar.
 */
import { type CSSProperties, lazy, type ReactNode, Suspense } from 'react';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { assetUrl, cssUrl } from '@/global_widgets/theme_style';
import { failureText } from '@/helper/failure/failure_text';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { XNavigate } from '@/helper/utils/navigation';
import { log } from '@/platform/log';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import type { BuildContext } from '@/platform/navigator/navigator';
import { sp, sw } from '@/platform/scale/screen_util';
import { loadWithRegistrations } from '@/router/lazy_page';
import '@/features/auth/widgets/auth.css';

// The two sub-pages load when first opened, so the first page stays small.
const TextFieldSignIn = lazy(() =>
  loadWithRegistrations(() => import('@/features/auth/screens/TextFieldSignIn')).then((m) => ({
    default: m.TextFieldSignIn,
  })),
);
/**
 * lazy expects a module with a default export, while this page is exported by name, so then() puts
 * it under default.
 */
const UserPhoneView = lazy(() =>
  loadWithRegistrations(() => import('@/features/auth/screens/UserPhoneView')).then((m) => ({
    default: m.UserPhoneView,
  })),
);

/** Sign-in's holder loads with the first tap: the page draws without it. */
async function signInWithGoogle(context: BuildContext): Promise<void> {
  // A type-level import, erased when compiled, so it does not load the module. The variable stands
  // outside the try because it is used after it.
  let auth: typeof import('@/features/auth/logic/auth_cubit');
  try {
    // The try covers the loading alone; an error thrown later by loginWithGoogle is not reported
    // as a loading failure.
    auth = await loadWithRegistrations(() => import('@/features/auth/logic/auth_cubit'));
  } catch (e) {
    // Just the kind of error goes to the log, not its message: a TypeError logs "TypeError", a
    // thrown string logs "string".
    log.error('the sign-in code could not be loaded', e instanceof Error ? e.name : typeof e);
    SnackBarMessage.get(context, failureText(e));
    return;
  }
  // Reached after a successful import alone, since the catch returns; that is also what lets the
  // compiler accept auth as assigned.
  await auth.AuthCubit.get(context).loginWithGoogle(context);
}

/** One wide rounded button of the panel. */
export function SocailMediaItem(props: {
  color: string;
  /**
   * When given, it adds the tinted class and becomes the icon's background; when left out, the
   * icon has the plain class and no inline background.
   */
  iconColor?: string;
  image: string;
  title: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      className="nv-flex nv-items-center nv-gap-md nv-pointer nv-font-inherit nv-px-lg"
      style={{ width: sw(0.7), height: sp(45), borderRadius: 30, border: 'none', background: props.color }}
    >
      <span
        aria-hidden="true"
        data-image={props.image}
        className={props.iconColor ? 'auth-icon auth-icon-tinted' : 'auth-icon'}
        // The panel's own pictures come with the stylesheet; any other is fetched by its path.
        style={
          {
            '--auth-icon': cssUrl(assetUrl(props.image)),
            ...(props.iconColor ? { background: props.iconColor } : {}),
          } as CSSProperties
        }
      />
      <CustomText text={props.title} color={color.white} fontWeight="bold" fontSize={sp(14)} />
    </button>
  );
}

/**
 * Uses the same sw(0.7) width as SocailMediaItem, so the line ends match the button edges; change
 * the two together.
 */
function Separator(props: { text: string }) {
  return (
    <div className="nv-flex nv-items-center" style={{ gap: 10, width: sw(0.7) }}>
      <div className="auth-separator-line" />
      <CustomText text={props.text} color={color.white} fontSize={sp(12)} />
      <div className="auth-separator-line" />
    </div>
  );
}

/**
 * The label is the button's accessible name. It is required because the children are icons without
 * text.
 */
function CircleButton(props: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      className="auth-circle nv-flex nv-items-center nv-justify-center nv-pointer nv-p-0 nv-round"
    >
      {props.children}
    </button>
  );
}

/** The ways in: Facebook (no action), Google, the password page and the phone page. */
export function CustomSocailMediaAuth() {
  const context = useBuildContext();
  // Creating the element at the tap loads nothing yet; the import starts when the lazy page first
  // renders. Until it arrives, Suspense shows an empty page, and without a Suspense boundary here
  // the suspended page would need one further up.
  const open = (page: ReactNode) =>
    void XNavigate.goOnWidget(() => <Suspense fallback={null}>{page}</Suspense>, context);
  return (
    <div className="auth-ways-list nv-flex nv-column nv-items-center nv-justify-evenly nv-py-lg">
      <CustomText text="Log in to experience more features" color={color.white} fontSize={sp(14)} />
      <SocailMediaItem
        color="rgba(255, 255, 255, 0.18)"
        iconColor={color.facebook}
        image="assets/images/facebook-circular-logo.png"
        title="Login with Facebook"
        onTap={() => {}}
      />
      <SocailMediaItem
        color="rgba(255, 255, 255, 0.18)"
        image="assets/images/google.png"
        title="Sign in with Google"
        onTap={() => void signInWithGoogle(context)}
      />
      <Separator text="Other Login" />
      <div className="auth-circles nv-flex">
        <CircleButton label={tr('a11yEmail')} onTap={() => open(<TextFieldSignIn />)}>
          <Icon name="email" color={color.white} />
        </CircleButton>
        <CircleButton label={tr('a11yMobile')} onTap={() => open(<UserPhoneView />)}>
          <span aria-hidden="true" className="auth-icon" data-image="assets/icons/mobile.png" />
        </CircleButton>
      </div>
    </div>
  );
}
