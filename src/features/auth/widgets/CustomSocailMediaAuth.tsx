import { lazy, type ReactNode, Suspense } from 'react';
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { tr } from '@/helper/lang/lang';
import { XNavigate } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp, sw } from '@/platform/scale/screen_util';

// The two sub-pages load when first opened, so the first page stays small.
const TextFieldSignIn = lazy(() =>
  import('@/features/auth/screens/TextFieldSignIn').then((m) => ({ default: m.TextFieldSignIn })),
);
const UserPhoneView = lazy(() =>
  import('@/features/auth/screens/UserPhoneView').then((m) => ({ default: m.UserPhoneView })),
);

/** One wide rounded button of the panel. */
export function SocailMediaItem(props: {
  color: string;
  iconColor?: string;
  image: string;
  title: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: sw(0.7),
        height: sp(45),
        paddingInline: 16,
        boxSizing: 'border-box',
        borderRadius: 30,
        border: 'none',
        background: props.color,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        aria-hidden="true"
        style={
          props.iconColor
            ? {
                width: 26,
                height: 26,
                flex: 'none',
                background: props.iconColor,
                WebkitMaskImage: `url("/${props.image}")`,
                maskImage: `url("/${props.image}")`,
                WebkitMaskSize: 'contain',
                maskSize: 'contain',
              }
            : { width: 26, height: 26, flex: 'none' }
        }
      >
        {props.iconColor ? null : <img src={props.image} alt="" width={26} height={26} />}
      </span>
      <CustomText text={props.title} color="#ffffff" fontWeight="bold" fontSize={sp(14)} />
    </button>
  );
}

function Separator(props: { text: string }) {
  const line = { flex: 1, height: 1, background: 'rgba(255, 255, 255, 0.6)' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: sw(0.7) }}>
      <div style={line} />
      <CustomText text={props.text} color="#ffffff" fontSize={sp(12)} />
      <div style={line} />
    </div>
  );
}

function CircleButton(props: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        width: 50,
        height: 50,
        borderRadius: '50%',
        border: '1px solid rgba(255, 255, 255, 0.7)',
        background: 'rgba(255, 255, 255, 0.15)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {props.children}
    </button>
  );
}

/** The ways in: Facebook (no action), Google, the password page and the phone page. */
export function CustomSocailMediaAuth() {
  const context = useBuildContext();
  const open = (page: ReactNode) =>
    void XNavigate.goOnWidget(() => <Suspense fallback={null}>{page}</Suspense>, context);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: 14,
        paddingBlock: 16,
      }}
    >
      <CustomText text="Log in to experience more features" color="#ffffff" fontSize={sp(14)} />
      <SocailMediaItem
        color="rgba(255, 255, 255, 0.18)"
        iconColor="#1877f2"
        image="assets/images/facebook-circular-logo.png"
        title="Login with Facebook"
        onTap={() => {}}
      />
      <SocailMediaItem
        color="rgba(255, 255, 255, 0.18)"
        image="assets/images/google.png"
        title="Sign in with Google"
        onTap={() => void AuthCubit.get(context).loginWithGoogle(context)}
      />
      <Separator text="Other Login" />
      <div style={{ display: 'flex', gap: 30 }}>
        <CircleButton label={tr('a11yEmail')} onTap={() => open(<TextFieldSignIn />)}>
          <Icon name="email" color="#ffffff" />
        </CircleButton>
        <CircleButton label={tr('a11yMobile')} onTap={() => open(<UserPhoneView />)}>
          <img src="assets/icons/mobile.png" alt="" width={26} height={26} />
        </CircleButton>
      </div>
    </div>
  );
}
