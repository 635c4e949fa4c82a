import type { ReactNode } from 'react';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';
import '@/features/auth/widgets/auth.css';

/** The sign-in pages' full-page picture, darkened when asked, with the page's content over it. */
export function AuthBackground(props: { darken?: boolean; children: ReactNode }) {
  return (
    <div className="auth-background nv-absolute nv-inset-0 nv-flex nv-column nv-fg-white">
      {props.darken ? <div className="auth-veil nv-absolute nv-inset-0" /> : null}
      <div className="nv-relative nv-grow nv-flex nv-column nv-min-h-0">{props.children}</div>
    </div>
  );
}

/** The top bar of the sign-in sub-pages: Back and a title. */
export function AuthTopBar(props: { title: string }) {
  const context = useBuildContext();
  return (
    <div className="auth-top-bar nv-flex nv-items-center nv-gap-sm nv-flex-none nv-px-sm nv-pt-safe">
      <button
        type="button"
        aria-label={tr('a11yBack')}
        onClick={() => void context.navigator.maybePop()}
        className="nv-bg-none nv-border-none nv-p-sm nv-pointer nv-flex"
      >
        <Icon name="arrow_back" color={color.white} directional />
      </button>
      <CustomText text={props.title} color={color.white} fontSize={sp(18)} fontWeight="bold" />
    </div>
  );
}

/** A bold label above an input. */
export function FieldLabel(props: { text: string; color?: string }) {
  return (
    <CustomText
      text={props.text}
      color={props.color ?? color.white}
      fontWeight="bold"
      fontSize={sp(13)}
      className="auth-field-label"
    />
  );
}

/** A tappable box showing a chosen value and an icon (country, dialling code, birth date). */
export function ChoiceBox(props: {
  text: string;
  color?: string;
  icon: ReactNode;
  onTap: () => void;
  label?: string;
  /** A variant of the box's frame: `auth-choice-light` (on a dark page), `auth-choice-tight`. */
  className?: string;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      className={`auth-choice nv-flex nv-items-center nv-justify-between nv-gap-xs nv-w-full nv-r-md nv-bg-none nv-pointer nv-font-inherit ${props.className ?? ''}`}
    >
      <span dir="ltr" className="nv-nowrap" style={{ color: props.color ?? 'inherit', fontSize: sp(12) }}>
        {props.text}
      </span>
      {props.icon}
    </button>
  );
}
