import { type CSSProperties, useRef, useState } from 'react';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { Icon } from '@/global_widgets/icons';
import { useFormField, type Validator } from '@/platform/form/form';
import { TextEditingController, useControllerText } from '@/platform/form/text_editing_controller';
import { sp } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/global_widgets/widgets.css';
import { type ColorLike, colorCss, ThemeCss } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';

export interface CustomTextFieldProps {
  hintText: string;
  isPassword?: boolean;
  isEmail?: boolean;
  validator: Validator;
  controller?: TextEditingController;
  isFilled?: boolean;
  hideSuffixIcon?: boolean;
  isPhone?: boolean;
  /** Compact layout; true unless a caller says otherwise. */
  isDense?: boolean;
  onChanged?: (text: string) => void;
  isMultiLine?: boolean;
  /** Lines a multi-line field shows; 3 when omitted. */
  rows?: number;
  /** "auto" for a field the user writes free text in (a name): it follows what is typed. */
  dir?: 'auto';
  /** The border grey when omitted. */
  fillColor?: ColorLike;
}

const ERROR_RED = color.error;

/** The content padding follows the language: English pads the left less. */
export function contentPadding(lang: string): CSSProperties {
  return lang === 'en'
    ? { paddingLeft: sp(10), paddingTop: 10, paddingRight: sp(5), paddingBottom: sp(10) }
    : { paddingLeft: sp(5), paddingRight: sp(10), paddingTop: 0, paddingBottom: 0 };
}

export function CustomTextField(props: CustomTextFieldProps) {
  const own = useRef<TextEditingController | null>(null);
  if (!props.controller && !own.current) own.current = new TextEditingController();
  const controller = props.controller ?? own.current!;
  const text = useControllerText(controller);
  const saveit = SaveitCubit.get();
  useBlocState(saveit);
  const [isTextShown, setTextShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const field = useFormField({ validator: props.validator, read: () => controller.text });

  const isPassword = props.isPassword ?? false;
  const filled = props.isFilled ?? false;
  const dense = props.isDense ?? true;
  const obscured = isPassword && !isTextShown;

  let suffix = null;
  if (!props.hideSuffixIcon) {
    if (!isPassword) {
      if (props.isEmail) suffix = <Icon name="email" color={ThemeCss.icon} />;
      else if (props.isPhone) suffix = <Icon name="phone" color={color.white} />;
      else suffix = <Icon name="phone" color="transparent" />;
    } else {
      suffix = (
        <button
          type="button"
          aria-label={tr(isTextShown ? 'a11yHidePassword' : 'a11yShowPassword')}
          onClick={() => setTextShown((v) => !v)}
          className="nv-bg-none nv-border-none nv-p-0 nv-pointer nv-flex"
        >
          <Icon name={isTextShown ? 'visibility' : 'visibility_off'} color={color.white} />
        </button>
      );
    }
  }

  let borderColor: string;
  if (filled) borderColor = 'transparent';
  else if (field.error !== null) borderColor = ERROR_RED;
  else if (focused) borderColor = ThemeCss.primary;
  else borderColor = ThemeCss.hint;

  const inputStyle = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    fontFamily: ThemeCss.fontFamily,
    resize: 'none',
    ...contentPadding(saveit.getLang()),
    '--nv-hint-color': color.white,
    '--nv-hint-size': `${sp(12)}px`,
  } as CSSProperties;

  const onChange = (value: string) => {
    controller.text = value;
    field.interacted();
    props.onChanged?.(value);
  };

  return (
    <div data-dense={dense || undefined}>
      <div
        data-testid="field-box"
        className="nv-flex nv-r-md"
        style={{
          alignItems: props.isMultiLine ? 'flex-start' : 'center',
          minHeight: dense ? 40 : 48,
          border: `1px solid ${borderColor}`,
          background: filled ? colorCss(props.fillColor, color.border) : 'transparent',
          paddingInlineEnd: suffix ? 8 : 0,
        }}
      >
        {props.isMultiLine ? (
          <textarea
            className="nv-input"
            placeholder={props.hintText}
            value={text}
            rows={props.rows ?? 3}
            dir={props.dir}
            onChange={(e) => onChange(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={inputStyle}
          />
        ) : (
          <input
            className="nv-input"
            type={obscured ? 'password' : props.isEmail ? 'email' : 'text'}
            inputMode={props.isPhone ? 'tel' : undefined}
            placeholder={props.hintText}
            value={text}
            // A number reads left to right in Arabic too: "+20…" keeps its plus in front.
            dir={props.isPhone ? 'ltr' : props.dir}
            onChange={(e) => onChange(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={inputStyle}
          />
        )}
        {suffix}
      </div>
      {field.error !== null ? (
        <div role="alert" className="nv-field-error nv-fg-error nv-mt-xs nv-px-md">
          {field.error}
        </div>
      ) : null}
    </div>
  );
}
