import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { type DatePicker, sameDay } from '@/platform/date_picker/date_picker';
import type { TextEditingController } from '@/platform/form/text_editing_controller';
import type { BuildContext } from '@/platform/navigator/navigator';

/** The birth-date part of a profile form (sign-up and profile editing). */
export interface BirthDateForm {
  selectedDate: Date | null;
  readonly dobController: TextEditingController;
  datePicker: DatePicker;
}

/**
 * Opens the birth-date picker at `initialDate`; a picked date is always written into the field,
 * the one already held included. Resolves true when a date was picked.
 */
export async function pickBirthDate(
  form: BirthDateForm,
  context: BuildContext,
  initialDate: Date,
  format: (d: Date) => string,
): Promise<boolean> {
  const picked = await form.datePicker({
    initialDate,
    firstDate: new Date(1900, 0, 1),
    lastDate: new Date(),
    okText: TranslateX.tr('ok', context) || 'OK',
    cancelText: TranslateX.tr('cancel', context) || 'CANCEL',
    dateLabel: tr('a11yDate'),
  });
  if (!picked) return false;
  if (!sameDay(picked, form.selectedDate)) form.selectedDate = picked;
  form.dobController.text = format(picked);
  return true;
}

/** True when every one of the fields holds text. */
export function allFilled(...fields: readonly TextEditingController[]): boolean {
  return fields.every((c) => c.text !== '');
}
