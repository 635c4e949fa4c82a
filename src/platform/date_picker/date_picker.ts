export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Texts of the two buttons. */
  okText?: string;
  cancelText?: string;
  /** The date field's name, in the current language. */
  dateLabel?: string;
}

/** Opens the date picker dialog; resolves with the picked day (local midnight), or null when cancelled. */
export type DatePicker = (options: DatePickerOptions) => Promise<Date | null>;

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The app's date picker: a dialog on the root navigator (loaded at its first use); a tap outside cancels. */
export const showDatePicker: DatePicker = async (options) => {
  const { openDatePickerDialog } = await import('@/platform/date_picker/DatePickerDialog');
  return openDatePickerDialog(options);
};
