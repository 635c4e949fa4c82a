import type { CSSProperties, ReactNode } from 'react';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { tr } from '@/helper/lang/lang';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';

/** A full-page picture, darkened when asked, with the page's content over it. */
export function AuthBackground(props: { image: string; darken?: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("/${props.image}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        color: '#ffffff',
      }}
    >
      {props.darken ? (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.55)' }} />
      ) : null}
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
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
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 56,
        paddingInline: 8,
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <button
        type="button"
        aria-label={tr('a11yBack')}
        onClick={() => void context.navigator.maybePop()}
        style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer', display: 'flex' }}
      >
        <Icon name="arrow_back" color="#ffffff" directional />
      </button>
      <CustomText text={props.title} color="#ffffff" fontSize={sp(18)} fontWeight="bold" />
    </div>
  );
}

/** A bold label above an input. */
export function FieldLabel(props: { text: string; color?: string }) {
  return (
    <CustomText
      text={props.text}
      color={props.color ?? '#ffffff'}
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
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 4,
        width: '100%',
        minHeight: 40,
        boxSizing: 'border-box',
        padding: '0 8px',
        borderRadius: 8,
        border: '1px solid rgba(0, 0, 0, 0.38)',
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
        ...props.style,
      }}
    >
      <span dir="ltr" style={{ color: props.color ?? 'inherit', fontSize: sp(12), whiteSpace: 'nowrap' }}>
        {props.text}
      </span>
      {props.icon}
    </button>
  );
}
