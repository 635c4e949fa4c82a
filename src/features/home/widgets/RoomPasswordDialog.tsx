import { useState } from 'react';
import { CustomText } from '@/global_widgets/custom_text';
import { type DigitBoxStyle, DigitCodeInput } from '@/global_widgets/digit_code_input';
import { Get } from '@/platform/registry/get';
import { sp } from '@/platform/scale/screen_util';
import '@/features/home/widgets/room_card.css';
import { color } from '@/helper/theme/tokens';

export const ROOM_CODE_TITLE = 'الرقم السري';
export const ROOM_CODE_LENGTH = 4;

/** What the code field keeps of a typed or pasted text: its digits, at most four. */
export function roomCodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, ROOM_CODE_LENGTH);
}

const CODE_BOX: DigitBoxStyle = {
  width: 44,
  height: 48,
  borderRadius: 8,
  digitClassName: 'room-code-digit',
  testId: 'room-code-box',
};

/** The dialog's content: four digit boxes; the fourth digit hands the code on. */
export function RoomCodeField(props: { onComplete: (code: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <DigitCodeInput
      label={ROOM_CODE_TITLE}
      autoFocus
      length={ROOM_CODE_LENGTH}
      value={value}
      onChange={(next) => setValue(roomCodeDigits(next))}
      onComplete={(code: string) => props.onComplete(roomCodeDigits(code))}
      gap={10}
      box={CODE_BOX}
    />
  );
}

function RoomCodeDialog() {
  return (
    <div
      data-testid="room-code-dialog"
      className="nv-bg-white nv-r-md nv-flex nv-column nv-items-center nv-gap-lg room-code-dialog"
    >
      <CustomText text={ROOM_CODE_TITLE} color={color.black} fontSize={sp(18)} fontWeight="bold" />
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
