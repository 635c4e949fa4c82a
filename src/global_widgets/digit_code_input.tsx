import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { color } from '@/helper/theme/tokens';

/** How one digit box looks. */
export interface DigitBoxStyle {
  width: number;
  height: number;
  borderRadius: number;
  /** The class of the shown digit (its appear animation). */
  digitClassName: string;
  className?: string;
  testId?: string;
  /** Marks the focused box with data-active. */
  markActive?: boolean;
}

function DigitBox(props: { slot: SlotProps; look: DigitBoxStyle }) {
  const { slot, look } = props;
  return (
    <div
      className={look.className}
      data-testid={look.testId}
      data-active={(look.markActive && slot.isActive) || undefined}
      style={{
        width: look.width,
        height: look.height,
        borderRadius: look.borderRadius,
        border: `2px solid ${slot.isActive ? color.accent : color.outline}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 22,
        fontWeight: 700,
        color: color.black,
        background: color.white,
      }}
    >
      {slot.char !== null ? (
        <span key={slot.char} className={look.digitClassName}>
          {slot.char}
        </span>
      ) : null}
    </div>
  );
}

/** A row of digit boxes, left to right on every page; a pasted text keeps its first `length` digits. */
export function DigitCodeInput(props: {
  label: string;
  length: number;
  value: string;
  onChange: (next: string) => void;
  onComplete?: (code: string) => void;
  autoFocus?: boolean;
  containerClassName?: string;
  gap: number;
  box: DigitBoxStyle;
}) {
  const { length, box } = props;
  return (
    <OTPInput
      aria-label={props.label}
      autoFocus={props.autoFocus}
      maxLength={length}
      value={props.value}
      onChange={props.onChange}
      onComplete={props.onComplete}
      inputMode="numeric"
      pattern={REGEXP_ONLY_DIGITS}
      pasteTransformer={(pasted) => pasted.replace(/\D/g, '').slice(0, length)}
      containerClassName={props.containerClassName}
      render={({ slots }) => (
        <div dir="ltr" className="nv-flex nv-justify-center" style={{ gap: props.gap }}>
          {slots.map((slot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, fixed in number.
            <DigitBox key={i} slot={slot} look={box} />
          ))}
        </div>
      )}
    />
  );
}
