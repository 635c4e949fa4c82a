import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { Icon } from '@/global_widgets/icons';
import { type ColorToken, oneLine, space, textStyle } from '@/helper/theme/tokens';
import '@/global_widgets/primitives.css';
import { tr } from '@/helper/lang/lang';

/** A full page: the app bar (back, title, actions) over a scrolling body. */
export function Screen(props: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  children: ReactNode;
  testId?: string;
  dir?: 'rtl' | 'ltr';
  /** The body is laid out by the page (no scrolling of its own). */
  fixedBody?: boolean;
  /** The title's colour on a page of another ground than the theme's. */
  titleTint?: ColorToken;
}) {
  return (
    <div className="nv-screen" data-testid={props.testId} dir={props.dir}>
      <div className="nv-app-bar">
        {props.onBack ? (
          <IconButton label={tr('a11yBack')} onClick={props.onBack}>
            <Icon name="arrow_back_ios" size={20} directional />
          </IconButton>
        ) : null}
        <h1 className="nv-app-bar-title" style={{ ...textStyle('title', props.titleTint), ...oneLine }}>
          {props.title}
        </h1>
        {props.actions}
      </div>
      <div className="nv-screen-body" style={props.fixedBody ? { overflowY: 'hidden' } : undefined}>
        {props.children}
      </div>
    </div>
  );
}

/** A borderless button around an icon. */
export function IconButton(
  props: { label: string; children: ReactNode } & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>,
) {
  const { label, children, className, ...rest } = props;
  return (
    <button type="button" aria-label={label} className={`nv-icon-button nv-ink ${className ?? ''}`} {...rest}>
      {children}
    </button>
  );
}

/** Children side by side; `gap` is a spacing step. */
export function Row(props: {
  children: ReactNode;
  gap?: keyof typeof space;
  justify?: CSSProperties['justifyContent'];
  align?: CSSProperties['alignItems'];
  className?: string;
  testId?: string;
}) {
  return (
    <div
      className={`nv-row ${props.className ?? ''}`}
      data-testid={props.testId}
      style={{
        gap: props.gap ? space[props.gap] : undefined,
        justifyContent: props.justify,
        alignItems: props.align,
      }}
    >
      {props.children}
    </div>
  );
}

export type PillTone = 'primary' | 'accent' | 'muted' | 'error' | 'success';

/** A rounded label, or a rounded button when it has an onClick. */
export function Pill(props: {
  children: ReactNode;
  tone?: PillTone;
  onClick?: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  const style = textStyle('label', 'white');
  const tone = props.tone ?? 'primary';
  if (!props.onClick) {
    return (
      <span
        className="nv-pill"
        data-tone={tone}
        data-testid={props.testId}
        style={{ ...style, color: undefined }}
      >
        {props.children}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="nv-pill nv-ink"
      data-tone={tone}
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onClick}
      style={{ ...style, color: undefined }}
    >
      {props.children}
    </button>
  );
}

/** The panel of a bottom sheet, with an optional title line. */
export function SheetBody(props: {
  title?: ReactNode;
  children: ReactNode;
  testId?: string;
  dir?: 'rtl' | 'ltr';
  data?: Record<`data-${string}`, string | number | undefined>;
}) {
  return (
    <div className="nv-sheet-body" data-testid={props.testId} dir={props.dir} {...props.data}>
      {props.title !== undefined ? <p style={textStyle('title')}>{props.title}</p> : null}
      {props.children}
    </div>
  );
}

/** Text a user wrote: set in its own direction, on one line with an ellipsis unless `wrap`. */
export function UserText(props: {
  text: string;
  wrap?: boolean;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  return (
    <bdi
      dir="auto"
      data-testid={props.testId}
      className={props.className}
      style={{
        ...(props.wrap
          ? { overflowWrap: 'anywhere', unicodeBidi: 'isolate' }
          : { ...oneLine, display: 'block' }),
        ...props.style,
      }}
    >
      {props.text}
    </bdi>
  );
}
