/*
 * Draws a text input whose value lives in the caller's TextEditingController rather than in the
 * component. A keystroke writes to the controller, then tells the form field, whose validator
 * reads the controller's text back; an error it reports appears below the input.
 */
import type { CSSProperties } from 'react';
import '@/global_widgets/widgets.css';
import { validation } from '@/agent_screen/validation';
import { ThemeCss } from '@/global_widgets/theme_style';
import { color } from '@/helper/theme/tokens';
import { useFormField } from '@/platform/form/form';
import { type TextEditingController, useControllerText } from '@/platform/form/text_editing_controller';
import { h, r, sm } from '@/platform/scale/screen_util';

/**
 * The constant and the type below share one name, so callers import a single identifier for both
 * the value and its type.
 */
export const TextFieldvalidatorType = {
  firstVisit: 'TextFieldvalidatorType.firstVisit',
} as const;
export type TextFieldvalidatorType = (typeof TextFieldvalidatorType)[keyof typeof TextFieldvalidatorType];

const FONT = ThemeCss.fontFamily;

export interface TextFormFieldCustomProps {
  hintText: string;
  /** Every field passes firstVisit; the rule is the same whatever the type. */
  validatorType: TextFieldvalidatorType;
  controller: TextEditingController;
}

/** The agency input: a required field that checks itself as soon as the user has edited it. */
export function TextFormFieldCustom(props: TextFormFieldCustomProps) {
  const { controller } = props;
  const text = useControllerText(controller);
  // Reading goes through the controller at the time of the check, not through the text captured by
  // this render. The rule only looks at length: an empty string gives the required message, while
  // a single space has length 1 and passes.
  const field = useFormField({ validator: validation, read: () => controller.text, onUserInteraction: true });
  // The cast is needed because CSSProperties does not know the custom --nv-hint properties.
  const inputStyle = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    caretColor: color.accent,
    color: color.black,
    fontWeight: 600,
    fontStyle: 'normal',
    fontSize: sm(13),
    lineHeight: 1.5,
    fontFamily: FONT,
    padding: `${sm(15)}px ${sm(15)}px 10px ${sm(15)}px`,
    '--nv-hint-color': 'rgba(0, 0, 0, 0.3)',
    '--nv-hint-size': `${sm(14)}px`,
    '--nv-hint-font': FONT,
  } as CSSProperties;
  return (
    <div className="nv-bg-field" style={{ padding: sm(5), borderRadius: r(10) }}>
      <div className="nv-flex nv-items-center">
        <input
          className="nv-input"
          type="text"
          placeholder={props.hintText}
          value={text}
          onChange={(e) => {
            // The text must be stored before interacted() is called, since a check made there
            // reads controller.text and would otherwise judge the previous value.
            controller.text = e.target.value;
            field.interacted();
          }}
          style={inputStyle}
        />
        <span className="nv-flex-none" style={{ width: 0, height: h(18) }} />
      </div>
      {field.error !== null ? (
        <div
          role="alert"
          className="nv-fg-error"
          style={{
            fontWeight: 500,
            fontSize: sm(12),
            lineHeight: 1.0,
            fontFamily: FONT,
            paddingInline: sm(15),
          }}
        >
          {field.error}
        </div>
      ) : null}
    </div>
  );
}
