import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useState } from 'react';
import { CustomText } from '../../../global_widgets/custom_text';
import { Get } from '../../../platform/registry/get';
import { sp } from '../../../platform/scale/screen_util';
import './room_card.css';

export const ROOM_CODE_TITLE = 'الرقم السري';
export const ROOM_CODE_LENGTH = 4;

/** What the code field keeps of a typed or pasted text: its digits, at most four. */
export function roomCodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, ROOM_CODE_LENGTH);
}

function CodeBox(props: { slot: SlotProps }) {
  const { slot } = props;
  return (
    <div
      data-testid="room-code-box"
      style={{
        width: 44,
        height: 48,
        borderRadius: 8,
        border: `2px solid ${slot.isActive ? '#8b00cb' : '#bdbdbd'}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 22,
        fontWeight: 700,
        color: '#000000',
        background: '#ffffff',
      }}
    >
      {slot.char !== null ? (
        <span key={slot.char} className="room-code-digit">
          {slot.char}
        </span>
      ) : null}
    </div>
  );
}

/** The dialog's content: four digit boxes; the fourth digit hands the code on. */
export function RoomCodeField(props: { onComplete: (code: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <OTPInput
      aria-label={ROOM_CODE_TITLE}
      autoFocus
      maxLength={ROOM_CODE_LENGTH}
      value={value}
      onChange={(next) => setValue(roomCodeDigits(next))}
      onComplete={(code: string) => props.onComplete(roomCodeDigits(code))}
      inputMode="numeric"
      pattern={REGEXP_ONLY_DIGITS}
      pasteTransformer={roomCodeDigits}
      render={({ slots }) => (
        <div dir="ltr" style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
          {slots.map((slot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, fixed in number.
            <CodeBox key={i} slot={slot} />
          ))}
        </div>
      )}
    />
  );
}

function RoomCodeDialog() {
  return (
    <div
      data-testid="room-code-dialog"
      style={{
        background: '#ffffff',
        borderRadius: 8,
        padding: '20px 16px 24px',
        width: 'min(300px, 85vw)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <CustomText text={ROOM_CODE_TITLE} color="#000000" fontSize={sp(18)} fontWeight="bold" />
      <RoomCodeField onComplete={(code) => Get.back(code)} />
    </div>
  );
}

/**
 * Asks for a password room's code in the registry's dialog. Resolves with the four digits, or
 * undefined when the dialog was dismissed without them.
 */
export async function showRoomCodeDialog(): Promise<string | undefined> {
  const code = await Get.dialog<string>(() => <RoomCodeDialog />, { barrierDismissible: true });
  return typeof code === 'string' && code.length === ROOM_CODE_LENGTH ? code : undefined;
}
