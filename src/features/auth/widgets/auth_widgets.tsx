import type { CSSProperties, ReactNode } from 'react';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';

/** A full-page picture, darkened when asked, with the page's content over it. */
export function AuthBackground(props: { image: string; darken?: boolean; children: ReactNode }) {
  return (
    <div
      className="nv-absolute nv-inset-0 nv-flex nv-column nv-fg-white"
      style={{
        backgroundImage: `url("/${props.image}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {props.darken ? (
        <div className="nv-absolute nv-inset-0" style={{ background: 'rgba(0, 0, 0, 0.55)' }} />
      ) : null}
      <div className="nv-relative nv-grow nv-flex nv-min-h-0" style={{ flexDirection: 'column' }}>
        {props.children}
      </div>
    </div>
  );
}

/** The top bar of the sign-in sub-pages: Back and a title. */
export function AuthTopBar(props: { title: string }) {
  const context = useBuildContext();
  return (
    <div
      className="nv-flex nv-items-center nv-gap-sm nv-flex-none nv-px-sm nv-pt-safe"
      style={{ height: 56 }}
    >
      <button
        type="button"
        aria-label="back"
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
      style={{ marginBottom: 6, marginTop: 12 }}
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
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      className="nv-flex nv-items-center nv-justify-between nv-gap-xs nv-w-full nv-r-md nv-bg-none nv-pointer nv-font-inherit"
      style={{ minHeight: 40, padding: '0 8px', border: '1px solid rgba(0, 0, 0, 0.38)', ...props.style }}
    >
      <span dir="ltr" className="nv-nowrap" style={{ color: props.color ?? 'inherit', fontSize: sp(12) }}>
        {props.text}
      </span>
      {props.icon}
    </button>
  );
}
