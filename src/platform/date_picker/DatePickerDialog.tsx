/*
 * Asks for one day in a dialog and resolves with it as local midnight, or null when cancelled. The
 * field's text is the only state: each render parses it again, and the result decides the heading
 * and whether OK is enabled. Opening pushes a dialog route on the root navigator, and the buttons
 * pop it with the result.
 */
import { useState } from 'react';
import type { DatePickerOptions } from '@/platform/date_picker/date_picker';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { Route, rootNavigator } from '@/platform/navigator/navigator';
import '@/platform/date_picker/date_picker.css';

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-mm-dd, the value of a date input. */
export function isoDay(d: Date): string {
  // Uses the local parts because toISOString converts to UTC and could give a neighbouring day.
  // Months count from 0, so 5 March 2024 needs the + 1 to become "2024-03-05".
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A date input's value as a local date, or null when it is not a whole day. */
export function parseIsoDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls an overlong day into the next month: "2023-02-30" becomes 2 March, and 2 differs
  // from 30, so the result is null.
  return d.getDate() === Number(m[3]) ? d : null;
}

function DatePickerDialog(props: { options: DatePickerOptions }) {
  const context = useBuildContext();
  const { options } = props;
  const [value, setValue] = useState(isoDay(options.initialDate));
  const close = (result: Date | null) => {
    if (context.route?.isActive) context.navigator.pop(result);
  };
  const picked = parseIsoDay(value);
  // `picked` is at midnight, so a firstDate of 15:00 must be cut to its day or that day would be
  // refused. lastDate needs no cut, as midnight is never later than a time on the same day.
  const inRange = picked !== null && picked >= startOfDay(options.firstDate) && picked <= options.lastDate;
  return (
    <div data-testid="date-picker" className="date-picker nv-bg-white nv-fg-black nv-r-md nv-p-lg">
      <div className="date-picker-head nv-fg-white nv-p-lg">{picked ? picked.toLocaleDateString() : ''}</div>
      <input
        type="date"
        aria-label={options.dateLabel ?? 'Date'}
        value={value}
        min={isoDay(options.firstDate)}
        max={isoDay(options.lastDate)}
        onChange={(e) => setValue(e.target.value)}
        className="date-picker-input nv-w-full nv-p-sm nv-font-inherit"
      />
      <div className="nv-flex nv-justify-end nv-gap-sm nv-mt-lg">
        <button type="button" className="date-picker-button" onClick={() => close(null)}>
          {options.cancelText ?? 'CANCEL'}
        </button>
        <button
          type="button"
          className="date-picker-button"
          style={{ opacity: inRange ? 1 : 0.4 }}
          disabled={!inRange}
          onClick={() => close(picked)}
        >
          {options.okText ?? 'OK'}
        </button>
      </div>
    </div>
  );
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function openDatePickerDialog(options: DatePickerOptions): Promise<Date | null> {
  const route = new Route<Date | null>('dialog', () => <DatePickerDialog options={options} />);
  return rootNavigator()
    .push(route)
    .then((d) => d ?? null);
}
